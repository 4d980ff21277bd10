/*
 * Feeds query strings to requestedStartScreen and expects a pushed screen's name or null; the
 * toString row shows that a member inherited by every object does not count as a screen.
 */
import { requestedStartScreen } from './start-screen';

describe('the screen a browser page asks for', () => {
  it.each([
    ['?screen=PaymentHistoryPage', false, 'PaymentHistoryPage'],
    ['?package=com.marlo.app&screen=CardscanPage', false, 'CardscanPage'],
    ['?screen=PaymentHistoryPage', true, null],
    ['?screen=NoSuchPage', false, null],
    ['?screen=toString', false, null],
    ['?screen=AdyenDropinModalPage', false, null],
    ['?screen=HomePage', false, null],
    ['', false, null],
  ])('%s (native: %s) opens %s', (search, native, screen) => {
    expect(requestedStartScreen(search, native)).toBe(screen);
  });
});
