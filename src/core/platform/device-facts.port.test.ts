/*
 * Checks the browser identifier against local storage: it stays the same until that storage is
 * emptied, and a read answers null instead of rejecting when storage throws.
 */
import { BrowserDeviceFacts } from './device-facts.port';

describe('BrowserDeviceFacts', () => {
  afterEach(() => localStorage.clear());

  it('keeps one random identifier per install, and a new install gets another', async () => {
    const facts = new BrowserDeviceFacts();
    const first = await facts.getId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await facts.getId()).toBe(first);

    localStorage.clear();
    const next = await facts.getId();
    expect(next).toMatch(/^[0-9a-f-]{36}$/);
    expect(next).not.toBe(first);
  });

  it('answers none when the browser keeps nothing', async () => {
    // Spied on the prototype, which `localStorage` inherits from, so the plugin's own read throws.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    expect(await new BrowserDeviceFacts().getId()).toBeNull();
    getItem.mockRestore();
  });
});
