import { answerOf } from './support/app';
import { expect, test } from './support/fixtures';

const texts = {
  en: { lockTitle: 'Screen lock is disabled', cancel: /cancel/i, offline: 'No internet access', online: 'Internet available' },
  de: { lockTitle: 'Displaysperre ist ausgeschaltet', cancel: /abbrechen/i, offline: 'Kein Internetzugang', online: 'Internetverbindung wieder da' },
};

for (const [language, expected] of Object.entries(texts)) {
  test.describe(`alerts and toasts in ${language}`, () => {
    test.use({ locale: language === 'de' ? 'de-DE' : 'en-US' });

    test('the screen-lock notice, then the lost and regained network toasts', async ({ page, context, backOffice }) => {
      void backOffice;
      const login = answerOf(page, 'login');
      await page.goto('/');
      await login;

      const notice = page.locator('ion-alert');
      await expect(notice).toContainText(expected.lockTitle);
      await page.screenshot({ path: test.info().outputPath(`alert-${language}.png`) });
      await notice.getByRole('button', { name: expected.cancel }).click();
      await expect(notice).toBeHidden();

      // the session list once while the network is there (a browser fetches a screen's code when
      // first opened, a phone has it on board)
      await page.locator('home [data-tile="transactions"]').click();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      await page.locator('transactions ion-back-button').click();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

      // the network watch starts 5 s after start-up; each toast silences the opposite one for 5 s
      await page.waitForTimeout(5500);
      await context.setOffline(true);
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText(expected.offline);
      await page.screenshot({ path: test.info().outputPath(`toast-offline-${language}.png`) });

      // a request sent without network says so in an alert, though nothing can be fetched now
      await page.locator('home [data-tile="transactions"]').click();
      const noNetwork = page.locator('ion-alert', { hasText: expected.offline });
      await expect(noNetwork).toBeVisible();
      await noNetwork.locator('.alert-button-group button').first().click();
      await expect(noNetwork).toBeHidden();

      await page.waitForTimeout(5500);
      await context.setOffline(false);
      await expect(page.locator('ion-toast', { hasText: expected.online })).toBeVisible();
    });
  });
}
