/*
 * Checks that each export of the local icon module is identical to the ionicons drawing of that
 * name.
 */
import * as iconSet from 'ionicons/icons';
import * as menuIcons from './menu-icons';

describe('side menu icons', () => {
  it('are the icon set’s own drawings under the same names', () => {
    for (const [name, data] of Object.entries(menuIcons)) {
      expect(data, name).toBe((iconSet as Record<string, string>)[name]);
    }
  });
});
