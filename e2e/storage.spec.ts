/*
 * Checks the app's local databases from the outside. Each test opens the app so that it creates
 * its data, moves to a neutral page, reads or writes rows there with SQL, and opens the app again
 * to see what it makes of them. The page's background colour tells whether the stored theme was
 * read at start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './clock';

import { NEUTRAL_PATH, runBrowserSql } from './browserDb';

interface StartupRecord {
  jsStart: number;
  ready: number;
}

/**
 * Returns null while the record is not yet written, which lets the caller poll for it.
 */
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
  // The poll also keeps the record it found in first, for the comparison with the second start.
  await expect.poll(async () => (first = await readStartup(page))).not.toBeNull();
  expect(first!.ready).toBeGreaterThanOrEqual(first!.jsStart);

  // The app may already have stored settings under this key, so the insert falls back to an
  // update.
  await runBrowserSql(page, 'bv-app.db', [
    `INSERT INTO kv (k, v) VALUES ('settings:v4', '{"theme":"dark"}') ON CONFLICT(k) DO UPDATE SET v = excluded.v`,
  ]);

  await openApp(page);
  // The dark theme's background: the stored setting was read at start.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(11, 18, 32)');
  await page.screenshot({ path: 'e2e/artifacts/storage-dark-start.png' });

  await page.goto(NEUTRAL_PATH);
  const second = await readStartup(page);
  // A later start time proves that the second start wrote its own record and that this is not the
  // first one read again.
  expect(second?.jsStart).toBeGreaterThan(first!.jsStart);
});

test('settings saved whole, longer than 255 bytes, are read whole by the synchronous start-up read', async ({ page }) => {
  await openApp(page);
  await page.goto(NEUTRAL_PATH);
  const saved = JSON.stringify({
    dataQuality: 'balanced',
    defaultRate: 1.25,
    autoNext: true,
    backgroundAudio: true,
    wifiOnly: false,
    downloadWifiOnly: true,
    downloadQuality: '720p',
    prefetchNext: false,
    notifications: false,
    studyReminder: { enabled: false, hour: 19, minute: 30, days: [1, 2, 3, 4, 5, 6, 7] },
    theme: 'dark',
    readingFontSize: 19,
    keepAwake: false,
    celebrationSounds: true,
    appLock: false,
    // A member of a later version rides along; Czech letters take two bytes each.
    welcomeNote: 'Vítejte zpět, přejeme příjemné studium. '.repeat(3),
  });
  // Guards the test's premise: were the sample shortened, the long read would go untested. Bytes
  // are counted, not characters.
  expect(new TextEncoder().encode(saved).length).toBeGreaterThan(255);
  // The JSON stands inside single quotes in the SQL, so the sample must not contain an apostrophe.
  await runBrowserSql(page, 'bv-app.db', [
    `INSERT INTO kv (k, v) VALUES ('settings:v4', '${saved}') ON CONFLICT(k) DO UPDATE SET v = excluded.v`,
  ]);

  await openApp(page);
  // A cut-off answer would not parse and the app would start in its default (light) look.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(11, 18, 32)');
});
