import type { APIRequestContext } from '@playwright/test';
import { settings } from '../../src/environments/environment';

export const DEMO_EMAIL = 'demo@local.test';
export const DEMO_PASSWORD = 'Demo-2468';

/** Logs the demo user in at the back office directly and gives its whole answer. */
export async function demoLoginAnswer(request: APIRequestContext): Promise<Record<string, unknown>> {
  const response = await request.post('/api/app', {
    data: {
      action: 'login',
      parameters: {
        key: settings.apiKey,
        token: null,
        deviceId: 'e2e-demo-device',
        locale: 'en-US',
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
        version: settings.apiVersion,
        platform: 'TAVO:4.6.0--web:e2e',
        appIdentifier: 'TAVO',
        providerAppIdentifier: 'TAVO',
      },
    },
  });
  const answer = await response.json();
  if (answer.status !== 'valid') throw new Error(`demo log-in refused: ${answer.status}`);
  return answer;
}

export const guestEmail = settings.guestEmail;
