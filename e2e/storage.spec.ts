import { expect, test, type Page } from '@playwright/test';

import { NEUTRAL_PATH, runBrowserSql } from './browserDb';

interface StartupRecord {
  jsStart: number;
  ready: number;
}

async function readStartup(page: Page): Promise<StartupRecord | null> {
  const rows = await runBrowserSql(page, 'bv-cache.db', ["SELECT v FROM kv WHERE k = 'startup'"]);
  return rows.length > 0 ? (JSON.parse(String(rows[0][0])) as StartupRecord) : null;
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
}

test('the app keeps its local databases across reloads: it writes its start-up record and starts with the stored settings', async ({ page }) => {
  await openApp(page);
  await page.goto(NEUTRAL_PATH);
  let first: StartupRecord | null = null;
  await expect.poll(async () => (first = await readStartup(page))).not.toBeNull();
  expect(first!.ready).toBeGreaterThanOrEqual(first!.jsStart);

  await runBrowserSql(page, 'bv-app.db', [
    `INSERT INTO kv (k, v) VALUES ('settings:v4', '{"theme":"dark"}') ON CONFLICT(k) DO UPDATE SET v = excluded.v`,
  ]);

  await openApp(page);
  // The dark theme's background: the stored setting was read at start.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(11, 18, 32)');
  await page.screenshot({ path: 'e2e/artifacts/storage-dark-start.png' });

  await page.goto(NEUTRAL_PATH);
  const second = await readStartup(page);
  expect(second?.jsStart).toBeGreaterThan(first!.jsStart);
});
