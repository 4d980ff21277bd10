/*
 * Gathers the providers of the app shell's ports into one list for Angular's injector. For four of
 * them providePort picks the device or the browser adapter at the moment this function is called;
 * the store page brings its own providers.
 */
import { Provider } from '@angular/core';
import { providePort } from './platform';
import { AppEventsPort, BrowserAppEvents, DeviceAppEvents } from './app-events.port';
import { AppInfoPort, BrowserAppInfo, DeviceAppInfo } from './app-info.port';
import { BrowserSplashScreen, DeviceSplashScreen, SplashScreenPort } from './splash-screen.port';
import { BrowserStatusBar, DeviceStatusBar, StatusBarPort } from './status-bar.port';
import { provideStorePage } from './store-page.port';

/** The app shell's own facilities: package, life-cycle events, splash screen, status bar and store page. */
export function provideAppPorts(): Provider[] {
  // providePort returns an array holding the adapter and its port alias, hence the spreading.
  return [
    ...providePort(AppInfoPort, DeviceAppInfo, BrowserAppInfo),
    ...providePort(AppEventsPort, DeviceAppEvents, BrowserAppEvents),
    ...providePort(SplashScreenPort, DeviceSplashScreen, BrowserSplashScreen),
    ...providePort(StatusBarPort, DeviceStatusBar, BrowserStatusBar),
    ...provideStorePage(),
  ];
}
