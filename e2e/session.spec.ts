import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './clock';

import { BUNDLED_CONTENT } from '../src/features/session/bundledContent';
import { signInAsDemo } from './signIn';

/**
 * The number under which the control route returns the demo student's journal.
 */
const DEMO = 1001;
/**
 * Has to be the one question that the search for "vsimne" finds, in the step shown as "V · Vize
 * cíle". Reordering the bundled steps or questions breaks the favourites test.
 */
const STEP_QUESTION = BUNDLED_CONTENT.vestoran[1].questions[7];

test.use({ viewport: { width: 412, height: 860 } });

/**
 * The heading is matched exactly because Playwright otherwise accepts a substring in any case, and
 * "Vést sezení" would match too.
 */
async function signInToGuide(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Sezení' }).click();
  await expect(page.getByRole('heading', { name: 'Sezení', exact: true })).toBeVisible();
}

/**
 * Changes only what the server holds; the caller reloads the page to see it.
 */
async function serveGuide(request: APIRequestContext, content: unknown): Promise<void> {
  expect((await request.post('/__control/guide', { data: { content } })).ok()).toBe(true);
}

/**
 * The dot stands for the step's one-character badge, and the closing comma stops a name from
 * matching a longer one. The question mark is escaped because "c?d" as a pattern would match "cd"
 * or "d" but not the name itself.
 */
const stepRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^krok ., ${name.replace(/[?]/g, '\\?')},`) });

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__control/reset')).ok()).toBe(true);
});

test('a favourite question survives a reload and shows under the filter', async ({ page }) => {
  await signInToGuide(page);
  // Typed without diacritics, and still expected to find exactly one question.
  await page.getByLabel('Hledat v otázkách').fill('vsimne');
  await expect(page.getByText('1 otázka', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Přidat do Mých otázek' }).click();
  await expect(page.getByRole('button', { name: 'Odebrat z Mých otázek' })).toBeVisible();
  await page.reload();
  await expect(page.getByText('Dudi otázky (1)')).toBeVisible();
  await page.getByRole('button', { name: 'Dudi otázky, 1 otázka' }).click();
  await expect(page.getByRole('button', { name: STEP_QUESTION, exact: true })).toBeVisible();
  await expect(page.getByText('V · Vize cíle')).toBeVisible();
});

test('three moves on from the first step card, then back returns to the guide home; a topic with Czech letters opens', async ({ page }) => {
  await signInToGuide(page);
  await stepRow(page, 'Kontakt').click();
  await expect(page.getByRole('button', { name: 'Předchozí krok — jste na prvním' })).toBeDisabled();
  // Each button names the step it leads to, so the loop also checks the order. Three moves from
  // step 1 end on 4 of 9.
  for (const next of ['Vize cíle', 'Realita', 'Srovnání']) await page.getByRole('button', { name: `Další krok: ${next}` }).click();
  await expect(page.getByText('4 z 9', { exact: true })).toBeVisible();
  // One press must reach the guide from the fourth card, so the moves between steps may not pile
  // up as screens to go back through.
  await page.getByRole('button', { name: 'Zpět na Sezení' }).click();
  await expect(page).toHaveURL(/\/session$/);
  await expect(page.getByRole('heading', { name: 'Sezení', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Čas a energie, 12 otázek' }).click();
  await expect(page.getByRole('heading', { name: 'Čas a energie' })).toBeVisible();
  await expect(page.getByRole('button', { name: BUNDLED_CONTENT.topics[4].questions[0], exact: true })).toBeVisible();
});

test('a short run answers 60-point swipes only, ends on "Ukončit" and sends its reflection to the journal', async ({ page, request }) => {
  // Installed before sign-in, so the app's timers start on the clock that runFor moves.
  await page.clock.install({ time: new Date('2025-03-05T09:00:00+01:00') });
  await signInToGuide(page);
  await page.getByRole('button', { name: 'Vést sezení nakrátko, 30 minut' }).click();
  await expect(page.getByText('5 kroků: V → R → S → V → Z')).toBeVisible();
  await page.getByRole('button', { name: 'Začít' }).click();
  await expect(page.getByText('30:00', { exact: true })).toBeVisible();
  // 65 seconds off 30:00 leaves 28:55.
  await page.clock.runFor(65_000);
  await expect(page.getByText('28:55', { exact: true })).toBeVisible();

  const bar = page.getByRole('progressbar');
  const area = page.getByText('Kritérium přechodu').first();
  // Drags sideways by dx pixels from a fixed point in the step area; a negative dx moves on and a
  // positive one goes back.
  const swipe = async (dx: number) => {
    const box = await area.boundingBox();
    if (!box) throw new Error('no step area');
    const x = box.x + 200;
    const y = box.y + 40;
    // A finger's drag, as the phone gives it: touch events, not a mouse.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten equal moves, so a drag of -60 goes 6 px at a time and its last move lands on the full
    // distance.
    for (let i = 1; i <= 10; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  await expect(bar).toHaveAttribute('aria-label', 'Krok 1 z 5');
  // The two distances pin the threshold: 50 leaves the step alone, 60 is already enough.
  await swipe(-50);
  await expect(bar).toHaveAttribute('aria-label', 'Krok 1 z 5');
  await swipe(-60);
  await expect(bar).toHaveAttribute('aria-label', 'Krok 2 z 5');
  await swipe(60);
  await expect(bar).toHaveAttribute('aria-label', 'Krok 1 z 5');
  // Leaves the run on step 2, which the summary's "2 z 5" relies on.
  await swipe(-60);

  await page.getByRole('button', { name: 'Ukončit' }).click();
  await expect(page.getByRole('heading', { name: 'Shrnutí' })).toBeVisible();
  // Just over 65 seconds have run, and the summary counts the started second minute as whole.
  await expect(page.getByText('2 minuty', { exact: true })).toBeVisible();
  await expect(page.getByText('2 z 5', { exact: true })).toBeVisible();
  const reflection = page.getByLabel(/^Co jste se dnes o sobě jako o/);
  // Seven characters sixty times make 420, so the field has to cut the text to 300.
  await reflection.fill('Ticho. '.repeat(60));
  await expect(page.getByText('300 / 300', { exact: true })).toBeVisible();
  expect((await reflection.inputValue()).length).toBe(300);
  await reflection.fill('Nechat klientovi ticho.');
  await expect(page.getByText('23 / 300', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Uložit do deníku' }).click();
  await expect(page.getByText('Uloženo. Najdete to v deníku.')).toBeVisible();
  // The page's clock is a controlled one, so it is moved on to let delayed work run before the
  // journal is polled.
  await page.clock.runFor(5_000);
  await expect
    .poll(async () => ((await (await request.get(`/__control/journal/${DEMO}`)).json()) as { entries: { type: string; answer: string }[] }).entries)
    .toContainEqual(expect.objectContaining({ type: 'session', answer: 'Nechat klientovi ticho.' }));
});

test('swapped content shows after a reload, and server step keys holding "/", "?" and "%41" open their own cards', async ({ page, request }) => {
  await signInToGuide(page);
  await expect(stepRow(page, 'Kontakt')).toBeVisible();
  // Each key holds something a URL treats specially: a slash splits the path, a question mark
  // starts the query, and %41 decodes to "A".
  const keys = ['a/b', 'c?d', '%41'];
  // Only the first three steps get new keys and names. They are copies, so the shared bundled
  // content stays as it was for the other tests.
  const vestoran = BUNDLED_CONTENT.vestoran.map((s, i) => (i < keys.length ? { ...s, key: keys[i], name: `Krok ${keys[i]}` } : s));
  await serveGuide(request, { ...BUNDLED_CONTENT, version: 'e2e-2', vestoran });
  await page.reload();
  await expect(stepRow(page, 'Krok a/b')).toBeVisible();
  for (const key of keys) {
    await stepRow(page, `Krok ${key}`).click();
    await expect(page.getByRole('heading', { name: `Krok ${key}` })).toBeVisible();
    await page.getByRole('button', { name: 'Zpět na Sezení' }).click();
  }
  // The address ends in a cut-off percent escape, which decodeURIComponent rejects with an error.
  // The screen must still show its not-found text.
  await page.goto('/session/step/zlom%E0%A4%A');
  await expect(page.getByText('Krok jsme nenašli')).toBeVisible();
});

// Opened by a link, the quick action or a reload, a session screen has nothing under it in the tab: its
// close lands on the guide home, and the tab shows that home from then on.
for (const [url, close] of [
  ['/session/run', 'Zavřít režim sezení'],
  ['/session/step/K1', 'Zpět na Sezení'],
  [`/session/topic/${encodeURIComponent('Čas a energie')}`, 'Zpět na Sezení'],
  ['/session/step/nic', 'Zpět na žebřík'],
] as const) {
  test(`${url} opened directly closes to the guide home, which the tab then keeps`, async ({ page }) => {
    await signInAsDemo(page);
    // A full page load, so there is no earlier in-app screen for the close button to return to.
    await page.goto(url);
    await page.getByRole('button', { name: close, exact: true }).click();
    await expect(page).toHaveURL(/\/session$/);
    await expect(page.getByRole('heading', { name: 'Sezení', exact: true })).toBeVisible();
    // Leaving the tab and coming back shows what the tab really kept, not just where the close
    // button led.
    await page.getByRole('tab', { name: 'Kurzy' }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('tab', { name: 'Sezení' }).click();
    await expect(page).toHaveURL(/\/session$/);
    await expect(page.getByRole('heading', { name: 'Sezení', exact: true })).toBeVisible();
    // Asks for a count of zero, not mere invisibility, so a runner left mounted beneath the guide
    // would fail too.
    await expect(page.getByRole('heading', { name: 'Vést sezení', exact: true })).toHaveCount(0);
  });
}

test('a runner reloaded after the guide opened it closes to the guide home', async ({ page }) => {
  await signInToGuide(page);
  await page.getByRole('button', { name: 'Vést sezení', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Vést sezení', exact: true })).toBeVisible();
  // Reloading on the runner drops the in-app path from the guide, so closing cannot rely on going
  // back.
  await page.reload();
  await page.getByRole('button', { name: 'Začít' }).click();
  await page.getByRole('button', { name: 'Ukončit' }).click();
  await page.getByRole('button', { name: 'Hotovo' }).click();
  await expect(page).toHaveURL(/\/session$/);
  await page.getByRole('tab', { name: 'Deník' }).click();
  await page.getByRole('tab', { name: 'Sezení' }).click();
  await expect(page.getByRole('heading', { name: 'Sezení', exact: true })).toBeVisible();
  // The finished run's summary must be gone from the tab, not waiting there when the student
  // returns.
  await expect(page.getByRole('heading', { name: 'Shrnutí', exact: true })).toHaveCount(0);
});
