/*
 * Checks the flag service by recording what its streams emit. The service starts with an empty
 * map, and emissions arrive synchronously, so the recorded list can be compared straight after
 * each setConfig without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { FeatureFlagService, featureConfigFromOptions } from './feature-flag.service';

describe('FeatureFlagService', () => {
  let service: FeatureFlagService;
  let seen: boolean[];

  beforeEach(() => {
    service = TestBed.inject(FeatureFlagService);
    seen = [];
  });

  // All three inputs are reduced to an empty list of names, and a check over no names is true
  // whatever the map holds.
  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['an empty name', ''],
  ])('hasFlags of %s is true even with the empty map', (_label, flags) => {
    service.hasFlags(flags).subscribe((v) => seen.push(v));
    expect(seen).toEqual([true]);
  });

  it('follows every later map for one name', () => {
    service.hasFlags('app_card_topup_enabled').subscribe((v) => seen.push(v));
    service.setConfig({ app_card_topup_enabled: true });
    service.setConfig({ reg_enabled: true });
    // The first false comes from the initial empty map. The last one shows that setConfig replaces
    // the map instead of merging into it.
    expect(seen).toEqual([false, true, false]);
  });

  it('needs every name of a list', () => {
    service.hasFlags(['reg_enabled', 'reg_card_input_none']).subscribe((v) => seen.push(v));
    service.setConfig({ reg_enabled: true });
    service.setConfig({ reg_enabled: true, reg_card_input_none: true });
    // Repeated answers are not filtered out: the empty map and the half-filled one each give a
    // false.
    expect(seen).toEqual([false, false, true]);
  });

  it('counts only a true value as enabled', () => {
    service.setConfig({ reg_enabled: false });
    service.hasFlags('reg_enabled').subscribe((v) => seen.push(v));
    expect(seen).toEqual([false]);
  });

  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    [[], []],
    ['a', ['a']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
  ])('coerceArray(%j) gives %j', (value, expected) => {
    expect(service.coerceArray(value)).toEqual(expected);
  });

  it('builds the feature map from option names', () => {
    expect(featureConfigFromOptions(['app_card_topup_enabled', 'reg_card_input_none'])).toEqual({
      app_card_topup_enabled: true,
      reg_card_input_none: true,
    });
    // Missing options give an empty map, not undefined.
    expect(featureConfigFromOptions(undefined)).toEqual({});
  });
});
