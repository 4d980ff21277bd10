import { inject } from '@angular/core';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { webAddress } from '@info/web-address';

/** Opens a configured web address outside the app; a failure leaves the screen as it is. */
export function systemBrowserOpener(owner: string): (address: string | null) => void {
  const browser = inject(InAppBrowserPort);
  return (address) => {
    const url = address ? webAddress(address) : null;
    if (!url) {
      console.warn(`${owner}: not a web address, nothing opened`);
      return;
    }
    browser
      .openSystem(url)
      .catch((err: unknown) => console.warn(`${owner}: page not opened`, String(err)));
  };
}
