import { SCREENS, type ScreenName } from '@app/screens';
import { isScreen } from '@core/navigation/nav.service';

/**
 * The pushed screen a browser page names with `?screen=<name>`, so browser tests reach screens
 * whose menu entry is not there; null when the setting is off, inside the phone's shell, or for a
 * name that is not a pushed screen.
 */
export function screenOfAddress(
  search: string,
  enabled: boolean,
  native: boolean,
): ScreenName | null {
  if (!enabled || native) return null;
  const name = new URLSearchParams(search).get('screen');
  if (!name || !isScreen(name)) return null;
  return SCREENS[name].shown === 'pushed' ? name : null;
}
