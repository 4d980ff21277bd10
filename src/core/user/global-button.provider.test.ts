/*
 * Checks the button's start state, how a status text becomes a boolean, and that the session id
 * comes back unchanged.
 */
import { GlobalButtonProvider } from './global-button.provider';

describe('GlobalButtonProvider', () => {
  it('is disabled with no session at start', () => {
    const button = new GlobalButtonProvider();
    expect(button.getstatusVlaue()).toBe(false);
    expect(button.getTransactionId()).toBeUndefined();
  });

  // Any text other than the exact "disabled" counts as on, even the empty one.
  it.each([
    ['enabled', true],
    ['disabled', false],
    ['Disabled', true],
    ['', true],
  ])('status "%s" gives %s', (status, expected) => {
    const button = new GlobalButtonProvider();
    button.setButtonstatus(status);
    expect(button.getstatusVlaue()).toBe(expected);
  });

  it('keeps the session id it was given', () => {
    const button = new GlobalButtonProvider();
    button.setTransactionId(4711);
    expect(button.getTransactionId()).toBe(4711);
  });
});
