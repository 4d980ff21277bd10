import type { APIRequestContext } from '@playwright/test';
import { settings } from '../../src/environments/environment';
import type { BackOffice } from './back-office';

export const DEMO_EMAIL = 'demo@local.test';
export const DEMO_PASSWORD = 'Demo-2468';
export const DRIVER_PASSWORD = 'Drive-1357';

/** Logs the demo user in at the back office directly and gives its whole answer. */
export function demoLoginAnswer(request: APIRequestContext): Promise<Record<string, unknown>> {
  return loginAnswer(request, DEMO_EMAIL, DEMO_PASSWORD);
}

/**
 * A registered driver of this test's own, so that tests running side by side never share sessions,
 * logged in at the back office directly; gives the whole log-in answer.
 */
export async function driverLoginAnswer(
  request: APIRequestContext,
  backOffice: BackOffice,
): Promise<Record<string, unknown>> {
  const email = `driver-${backOffice.scope.replace(/[^a-z0-9-]/gi, '')}@local.test`;
  const password = DRIVER_PASSWORD;
  const created = await request.post('/__control/account', { data: { email, password } });
  if (!created.ok()) throw new Error(`driver account not created: ${await created.text()}`);
  return loginAnswer(request, email, password);
}

async function loginAnswer(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  const response = await request.post('/api/app', {
    data: {
      action: 'login',
      parameters: {
        key: settings.apiKey,
        token: null,
        deviceId: 'e2e-demo-device',
        locale: 'en-US',
        email,
        password,
        version: settings.apiVersion,
        platform: 'TAVO:4.6.0--web:e2e',
        appIdentifier: 'TAVO',
        providerAppIdentifier: 'TAVO',
      },
    },
  });
  const answer = await response.json();
  if (answer.status !== 'valid') throw new Error(`log-in of ${email} refused: ${answer.status}`);
  return answer;
}

export const guestEmail = settings.guestEmail;
