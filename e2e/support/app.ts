import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until the back office has answered a request of the action. */
export function answerOf(page: Page, action: string) {
  return page.waitForResponse(
    (response) => response.url().endsWith('/api/app') && (response.request().postData() ?? '').includes(`"action":"${action}"`),
  );
}

/**
 * Opens the app (as the edition of the package, when given; pushing the screen named, when given)
 * and waits for the start-up log-in's answer. A browser has no screen lock, so the app asks for
 * one: the notice is declined.
 */
export async function startApp(
  page: Page,
  options: { packageName?: string; declineScreenLock?: boolean; screen?: string; developer?: boolean } = {},
) {
  const login = answerOf(page, 'login');
  const query = new URLSearchParams();
  if (options.packageName) query.set('package', options.packageName);
  if (options.screen) query.set('screen', options.screen);
  if (options.developer) query.set('developer', '');
  await page.goto(query.size > 0 ? `/?${query}` : '/');
  const answer = await login;
  if (options.declineScreenLock ?? true) await declineScreenLock(page);
  return answer;
}

export async function declineScreenLock(page: Page) {
  const notice = page.locator('ion-alert', { hasText: /screen lock/i });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: /cancel/i }).click();
  await expect(notice).toBeHidden();
}

export function rootContainer(page: Page) {
  return page.locator('ion-app');
}
