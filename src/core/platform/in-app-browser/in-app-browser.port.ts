import type { Observable } from 'rxjs';

/** What a window reports: a page starts or has finished loading, failed to load, the window closed, a page's message. */
export type BrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit' | 'message';

export interface BrowserEvent {
  type: BrowserEventType;
  /** The address concerned; for "exit" the last one known. */
  url: string;
  /** A load error's description. */
  message?: string;
  /** A page's message. */
  data?: unknown;
}

/** How a window of the in-app browser looks. */
export interface InAppBrowserOptions {
  /** The window has a tool bar of its own (with its close control). */
  toolbar: boolean;
  /** Created invisible until `show`; a facility that cannot hide a window shows it at once. */
  hidden: boolean;
  hideUrlBar: boolean;
  toolbarColor?: string;
  closeButtonColor?: string;
  /** The Android back key goes back in the window's history. */
  hardwareBack: boolean;
}

/** One open window. Its events arrive in order and end with "exit". */
export interface InAppBrowserWindow {
  readonly events$: Observable<BrowserEvent>;
  show(): void;
  close(): void;
}

/**
 * A browser window above the app with page-load events, and the phone's own browser. Addresses are
 * opened as given: callers check them first. Which adapter stands behind it is chosen in
 * in-app-browser.provider.ts.
 */
export abstract class InAppBrowserPort {
  abstract open(url: string, options: InAppBrowserOptions): InAppBrowserWindow;
  /** Opens the address outside the app; the phone hands links on the app's scheme back to it. */
  abstract openSystem(url: string): Promise<void>;
}
