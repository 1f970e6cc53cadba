import type { APIRequestContext, Page } from '@playwright/test';
import { expect, greeting, test } from './clock';

import { NEUTRAL_PATH, runBrowserSql } from './browserDb';
import { signInAsDemo } from './signIn';

const DEMO = 1001;
const KOUCINK = 101;
const MENTORING = 102;

interface RecordedCall {
  method: string;
  path: string;
}

/**
 * What the browser build notes in `window.__bvShare` for a share, in place of a system share
 * dialog.
 */
interface ShareRequest {
  kind: 'file' | 'message';
  uri: string | null;
  mimeType: string | null;
  dialogTitle: string | null;
}

test.use({ viewport: { width: 412, height: 860 } });

/**
 * Callers name only the fields that matter to their test. It has to run before `signIn`, so that
 * the first read already has the change.
 */
async function setMe(request: APIRequestContext, me: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__control/me', { data: { user_id: DEMO, me } })).ok()).toBe(true);
}

/**
 * Flattens the server's record of requests to strings such as "PUT /me/leaderboard", which tests
 * can look for directly.
 */
async function calls(request: APIRequestContext): Promise<string[]> {
  const { calls: list } = (await (await request.get('/__control/calls')).json()) as { calls: RecordedCall[] };
  return list.map((c) => `${c.method} ${c.path}`);
}

/**
 * Unlike the calendar flows this pins no moment of its own, so `greeting` has to accept the
 * wording of any hour.
 */
async function signIn(page: Page): Promise<void> {
  await signInAsDemo(page);
  await expect(greeting(page)).toBeVisible();
}

const card = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/** From the page's first script on, notes whether the name-day confetti was ever in the page, if only for a moment. */
async function watchConfetti(page: Page): Promise<() => Promise<boolean>> {
  // Must be registered before the first navigation. The flag lives on `window`, so it starts
  // afresh with each load and has to be read before the page is left.
  await page.addInitScript(() => {
    const note = () => {
      if (document.querySelector('[data-testid="confetti"]')) (window as { confettiSeen?: boolean }).confettiSeen = true;
    };
    // Watches the document itself, because the body need not exist yet when an init script runs.
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as { confettiSeen?: boolean }).confettiSeen === true);
}

/** Width and height of a PNG given as a data address, read from its header. */
function pngSize(uri: string | null): [number, number] {
  // A PNG has "PNG" in bytes 1 to 3, then the width at byte 16 and the height at byte 20, both
  // big-endian. A null address gives an empty buffer and fails the signature check before any size
  // is read.
  const bytes = Buffer.from((uri ?? '').replace(/^data:image\/png;base64,/, ''), 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__control/reset')).ok()).toBe(true);
});

test('the home tab greets, resumes the lesson, lists the courses in order with their covers and opens a certificate', async ({ page, request }) => {
  // JavaScript lists number-like keys in rising order, so 101 is sent before 102 however they are
  // written here. The test expects 102 first, so the unfinished course has to be put ahead by the
  // app.
  await setMe(request, {
    courses: {
      [MENTORING]: { percent: 40, last_lesson_id: 307 },
      [KOUCINK]: { percent: 100, completed: true, completed_at: '2026-03-04T10:00:00Z', certificate: { available: true } },
    },
  });
  await signIn(page);
  const courses = page.getByRole('button', { name: /^(Koučink|Mentoring).*, \d+ lekc/ });
  await expect(courses).toHaveCount(2);
  await expect(courses.nth(0)).toHaveAccessibleName(/^Mentoring a supervize, hotovo 40 procent/);
  await expect(courses.nth(1)).toHaveAccessibleName(/^Koučink v praxi: základní výcvik, dokončeno 4\.\u00a03\.\u00a02026/);
  await expect(page.getByTestId('course-cover-image')).toHaveCount(1);
  // The other two courses (the second one and the finishable one) have no cover picture.
  await expect(page.getByTestId('course-cover-monogram')).toHaveCount(2);
  await courses.nth(1).scrollIntoViewIfNeeded();
  // The natural width is 0 until a picture has loaded, so 32 shows that the cover really arrived
  // and not just that its element exists.
  await expect(page.getByTestId('course-cover-image').locator('img')).toHaveJSProperty('naturalWidth', 32);
  await page.screenshot({ path: 'e2e/artifacts/dashboard-courses.png' });

  // Set on the context because the certificate opens in a new page, which a route on `page` would
  // not cover. The stub also keeps the run off the network.
  await page.context().route('https://www.brevanta.cz/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Certifikát</p>' }));
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Certifikát', exact: true }).click();
  expect((await popup).url()).toBe(`https://www.brevanta.cz/certifikat/${KOUCINK}/`);

  await card(page, /^Mentoring a supervize, hotovo/).click();
  await expect(page).toHaveURL(new RegExp(`/course/${MENTORING}$`));
  await page.goBack();
  await card(page, 'Pokračovat v lekci Mentor, kouč, supervizor').click();
  await expect(page).toHaveURL(/\/lesson\/307$/);
});

