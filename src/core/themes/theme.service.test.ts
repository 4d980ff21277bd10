/*
 * Runs ThemeService in Angular's test injector and checks what its two streams publish, in which
 * order, and which calls leave them alone. The helper subscribes as soon as the service exists, so
 * each recorded list opens with the replayed default and later entries come from the calls under
 * test. Names and colours are matched against the real theme and provider tables, so a changed row
 * there needs the same change here.
 */
import { TestBed } from '@angular/core/testing';
import { combineLatest } from 'rxjs';
import { ThemeService } from './theme.service';
import { DEFAULT_THEME_HEX_COLOR, DEFAULT_THEME_NAME } from './theme.tokens';

type Providers = Parameters<typeof TestBed.configureTestingModule>[0]['providers'];

/**
 * Providers must be registered before the service is injected, because its constructor and field
 * initialisers read the tokens. Both streams emit synchronously on subscribing, so the lists
 * already hold the defaults when this returns.
 */
function setUp(providers: Providers = []) {
  TestBed.configureTestingModule({ providers });
  const service = TestBed.inject(ThemeService);
  const names: string[] = [];
  const colors: string[] = [];
  service.activeTheme$.subscribe((n) => names.push(n));
  service.statusbarTheme$.subscribe((c) => colors.push(c));
  return { service, names, colors };
}

describe('ThemeService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts with the default theme and colour without any providers', () => {
    const { service, names, colors } = setUp();
    expect(names).toEqual(['tavo']);
    expect(colors).toEqual(['#1560e9']);
    expect(service.getCurrentTheme()?.themeName).toBe('tavo');
    expect(log).toHaveBeenCalledWith(expect.anything(), 'theme updated:tavo');
  });

  // The colour comes from its token and not from the theme's row: mirabo starts with #123456 here,
  // although its row says #ffcc00.
  it('takes its defaults from the tokens', () => {
    const { service, names, colors } = setUp([
      { provide: DEFAULT_THEME_NAME, useValue: 'mirabo' },
      { provide: DEFAULT_THEME_HEX_COLOR, useValue: '#123456' },
    ]);
    expect([names, colors]).toEqual([['mirabo'], ['#123456']]);
    expect(service.getCurrentTheme()?.markerIcon).toBe('assets/theme/mirabo/cluster.png');
  });

  // A null token becomes undefined in the service, so the constructor publishes nothing and the
  // ReplaySubject has nothing to replay.
  it('without a default theme name publishes no name and refuses updateTheme()', () => {
    const { service, names } = setUp([{ provide: DEFAULT_THEME_NAME, useValue: null }]);
    expect(names).toEqual([]);
    expect(service.getCurrentTheme()).toBeUndefined();
    expect(() => service.updateTheme()).toThrow('could not update theme with name:');
    expect(names).toEqual([]);
  });

  it.each([
    ['Velmora/POLAND', 'velmora', '#6aa941'],
    ['VelmoraPL', 'velmora', '#6aa941'],
    ['Vantrel', 'oru', '#071d49'],
    ['Harsel', 'lumbra', '#e21900'],
    ['Pavona Mobilite Verte', 'pavona-fr-b2c', '#ffffff'],
  ])('setThemeByProviderName(%s) applies %s with %s', (provider, theme, color) => {
    const { service, names, colors } = setUp();
    service.setThemeByProviderName(provider);
    expect([names.at(-1), colors.at(-1)]).toEqual([theme, color]);
  });

  // Fennic is applied first so that "changes nothing" can be told from falling back to the
  // default. The first two names differ from real rows in letter case alone.
  it.each([['velmora/poland'], ['vantrel'], ['Unknown operator'], ['']])(
    'setThemeByProviderName(%j) changes nothing',
    (provider) => {
      const { service, names, colors } = setUp();
      service.setThemeByProviderName('Fennic');
      service.setThemeByProviderName(provider);
      expect([names, colors]).toEqual([
        ['tavo', 'fennic'],
        ['#1560e9', '#e50695'],
      ]);
    },
  );

  // combineLatest emits after either stream changes, which makes the order visible as a middle
  // pair. Setting the colour first would give tavo with #ffffff there.
  it('publishes the name before the status-bar colour', () => {
    const { service } = setUp();
    const pairs: string[][] = [];
    combineLatest([service.activeTheme$, service.statusbarTheme$]).subscribe((pair) =>
      pairs.push(pair),
    );
    service.setThemeByName('pavona-fr-b2c');
    expect(pairs).toEqual([
      ['tavo', '#1560e9'],
      ['pavona-fr-b2c', '#1560e9'],
      ['pavona-fr-b2c', '#ffffff'],
    ]);
    expect(log).toHaveBeenCalledWith(expect.anything(), 'theme updated:pavona-fr-b2c');
  });

  it.each([['no-such-theme'], ['Mirabo'], [' mirabo'], ['']])(
    'setThemeByName(%j) of a name outside the table changes nothing',
    (name) => {
      const { service, names, colors } = setUp();
      service.setThemeByName(name);
      expect([names, colors]).toEqual([['tavo'], ['#1560e9']]);
      expect(service.getCurrentTheme()?.themeName).toBe('tavo');
      expect(console.warn).toHaveBeenCalled();
    },
  );

  it('getCurrentTheme follows the name in force and is none for a name without a row', () => {
    const { service } = setUp();
    service.setThemeByName('mirabo');
    expect(service.getCurrentTheme()).toEqual({
      themeName: 'mirabo',
      defaultColorHex: '#ffcc00',
      markerIcon: 'assets/theme/mirabo/cluster.png',
    });
    // updateTheme does not look the name up in THEMES, so this name is in force although no row
    // matches it.
    service.updateTheme('admin-preview');
    expect(service.getCurrentTheme()).toBeUndefined();
  });

  // The empty text is not undefined, so it does not fall back to the default. The error comes
  // before the current name is written, which is why fosk stays in force.
  it('updateTheme refuses the empty name and publishes nothing; without argument it restores the default', () => {
    const { service, names, colors } = setUp();
    service.setThemeByName('fosk');
    expect(() => service.updateTheme('')).toThrow('could not update theme with name:');
    expect(names).toEqual(['tavo', 'fosk']);
    expect(service.getCurrentTheme()?.themeName).toBe('fosk');
    service.updateTheme();
    expect(names).toEqual(['tavo', 'fosk', 'tavo']);
    // updateTheme only moves the name; the bar colour is its own value.
    expect(colors).toEqual(['#1560e9', '#e40521']);
  });

  it('replays the current values to late subscribers', () => {
    const { service } = setUp();
    service.setThemeByName('ostra');
    service.setStatusBarTheme('#000000');
    const late: string[] = [];
    service.activeTheme$.subscribe((n) => late.push(n));
    service.statusbarTheme$.subscribe((c) => late.push(c));
    expect(late).toEqual(['ostra', '#000000']);
  });
});
