/*
 * Checks that each drawing exported by home-icons is identical to the ionicons export of the same
 * name.
 */
import * as iconSet from 'ionicons/icons';
import * as homeIcons from './home-icons';

describe('home screen icons', () => {
  it('are the icon set’s own drawings under the same names', () => {
    for (const [name, data] of Object.entries(homeIcons)) {
      expect(data, name).toBe((iconSet as Record<string, string>)[name]);
    }
  });
});
