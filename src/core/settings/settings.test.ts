/*
 * Checks the imported settings by shape alone: the ending of each back-office address and the
 * lower-case hexadecimal grouping of the application key.
 */
import { settings } from '@env/environment';

describe('development settings', () => {
  it('point every back-office address at the local back office', () => {
    for (const address of Object.values(settings.backOffice)) {
      expect(address).toMatch(/\/api\/app$/);
    }
  });

  it('carry an application key of UUID form', () => {
    expect(settings.apiKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});
