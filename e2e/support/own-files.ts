import type { BrowserContext, Request } from '@playwright/test';

/** Paths of the back office and its test control on the app's origin: not files of the app. */
const NOT_OWN_FILES = ['/api/', '/__control/'];

/**
 * Failures that are no fault of a file: the network switched off by the test
 * (`context.setOffline`), and requests the page itself gave up (a navigation, a removed element).
 */
const NOT_FAULTS = new Set(['net::ERR_INTERNET_DISCONNECTED', 'net::ERR_ABORTED']);

/**
 * Collects every request for one of the app's own files (scripts, styles, pictures, translations,
 * fonts, the start page) that answered with an error status or failed, in the contexts it watches.
 */
export class OwnFilesWatch {
  readonly faults: string[] = [];

  constructor(private readonly origin: string) {}

  watch(context: BrowserContext): this {
    context.on('response', (response) => {
      const path = this.ownPath(response.request());
      if (path !== null && response.status() >= 400)
        this.faults.push(`${response.status()} ${path}`);
    });
    context.on('requestfailed', (request) => {
      const path = this.ownPath(request);
      const reason = request.failure()?.errorText ?? 'failed';
      if (path !== null && !NOT_FAULTS.has(reason)) this.faults.push(`${reason} ${path}`);
    });
    return this;
  }

  /** The path of a request for an own file, or null for anything else. */
  private ownPath(request: Request): string | null {
    let url: URL;
    try {
      url = new URL(request.url());
    } catch {
      return null;
    }
    if (url.origin !== this.origin) return null;
    if (NOT_OWN_FILES.some((prefix) => url.pathname.startsWith(prefix))) return null;
    return url.pathname;
  }
}
