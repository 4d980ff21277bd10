import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible } from './support/accessibility';
import { answerOf, declineScreenLock, startApp } from './support/app';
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

/** Every edition's (Android) package name, as the edition table lists them, and whether it tells of its successor. */
function allEditions(): { packageName: string; successorNotice: boolean }[] {
  const table = readFileSync('src/core/editions/app-profiles.ts', 'utf8');
  return [...table.matchAll(/\b(?:row|split)\(\s*'[^']+',\s*'([^']+)'([\s\S]*?)\),\n/g)].map(
    (m) => ({
      packageName: m[1],
      successorNotice: m[2].includes('appOfflineNotificationConfiguration'),
    }),
  );
}

async function openMenu(page: Page) {
  const menu = page.locator('ion-menu.theme-menu');
  await page.locator('home ion-menu-button').click();
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('.side-menu-header')).toBeInViewport();
}

test.describe('accessibility', () => {
  test('the start page lets the driver zoom, and speaks the language of its texts', async ({
    page,
    backOffice,
  }) => {
    void backOffice;
    await startApp(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // the bar's logo is read out as the provider's name
    await expect(page.locator('home .theme-bar-logo')).toHaveAttribute('aria-label', 'TAVO');
  });

  test('the edition table is read whole', () => {
    const editions = allEditions();
    expect(editions).toHaveLength(49);
    expect(editions.filter((e) => e.successorNotice)).toHaveLength(2);
  });

  // each edition's own style set, on its bar, its tiles and its menu
  for (const { packageName, successorNotice } of allEditions()) {
    test(`home with the side menu open: ${packageName}`, async ({ page, backOffice }) => {
      void backOffice;
      await startApp(page, { packageName });
      if (successorNotice) {
        // the notice of the successor app comes first, and may stay
        const notice = page.locator('ion-alert.update-notice');
        await expect(notice).toBeVisible();
        await expectAccessible(page, `${packageName} successor notice`);
        const close = notice.getByRole('button', { name: 'Continue with this app' });
        if (await close.isVisible()) {
          await close.click();
          await expect(notice).toHaveCount(0);
        } else {
          await page
            .locator('ion-menu.theme-menu')
            .evaluate((menu) =>
              (menu as unknown as { open(animated: boolean): Promise<boolean> }).open(false),
            );
          await expectAccessible(page, `${packageName} side menu under the notice`);
          return;
        }
      }
      await openMenu(page);
      await expectAccessible(page, `${packageName} side menu`);
    });
  }

  for (const edition of EDITIONS) {
    test.describe(edition.name, () => {
      test('the screen-lock notice, home and the side menu', async ({ page, backOffice }) => {
        void backOffice;
        await startApp(page, { packageName: edition.packageName, declineScreenLock: false });
        await expect(page.locator('ion-alert', { hasText: /screen lock/i })).toBeVisible();
        await expectAccessible(page, `${edition.name} screen-lock notice`);
        await declineScreenLock(page);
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
