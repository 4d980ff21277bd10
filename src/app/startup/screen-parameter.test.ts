/*
 * Runs a table of query strings through screenOfAddress: a name comes back only for a pushed
 * screen with the setting on and outside the phone's shell, while the other rows give null.
 */
import { screenOfAddress } from './screen-parameter';

describe('screenOfAddress', () => {
  it.each([
    ['?screen=LoginPage', true, false, 'LoginPage'],
    ['?package=com.marlo.app&screen=AccountPage', true, false, 'AccountPage'],
    ['?screen=LoginPage', false, false, null],
    ['?screen=LoginPage', true, true, null],
    ['?screen=HomePage', true, false, null],
    ['?screen=AdyenDropinModalPage', true, false, null],
    ['?screen=constructor', true, false, null],
    ['', true, false, null],
  ])('%s (setting %s, phone %s) opens %s', (search, enabled, native, expected) => {
    expect(screenOfAddress(search, enabled, native)).toBe(expected);
  });
});
