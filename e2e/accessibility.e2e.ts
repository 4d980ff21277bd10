import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { answerOf, startApp } from './support/app';
import { expect, test } from './support/fixtures';

/** Every screen a driver can push, opened as the menu or a link would open it. */
const PUSHED_SCREENS = [
  'QrScanPage',
  'TransactionsPage',
  'TransactionPage',
  'FillAmountPage',
  'ChargePointDetailPage',
  'RegisterChargePointPage',
  'CardscanPage',
  'CreditTopUpPage',
  'PaymentHistoryPage',
  'GeneralSettingsPage',
  'AboutPage',
  'FaqPage',
  'HelpDeskPage',
  'UrlSettingPage',
  'AdminPage',
  'LoginPage',
  'AccountPage',
  'StartRegistrationPage',
  'FinishRegistrationPage',
  'MapPage',
  'SearchPage',
  'SearchResultsPage',
  'FilterPage',
  'FavoriteChargePointPage',
];

/** The default edition, one with a dark and one with a light theme colour. */
const EDITIONS = [
  { name: 'TAVO', packageName: undefined },
  { name: 'Halvren', packageName: 'com.halvrenmobility.app' },
  { name: 'Pernok', packageName: 'com.EVstacjaPernok.app' },
];

/**
 * Opens the screen as the menu would, once the first start's notices are answered (the
 * screen-lock notice stays declined across the reload).
 */
async function openScreen(page: Page, packageName: string | undefined, screen: string) {
  await startApp(page, { packageName });
  const login = answerOf(page, 'login');
  const query = new URLSearchParams({ screen });
  if (packageName) query.set('package', packageName);
  await page.goto(`/?${query}`);
  await login;
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
}

async function openMenu(page: Page) {
  const menu = page.locator('ion-menu.theme-menu');
  await page.locator('home ion-menu-button').click();
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('.side-menu-header')).toBeInViewport();
}

test.describe('accessibility', () => {
  for (const edition of EDITIONS) {
    test.describe(edition.name, () => {
      test('home and the side menu', async ({ page, backOffice }) => {
        void backOffice;
        await startApp(page, { packageName: edition.packageName });
        await expect(page.locator('home')).toBeVisible();
        await expectAccessible(page, `${edition.name} home`);
        await openMenu(page);
        await expectAccessible(page, `${edition.name} side menu`);
      });

      for (const screen of PUSHED_SCREENS) {
        test(screen, async ({ page, backOffice }) => {
          void backOffice;
          await openScreen(page, edition.packageName, screen);
          await expectAccessible(page, `${edition.name} ${screen}`);
        });
      }
    });
  }
});
