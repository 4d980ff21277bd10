import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export abstract class StatusBarPort {
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** Colour as "#" and six hexadecimal digits. */
  abstract setBackgroundColor(color: string): Promise<void>;
  /** The platform's default style: dark text. */
  abstract setDefaultStyle(): Promise<void>;
}

@Injectable()
export class DeviceStatusBar extends StatusBarPort {
  setOverlaysWebView(overlay: boolean): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay });
  }
  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }
  setDefaultStyle(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Light });
  }
}

/** In a browser the page's theme colour stands in for the status bar. */
@Injectable()
export class BrowserStatusBar extends StatusBarPort {
  async setOverlaysWebView(): Promise<void> {
    // a browser window has no status bar to overlay
  }
  async setBackgroundColor(color: string): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
  async setDefaultStyle(): Promise<void> {
    // no text style to set in a browser
  }
}
