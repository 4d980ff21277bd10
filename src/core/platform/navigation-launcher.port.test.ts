/*
 * Checks that only finite positions within range count as destinations, and that the browser
 * launcher either opens one exactly encoded map address or opens nothing. The global `open` is
 * stubbed in each browser test, so no window appears.
 */
import { BrowserNavigationLauncher, isRoutableDestination } from './navigation-launcher.port';

describe('navigation-app launcher', () => {
  it.each([
    [52.3676, 4.9041, true],
    [-90, 180, true],
    [0, 0, true],
    [90.0001, 4.9, false],
    [52.3, -180.5, false],
    [Number.NaN, 4.9, false],
    [Number.POSITIVE_INFINITY, 4.9, false],
    [null, 4.9, false],
    ['52.3', 4.9, false],
    [52.3, undefined, false],
  ])('%j, %j is a destination: %j', (latitude, longitude, routable) => {
    expect(isRoutableDestination(latitude, longitude)).toBe(routable);
  });

  describe('in a browser', () => {
    // Restores the real global `open`, so one test's stub cannot leak into the next.
    afterEach(() => vi.unstubAllGlobals());

    it('opens the map search for the position in a new window', async () => {
      // Null is what browsers return with "noopener"; the launcher must still resolve.
      const open = vi.fn(() => null);
      vi.stubGlobal('open', open);
      await new BrowserNavigationLauncher().navigate(52.3676, 4.9041);
      expect(open).toHaveBeenCalledWith(
        'https://www.google.com/maps/search/?api=1&query=52.3676%2C4.9041',
        '_blank',
        'noopener',
      );
    });

    it('refuses a position out of range without opening anything', async () => {
      const open = vi.fn(() => null);
      vi.stubGlobal('open', open);
      // 152.3 exceeds the latitude limit of 90.
      await expect(new BrowserNavigationLauncher().navigate(152.3, 4.9)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    });
  });
});
