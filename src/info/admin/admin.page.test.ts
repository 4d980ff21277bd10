import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { NavService } from '@core/navigation/nav.service';
import { ThemeService } from '@core/themes/theme.service';
import { provideInfoTesting, type InfoTesting } from '@testing/info-fixture';
import { settle } from '@testing/tariff-fixture';
import { ADMIN_THEME_PROVIDERS, AdminPage } from './admin.page';

let testing: InfoTesting;
/**
 * The async function runs its increment before it returns, so the count is already up when a click
 * handler comes back.
 */
const nav = { roots: 0, popToRoot: async () => void nav.roots++ };

beforeEach(() => {
  // The object outlives a single test, so without this reset the count would carry over.
  nav.roots = 0;
  testing = provideInfoTesting([{ provide: NavService, useValue: nav }]);
});

async function render() {
  const fixture = TestBed.createComponent(AdminPage);
  await settle(fixture);
  return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

describe('AdminPage', () => {
  it('offers the nine providers in order with no choice made', async () => {
    const { root } = await render();
    const options = [...root.querySelectorAll('ion-select-option')].map((o) =>
      o.textContent?.trim(),
    );
    expect(options).toEqual([...ADMIN_THEME_PROVIDERS]);
    expect((root.querySelector('ion-select') as HTMLIonSelectElement).value).toBe('');
  });

  // Five of the names end in the same theme and colour, "tavo" with "#1560e9". Where
  // expect.any(String) stands, the row asks just for some colour, which is why the colour is
  // compared with toEqual and not toBe.
  it.each([
    ['Velmora', 'velmora', '#6aa941'],
    ['Calden', 'calden', expect.any(String)],
    ['GARVAN', 'garvan', expect.any(String)],
    ['Dravik', 'dravik', expect.any(String)],
    ['Ulvor', 'tavo', '#1560e9'],
    ['Varsk', 'tavo', '#1560e9'],
    ['Dunmere', 'tavo', '#1560e9'],
    ['Quorvane', 'tavo', '#1560e9'],
    ['Pondrel', 'tavo', '#1560e9'],
  ])('choosing %s puts the app in the theme %s', async (provider, theme, colour) => {
    const { page } = await render();
    const themes = TestBed.inject(ThemeService);
    page.onSelect(provider);
    expect(await firstValueFrom(themes.activeTheme$)).toBe(theme);
    expect(await firstValueFrom(themes.statusbarTheme$)).toEqual(colour);
  });

  it('switching the panel off stores the admin flag false and goes back to the home screen', async () => {
    const { root } = await render();
    (root.querySelector('.disable-admin-panel') as HTMLElement).click();
    expect(testing.users.admin).toBe(false);
    // Comparing the whole list also proves that nothing else was recorded on the way.
    expect(testing.timeline.events).toEqual(['admin false']);
    expect(nav.roots).toBe(1);
  });
});
