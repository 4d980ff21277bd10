/*
 * Exercises the service that holds the provider list, the active identifier and the active
 * options. The identifier and options are published as streams that replay their latest value,
 * while the list is only stored. The lookup joins the two, matching the current identifier against
 * whatever list is set at that moment.
 */
import { TestBed } from '@angular/core/testing';
import type { ProviderEntry } from '@core/backoffice/back-office.types';
import { AppProvidersService } from './app-providers.service';

/**
 * Two entries share an identifier on purpose, so the lookup test can tell that the first one wins.
 */
const providers: ProviderEntry[] = [
  { providerAppIdentifier: 'TAVO', options: ['reg_enabled'] },
  { providerAppIdentifier: 'Vantrel', regCardInput: 'reg_card_input_none' },
  { providerAppIdentifier: 'Vantrel', options: ['second'] },
];

describe('AppProvidersService', () => {
  let service: AppProvidersService;

  beforeEach(() => {
    service = TestBed.inject(AppProvidersService);
  });

  it('starts without list, identifier or options', () => {
    const options: string[][] = [];
    service.activeProviderOptions$.subscribe((o) => options.push(o));
    expect(service.getProvidersList()).toBeUndefined();
    expect(service.getProviderAppIdentifier()).toBeNull();
    expect(options).toEqual([[]]);
  });

  it('delivers every identifier, a repeated one too, and replays the last', () => {
    const seen: (string | null)[] = [];
    service.activeProviderAppIdentifier$.subscribe((id) => seen.push(id));
    service.setProviderAppIdentifier('Vantrel');
    service.setProviderAppIdentifier('Vantrel');
    // The leading null is the starting value, delivered on subscribing. The repeat shows that
    // equal values are not filtered out.
    expect(seen).toEqual([null, 'Vantrel', 'Vantrel']);

    const late: (string | null)[] = [];
    service.activeProviderAppIdentifier$.subscribe((id) => late.push(id));
    expect(late).toEqual(['Vantrel']);
  });

  it('publishes an empty option list when given none', () => {
    const seen: string[][] = [];
    service.setProviderOptions(['reg_enabled']);
    service.activeProviderOptions$.subscribe((o) => seen.push(o));
    // Leaving the argument out selects the default empty list, which clears the options instead of
    // publishing undefined.
    service.setProviderOptions();
    expect(seen).toEqual([['reg_enabled'], []]);
  });

  it.each([
    ['the first exactly matching entry', 'Vantrel', providers[1]],
    ['none for an unknown identifier', 'Marlo', undefined],
    ['none for a case-different identifier', 'vantrel', undefined],
  ])('getSelectedProvider gives %s', async (_label, id, expected) => {
    service.setProviders(providers);
    service.setProviderAppIdentifier(id);
    // `toBe` compares identity: the entry comes back as the very object in the list, not a copy.
    await expect(service.getSelectedProvider()).resolves.toBe(expected);
  });

  it('getSelectedProvider resolves with none before the list is known', async () => {
    service.setProviderAppIdentifier('TAVO');
    // A missing list is searched as an empty one, so an early call resolves with undefined and
    // does not reject.
    await expect(service.getSelectedProvider()).resolves.toBeUndefined();
  });
});
