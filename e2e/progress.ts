import { expect, type APIRequestContext } from '@playwright/test';

import { standInNow } from './clock';

export interface ElsewhereSave {
  lesson: number;
  position?: number;
  completed?: boolean;
}

/** Saves lesson progress from another device of the demo student, as the portal would have it before this browser reads it. */
export async function saveElsewhere(request: APIRequestContext, saves: readonly ElsewhereSave[]): Promise<void> {
  const login = await request.post('/wp-json/bv-app/v1/auth/login', {
    data: { email: 'demo@brevanta.cz', password: 'demo1234', device: { id: 'android-00aa11bb22cc33dd44ee55ff' } },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const clientTime = await standInNow(request);
  for (const { lesson, position, completed } of saves) {
    const saved = await request.post(`/wp-json/bv-app/v1/lessons/${lesson}/progress`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { ...(position !== undefined ? { position_seconds: position } : {}), ...(completed ? { completed } : {}), client_time: clientTime },
    });
    expect(saved.ok()).toBe(true);
  }
}

/** Marks lessons done from another device of the demo student. */
export function finishElsewhere(request: APIRequestContext, ids: readonly number[]): Promise<void> {
  return saveElsewhere(
    request,
    ids.map((lesson) => ({ lesson, completed: true })),
  );
}