test('a name day today shows the card with confetti, and closing it survives a reload; a closed praise stays closed', async ({ page, request }) => {
  await setMe(request, {
    user: { nameday: { is_today: true, is_tomorrow: false, label: '24. května' } },
    praise: { lessons: 4, week: '2026-W01' },
  });
  // Comes before `signIn`, so the watcher is there from the first load.
  const confettiSeen = await watchConfetti(page);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Všechno nejlepší k svátku, Jano! 🎉' })).toBeVisible();
  await expect(page.getByTestId('confetti')).toBeAttached();
  expect(await confettiSeen()).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/dashboard-nameday.png' });
  await page.getByRole('button', { name: 'Zavřít přání k svátku' }).click();
  await page.getByRole('button', { name: 'Zavřít kartu uznání' }).click();
  await expect(page.getByText('Patříte k nejaktivnějším ve svém běhu')).toHaveCount(0);

  await page.reload();
  // The greeting shows that the page is drawn again; without this wait the zero counts below would
  // also pass on a page that is still empty.
  await expect(greeting(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: /k svátku/ })).toHaveCount(0);
  await expect(page.getByText('Patříte k nejaktivnějším ve svém běhu')).toHaveCount(0);
});

test('under reduced motion the name day greets without confetti', async ({ page, request }) => {
  await setMe(request, { user: { nameday: { is_today: true, is_tomorrow: false, label: '' } } });
  // Set before sign-in, so the app meets the preference at its first load.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const confettiSeen = await watchConfetti(page);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Všechno nejlepší k svátku, Jano! 🎉' })).toBeVisible();
  // Not even drawn for a moment before the system's answer about motion arrived.
  expect(await confettiSeen()).toBe(false);
  // The day's confetti is still owed once motion is allowed.
  await page.goto(NEUTRAL_PATH);
  // No row may carry this prefix: the app must not note the confetti as shown when it was held
  // back.
  expect(await runBrowserSql(page, 'bv-cache.db', ["SELECT k FROM kv WHERE k LIKE 'nameday-confetti:%'"])).toEqual([]);
});

test('a leaderboard block opens the whole board and hiding oneself reaches the portal', async ({ page, request }) => {
  await signIn(page);
  await card(page, /^Pořadí v běhu Koučink/).click();
  const hide = page.getByRole('switch', { name: 'Nezobrazovat mě v pořadí' });
  await expect(hide).not.toBeChecked();
  await page.screenshot({ path: 'e2e/artifacts/dashboard-leaderboard.png' });
  await hide.click();
  await expect(hide).toBeChecked();
  // The switch alone could change only on the page; the recorded call shows that the choice was
  // sent.
  expect(await calls(request)).toContain('PUT /me/leaderboard');
  // The exact name keeps out longer ones such as "Zavřít kartu uznání".
  await page.getByRole('button', { name: 'Zavřít', exact: true }).last().click();
  await expect(hide).toHaveCount(0);
});

test('"Později" on the training-group card brings the guide notice, which opens the session tab', async ({ page }) => {
  await signIn(page);
  // Checked before the press, so the notice that follows can be put down to "Později".
  await expect(page.getByRole('button', { name: /^Nové: Průvodce sezením/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Později' }).click();
  await page.getByRole('button', { name: /^Nové: Průvodce sezením/ }).click();
  await expect(page).toHaveURL(/\/session$/);
});

test('offline with a stored record shows its banner and the downloads', async ({ page, context }) => {
  // Signing in while still online is what stores the record shown later without a connection.
  await signIn(page);
  await context.setOffline(true);
  await expect(page.getByText('Jste offline. Ukazujeme naposledy načtenou verzi Vašich kurzů.')).toBeVisible();
  await expect(page.getByText('Dostupné offline', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/dashboard-offline.png' });
  await context.setOffline(false);
  await expect(page.getByText('Jste offline. Ukazujeme naposledy načtenou verzi Vašich kurzů.')).toHaveCount(0);
});

test('a degraded service shows its banner over the courses and the last check under them', async ({ page, request }) => {
  expect((await request.post('/__control/service', { data: { status: 'degraded' } })).ok()).toBe(true);
  await signIn(page);
  await expect(page.getByText('Něco opravujeme.')).toBeVisible();
  await expect(page.getByText(/^Naposledy zkontrolováno/)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/dashboard-degraded.png' });
});

test('sharing the month records a PNG of about 1080 × 1080', async ({ page, request }) => {
  // Month 11 is what the dialog title "Váš listopad" is checked against.
  await setMe(request, { monthly_summary: { month: '2026-11', lessons: 5, minutes: 95, seals: 1, weeks_in_row: 3 } });
  await signIn(page);
  const share = page.getByRole('button', { name: 'Sdílet obrázek' });
  await share.scrollIntoViewIfNeeded();
  await share.click();
  // Waits for the button to become usable again before the recorded requests are counted.
  await expect(share).toBeEnabled();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __bvShare?: { requests: ShareRequest[] } }).__bvShare?.requests.length ?? 0))
    .toBe(1);
  // Exactly one request has been recorded by now, so the first is the one this press made.
  const [request0] = await page.evaluate(() => (window as unknown as { __bvShare: { requests: ShareRequest[] } }).__bvShare.requests);
  expect(request0).toMatchObject({ kind: 'file', mimeType: 'image/png', dialogTitle: 'Váš listopad' });
  const [w, h] = pngSize(request0.uri);
  // Leaves room for rounding when the picture is drawn: 1078 to 1082 pixels pass on either side.
  expect(Math.abs(w - 1080)).toBeLessThanOrEqual(2);
  expect(Math.abs(h - 1080)).toBeLessThanOrEqual(2);
});
