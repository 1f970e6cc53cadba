import { expect, type APIRequestContext } from '@playwright/test';

import { standInNow } from './clock';

/** The demo student's other phone, described in full as every sign-in describes its device. */
const OTHER_PHONE = { id: 'android-00aa11bb22cc33dd44ee55ff', platform: 'android', model: 'Pixel 7', os_version: '14', app_version: '1.0.0', name: 'Druhý telefon' };

/** Reports progress from another device of the demo student, before this browser has read anything. */
export async function reportElsewhere(request: APIRequestContext, saves: readonly { id: number; body: Record<string, unknown> }[]): Promise<void> {
  const login = await request.post('/wp-json/bv-app/v1/auth/login', {
    data: { email: 'demo@brevanta.cz', password: 'demo1234', device: OTHER_PHONE },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const clientTime = await standInNow(request);
  for (const { id, body } of saves) {
    const saved = await request.post(`/wp-json/bv-app/v1/lessons/${id}/progress`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { ...body, client_time: clientTime },
    });
    expect(saved.ok()).toBe(true);
  }
}

/** Marks lessons done from another device of the demo student. */
export function finishElsewhere(request: APIRequestContext, ids: readonly number[]): Promise<void> {
  return reportElsewhere(
    request,
    ids.map((id) => ({ id, body: { completed: true } })),
  );
}
