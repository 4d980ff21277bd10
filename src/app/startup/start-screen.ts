import { SCREENS, type ScreenName } from '@app/screens';

/**
 * In a desktop browser the page's `screen` parameter names a screen to push once the start-up
 * log-in has answered (`/?screen=PaymentHistoryPage`), so development and browser tests reach a
 * screen without the side menu. It is pushed without parameters, as the menu pushes its screens;
 * only pushed screens qualify, and inside the phone's shell the parameter is never read.
 */
export function requestedStartScreen(search: string, native: boolean): ScreenName | null {
  if (native) return null;
  const name = new URLSearchParams(search).get('screen');
  if (!name || !Object.hasOwn(SCREENS, name)) return null;
  return SCREENS[name as ScreenName].shown === 'pushed' ? (name as ScreenName) : null;
}
