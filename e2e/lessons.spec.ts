import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './clock';

import { downloadLesson } from './lessonDownload';
import { finishElsewhere, reportElsewhere } from './progress';
import { dropShotsOfPassed, reviewShot } from './shots';
import { signInAsDemo } from './signIn';

/**
 * `body` is the raw JSON text as sent and may be absent, hence the '{}' fallback wherever it is
 * parsed.
 */
interface RecordedCall {
  method: string;
  path: string;
  body?: string;
}

test.use({ viewport: { width: 412, height: 860 } });

const PORTAL = 'https://www.brevanta.cz';

/**
 * Tests go to another address straight after this, so it waits for the tabs: leaving before the
 * sign-in has finished could cut it short.
 */
async function signIn(page: Page): Promise<void> {
  await signInAsDemo(page);
  await expect(page.getByRole('tab', { name: 'Kurzy' })).toBeVisible();
}

async function calls(request: APIRequestContext, method: string, path: string): Promise<RecordedCall[]> {
  const all = ((await (await request.get('/__control/calls')).json()) as { calls: RecordedCall[] }).calls;
  // Compares the end of the path, so any prefix is accepted, while '/lessons/332' does not pick up
  // '/lessons/332/progress'. The server's order is kept, and callers take the last item as the
  // newest.
  return all.filter((c) => c.method === method && c.path.endsWith(path));
}

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/lessons-${name}.png` });

// The routes are set on the context and not on the page, so the popups opened by an attachment or
// the certificate button get the stubs too.
test.beforeEach(async ({ request, page }) => {
  expect((await request.post('/__control/reset')).ok()).toBe(true);
  // No internet here: the portal's pages and the video pages are answered by stubs.
  await page.context().route(`${PORTAL}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Portál</p>' }));
  await page.context().route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>YouTube</p>' }));
});

test('the course screen: header card, seals, resume row, the intro playing in place, and a locked lesson toasts', async ({ page }) => {
  await signIn(page);
  await page.goto('/course/103');
  await expect(page.getByText('Kurz koučování · 3 moduly')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Kurz aktivního naslouchání' })).toBeVisible();
  await expect(page.getByLabel('0 z 3 pečetí')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Začít lekcí Tři roviny naslouchání' })).toBeVisible();
  await expect(page.getByText('Modul 2', { exact: true })).toBeVisible();
  await expect(page.getByText('O kurzu')).toBeVisible();
  await page.getByRole('button', { name: 'Přehrát úvodní video kurzu' }).click();
  // The address has not changed, so a video element here means the intro opened inside the course
  // screen.
  await expect(page.locator('video')).toHaveCount(1);
  await shot(page, 'course');

  await page.getByRole('button', { name: 'Zobrazit pečeti' }).click();
  await expect(page.getByRole('heading', { name: 'Dudi pečeti' })).toBeVisible();
  await page.getByRole('button', { name: 'Zavřít' }).last().click();

  await page.goto('/course/101');
  // Spoken as unavailable, the locked row still answers a tap.
  const locked = page.getByRole('button', { name: /^Ukázka celého sezení\. /, disabled: true });
  // Playwright would wait for a disabled button to become enabled and time out; `force` skips that
  // check and delivers the tap.
  await locked.click({ force: true });
  await expect(page.getByText(/^Tato lekce se odemkne /)).toBeVisible();
});

test('a video lesson plays, its position reaches the stand-in and the reopened lesson starts from it', async ({ page, request }) => {
  await signIn(page);
  await page.goto('/course/103');
  await page.getByRole('button', { name: /^Tři roviny naslouchání\./ }).click();
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  await page.getByRole('button', { name: 'Přehrát' }).click();
  // The sample lasts 4 s: pause before its end, while the controls are still shown.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000, intervals: [100] }).toBeGreaterThan(2.7);
  // The pause is what this test relies on to have the position saved; were the sample to run out
  // first, there would be no pause button left to press.
  await page.getByRole('button', { name: 'Pozastavit' }).click();
  await expect.poll(async () => (await calls(request, 'POST', '/lessons/331/progress')).length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Several reports may have been sent, so the newest is read. With none, the position is
  // undefined and the comparison below fails.
  const saved = JSON.parse((await calls(request, 'POST', '/lessons/331/progress')).at(-1)?.body ?? '{}') as { position_seconds: number };
  expect(saved.position_seconds).toBeGreaterThanOrEqual(3);

  await page.goBack();
  // 3 of 240 seconds is 1.25 %, which the screen shows as 1 %.
  await page.getByRole('button', { name: /^Tři roviny naslouchání\./ }).click();
  // The reopened lesson starts from the saved position (3 s of 240 s).
  await expect(page.getByText(/zhlédnuto 1 %/)).toBeVisible();
  // The player itself seeks there once the file is ready: the element's clock and the slider agree.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000, intervals: [100] })
    .toBeCloseTo(saved.position_seconds, 0);
  // The slider speaks whole seconds, so the saved position is rounded the same way; the element's
  // clock above may differ by less than half a second.
  await expect(page.getByRole('slider', { name: 'Pozice v lekci' })).toHaveAttribute('aria-valuenow', String(Math.round(saved.position_seconds)));
  await shot(page, 'video');
});

test('attachments: the portal one opens a popup, the other toasts', async ({ page }) => {
  await signIn(page);
  await page.goto('/lesson/331');
  // Listening starts before the click, since the popup may open before the click call returns.
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Otevřít přílohu roviny-naslouchani.pdf' }).click();
  expect((await popup).url()).toBe(`${PORTAL}/media/roviny-naslouchani.pdf`);
  await page.getByRole('link', { name: 'Otevřít přílohu pracovni-list.docx' }).click();
  await expect(page.getByText('Přílohu se nepodařilo otevřít. Zkuste to prosím znovu.')).toBeVisible();
});

test('a text lesson: the stand-in stylesheet, a page as tall as its text and "Aa" changing the size in place', async ({ page }) => {
  await signIn(page);
  await page.goto('/lesson/333');
  await expect(page.getByText('Modul 1 · Text')).toBeVisible();
  const frame = page.locator('iframe');
  await expect(frame).toHaveCount(1);
  // An iframe without a set height is 150 pixels tall, so passing 400 shows that the frame took
  // its height from the text.
  await expect.poll(() => frame.evaluate((f: HTMLIFrameElement) => f.getBoundingClientRect().height), { timeout: 10_000 }).toBeGreaterThan(400);
  // `frame` is the element in the app's page, measured from outside; `reader` looks into the
  // document it holds.
  const reader = page.frameLocator('iframe');
  await expect(reader.locator('link[rel="stylesheet"]')).toHaveAttribute('href', /\/media\/reader\.css$/);
  // The page's policy lets the stand-in's stylesheet in: its body padding applies.
  await expect.poll(() => reader.locator('body').evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('2px');
  // The computed value of a custom property can keep the spaces of its declaration, hence the
  // trim.
  const sizeOf = () => reader.locator('html').evaluate((el) => getComputedStyle(el).getPropertyValue('--bv-font-size').trim());
  await expect.poll(sizeOf).toBe('18px');
  // The button's name carries the current size, so finding it also confirms that the interface
  // agrees with the 18px inside the frame.
  await page.getByRole('button', { name: 'Velikost písma, teď 18 bodů' }).click();
  await expect.poll(sizeOf).toBe('20px');
  await expect(page.getByRole('button', { name: 'Velikost písma, teď 20 bodů' })).toBeVisible();
  await shot(page, 'text');
});

/**
 * Keeps just the `completed` flag of each report; one with a position alone gives undefined. A
 * comparison with `[true]` therefore also fails if any extra report was sent.
 */
const completions = (recorded: RecordedCall[]) => recorded.map((c) => (JSON.parse(c.body ?? '{}') as { completed?: boolean }).completed);

test('finishing the course: the seal moment, then the catch-up toast and the question, then the course-done sheet once', async ({ page, request }) => {
  // Leaves lesson 334 as the one still open: with three lessons done the course stands at 75
  // percent, and finishing the fourth crosses to 100.
  await finishElsewhere(request, [331, 332, 333]);
  await signIn(page);
  await page.goto('/course/103');
  await expect(page.getByLabel('Hotovo 75 procent kurzu')).toBeVisible();
  await expect(page.getByLabel('1 z 3 pečetí')).toBeVisible();
  await page.getByRole('button', { name: /^Shrnutí rozhovoru\./ }).click();
  await expect(page).toHaveURL(/\/lesson\/334$/);
  await page.getByRole('button', { name: 'Označit lekci jako hotovou' }).click();
  // The seal just earned is counted, although the course was read before the save.
  await expect(page.getByLabel(/^Pečeť modulu\. .+\. 2\. pečeť z 3$/)).toBeVisible({ timeout: 10_000 });
  // The seal moment comes first and holds the toast back; it may appear only after "Pokračovat".
  await expect(page.getByText('Vše nové máte hotové')).toHaveCount(0);
  await shot(page, 'seal');
  await page.getByRole('button', { name: 'Pokračovat' }).click();
  await expect(page.getByText('Vše nové máte hotové')).toBeVisible();
  const answer = page.getByRole('textbox');
  await expect(answer).toBeVisible();
  await answer.fill('Víc se ptát a míň radit.');
  await page.getByRole('button', { name: 'Uložit' }).click();
  await expect(page.getByText('Vaše poznámka')).toBeVisible();
  await expect(page.getByText('Víc se ptát a míň radit.')).toBeVisible();
  // The celebration that follows must rest on a report that really left the phone, not just on the
  // changed button.
  expect((await calls(request, 'POST', '/lessons/334/progress')).length).toBeGreaterThan(0);

  // The course screen below saw the crossing to 100 % and celebrates once it is back in view.
  await page.goBack();
  await expect(page).toHaveURL(/\/course\/103$/);
  await expect(page.getByRole('heading', { name: 'Gratulujeme, dokončila jste kurz' })).toBeVisible({ timeout: 10_000 });
  await shot(page, 'course-done');
  // Set up ahead of the click so the popup cannot be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Certifikát' }).click();
  expect((await popup).url()).toBe(`${PORTAL}/certifikat/103/`);
  await page.getByRole('button', { name: 'Zavřít' }).last().click();
  await expect(page.getByRole('heading', { name: 'Gratulujeme, dokončila jste kurz' })).toHaveCount(0);
  // The header follows the server's count at 100 %.
  await expect(page.getByLabel('2 z 3 pečetí')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Kurz aktivního naslouchání' })).toBeVisible();
  // Absence cannot be awaited: a zero count passes at once. The fixed second gives a wrongly
  // repeated sheet time to show itself.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('heading', { name: 'Gratulujeme, dokončila jste kurz' })).toHaveCount(0);
});

test('"Hotovo" made offline waits, then reaches the stand-in once the phone is back online', async ({ page, request }) => {
  await signIn(page);
  await page.goto('/course/103');
  await page.getByRole('button', { name: /^Ticho jako nástroj\./ }).click();
  // The lesson has to be loaded and ready before the connection goes, or the test would be about
  // opening a lesson offline instead.
  await expect(page.getByRole('button', { name: 'Označit lekci jako hotovou' })).toBeEnabled();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Označit lekci jako hotovou' }).click();
  // While the save waits for a connection the button keeps its old name and takes no second press.
  await expect(page.getByRole('button', { name: 'Označit lekci jako hotovou' })).toBeDisabled();
  // The request context is not touched by `setOffline`, so the server can be asked directly and
  // confirms that nothing has arrived.
  expect(await calls(request, 'POST', '/lessons/332/progress')).toEqual([]);
  await page.context().setOffline(false);
  await expect(page.getByRole('button', { name: 'Zrušit označení hotovo' })).toBeEnabled({ timeout: 15_000 });
  // The queued report and the paused attempt are one change: it reaches the stand-in once.
  await page.waitForTimeout(1500);
  // Exactly one report, although two paths could have sent it: the stored queue and the attempt
  // that was paused.
  expect(completions(await calls(request, 'POST', '/lessons/332/progress'))).toEqual([true]);
});

test('a "Hotovo" the stand-in holds when the page closes is sent by the next page', async ({ page, request }) => {
  await signIn(page);
  await page.goto('/lesson/332');
  const done = page.getByRole('button', { name: 'Označit lekci jako hotovou' });
  await expect(done).toBeEnabled();
  // The stand-in holds the report, then drops the connection without storing anything.
  await request.post('/__control/faults', { data: { method: 'POST', path: '/lessons/332/progress', delayMs: 5000, drop: true } });
  await done.click();
  // Closing the page before the request has left would test something else, so the call must be
  // recorded first; the 5 s hold then leaves time to go away while it is unanswered.
  await expect.poll(async () => (await calls(request, 'POST', '/lessons/332/progress')).length).toBe(1);
  await page.goto('about:blank');

  // Back on the same lesson without pressing anything: the report is now sent from what the first
  // page stored.
  await page.goto('/lesson/332');
  await expect(page.getByRole('button', { name: 'Zrušit označení hotovo' })).toBeEnabled({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  expect(completions(await calls(request, 'POST', '/lessons/332/progress'))).toEqual([true, true]);
});

test('an audio lesson stopped partway reopens there after a reload, from its stored copy', async ({ page, request }) => {
  await signIn(page);
  await page.goto('/lesson/332');
  await page.getByRole('button', { name: 'Přehrát' }).click();
  // The first tick is saved at about 3 s; the pause well after it.
  await expect(page.getByText(/^0:0[6-9] \/ 0:12$/)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Pauza' }).click();
  // A report from about 3 s may still be the newest one at first, so this polls until the one made
  // by the pause has arrived.
  await expect
    .poll(async () => (JSON.parse((await calls(request, 'POST', '/lessons/332/progress')).at(-1)?.body ?? '{}') as { position_seconds?: number }).position_seconds ?? 0)
    .toBeGreaterThanOrEqual(6);
  const saved = (JSON.parse((await calls(request, 'POST', '/lessons/332/progress')).at(-1)?.body ?? '{}') as { position_seconds: number }).position_seconds;
  // Empties the record, so the checks after the reload see only what the reopened lesson sends.
  await request.delete('/__control/calls');

  await page.reload();
  // The reopened lesson is drawn from the phone's copy, which the save brought up to date (6 s of 3 min).
  await expect(page.getByText(/zhlédnuto 3 %/)).toBeVisible({ timeout: 10_000 });
  // No read of the lesson itself was made, so the 3 % above (6 of 180 seconds) came from the
  // stored copy.
  expect(await calls(request, 'GET', '/lessons/332')).toEqual([]);
  // It plays on from there, and saves nothing lower.
  await page.getByRole('button', { name: 'Přehrát' }).click();
  // The short limit carries the proof: playing from zero would need 6 s to reach 0:06, so seeing
  // it within 3 s means playback resumed partway.
  await expect(page.getByText(/^0:(0[6-9]|1[0-2]) \/ 0:12$/)).toBeVisible({ timeout: 3000 });
  await page.getByRole('button', { name: 'Pauza' }).click();
  await page.waitForTimeout(1000);
  const after = (await calls(request, 'POST', '/lessons/332/progress')).map((c) => (JSON.parse(c.body ?? '{}') as { position_seconds: number }).position_seconds);
  // Each later report has to be at or above the saved position; sending none meets the rule too.
  expect(after.every((p) => p >= saved)).toBe(true);
});

test('a video whose file fails sends no position, also when the lesson is left', async ({ page, request }) => {
  // Gives the lesson a real position to lose: a failed player reporting 0 s would wipe out these
  // 120 s.
  await reportElsewhere(request, [{ id: 331, body: { position_seconds: 120 } }]);
  // The report just made is not the app's, so the record is emptied before the app starts.
  await request.delete('/__control/calls');
  await page.context().route('**/media/lesson-331-*', (route) => route.fulfill({ status: 404, body: '' }));
  await signIn(page);
  await page.goto('/course/103');
  await page.getByRole('button', { name: /^Tři roviny naslouchání\./ }).click();
  await expect(page.getByText('Video se teď nepodařilo přehrát.')).toBeVisible({ timeout: 10_000 });
  // Time for a late report while the failed player is still open; the second wait below covers the
  // one that leaving the lesson could cause.
  await page.waitForTimeout(1500);
  await page.goBack();
  await expect(page).toHaveURL(/\/course\/103$/);
  await page.waitForTimeout(1000);
  expect(await calls(request, 'POST', '/lessons/331/progress')).toEqual([]);
});

test('a downloaded lesson opened offline plays the stored file', async ({ page }) => {
  await signIn(page);
  await downloadLesson(page, 103, 'Tři roviny naslouchání');
  // Returns to the course screen while still online, so that the lesson can be opened offline by a
  // tap inside the running app; loading an address would need the network.
  await page.goBack();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: /^Tři roviny naslouchání\./ }).click();
  await expect(page.getByText('Přehráváno ze staženého souboru · 540p')).toBeVisible();
  // A `blob:` address points to data held by the browser, so the video is not being fetched from
  // the server.
  await expect(page.locator('video')).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: 'Přehrát' }).click();
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await shot(page, 'offline');
});

/** The reader's frame and where the text inside it ends (its last block's margin and the body's bottom padding). */
async function readerHeights(page: Page): Promise<{ frame: number; text: number; after: number }> {
  // This function runs inside the browser and cannot use the outer variables; the `page` declared
  // in it is an element, not Playwright's page.
  const frame = await page.locator('iframe').evaluate((f: HTMLIFrameElement) => {
    const box = f.getBoundingClientRect();
    let scroller = f.parentElement;
    // Climbs to the nearest ancestor that scrolls, since the lesson may scroll inside a box of its
    // own; with none found the document itself is used.
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    // Viewport positions are turned into positions in the scrolled content. With a content height
    // of 1500, a scroll of 200, the scroller's top at 0 and the frame's bottom at 900, the rest is
    // 1500 - (900 - 0 + 200) = 400, whatever the scroll position.
    const page = scroller ?? document.documentElement;
    // What of the scrolling page follows the frame: the note, the attachments, the padding.
    const after = page.scrollHeight - (box.bottom - page.getBoundingClientRect().top + page.scrollTop);
    return { height: box.height, after };
  });
  // Measures the blocks rather than the body, whose own box could be stretched by the frame and
  // hide an empty rest. Positions here count from the frame's top.
  const text = await page.frameLocator('iframe').locator('body').evaluate((body) => {
    const blocks = Array.from(body.children).filter((el) => el.tagName !== 'SCRIPT');
    // The 0 stands in for a body without blocks, where the maximum of nothing would be minus
    // infinity. The margin is added because a rectangle does not include it.
    const bottom = Math.max(0, ...blocks.map((el) => el.getBoundingClientRect().bottom + parseFloat(getComputedStyle(el).marginBottom)));
    return bottom + parseFloat(getComputedStyle(body).paddingBottom);
  });
  return { frame: frame.height, text, after: frame.after };
}

/** Waits until the reader's frame is its text's height (plus the reader's own 8) and answers it. */
async function settledReader(page: Page): Promise<{ frame: number; after: number }> {
  // For a text ending at 512.3 the frame should be 513 + 8 = 521 tall, and 520 to 522 is accepted.
  // A frame that stays too tall fails just like one too short.
  await expect
    .poll(async () => {
      const { frame, text } = await readerHeights(page);
      return Math.abs(frame - (Math.ceil(text) + 8));
    }, { timeout: 10_000 })
    .toBeLessThanOrEqual(1);
  // Measured afresh, so the caller gets the values after settling and not those of an earlier try.
  return readerHeights(page);
}

test('the reader follows its text down: "Aa" from 22 to 16 leaves no empty page, and a short lesson gets a short frame', async ({ page }) => {
  await signIn(page);
  await page.goto('/lesson/313');
  await expect(page.locator('iframe')).toHaveCount(1);
  const at18 = await settledReader(page);
  // The argument is the size shown now, not the one wanted: `aa(18)` leads to 20, `aa(20)` to 22
  // and `aa(22)` wraps round to 16.
  const aa = (size: number) => page.getByRole('button', { name: `Velikost písma, teď ${size} bodů` }).click();
  await aa(18);
  await aa(20);
  // The new name has to be seen before measuring, or the frame still fitted to the previous size
  // could pass as settled.
  await expect(page.getByRole('button', { name: 'Velikost písma, teď 22 bodů' })).toBeVisible();
  const at22 = await settledReader(page);
  expect(at22.frame).toBeGreaterThan(at18.frame);
  await aa(22);
  await expect(page.getByRole('button', { name: 'Velikost písma, teď 16 bodů' })).toBeVisible();
  const at16 = await settledReader(page);
  // Growing is the easy half; this shows that the frame shrinks again, even below its height at
  // 18.
  expect(at16.frame).toBeLessThan(at18.frame);
  // Only the lesson's own parts follow the text, as they did at 22.
  expect(Math.abs(at16.after - at22.after)).toBeLessThan(2);

  await page.goto('/lesson/303');
  // The new lesson's title is awaited first, so the frame measured next is not the previous
  // lesson's.
  await expect(page.getByRole('heading', { level: 1, name: 'Etický kodex kouče' })).toBeVisible();
  const short = await settledReader(page);
  expect(short.frame).toBeLessThan(320);
});

test('every video lesson offers a way back, the web players and a refused host too', async ({ page }) => {
  await page.context().route('https://player.vimeo.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Vimeo</p>' }));
  await signIn(page);
  // Each lesson is opened by its address and not from a course screen, so the back button has to
  // lead to a course by itself.
  for (const id of [331, 310, 311, 312]) {
    await page.goto(`/lesson/${id}`);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const back = page.getByRole('button', { name: 'Zpět', exact: true });
    // Exactly one: the player and the screen may not both draw their own, and neither may leave it
    // out.
    await expect(back).toHaveCount(1);
    await back.click();
    await expect(page).toHaveURL(/\/course\/\d+$/);
  }
});

for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`the players and the reader on a ${device} in the ${scheme} theme`, () => {
      // Overrides the phone-sized viewport set for the whole file; the two loops give four runs.
      test.use({ viewport, colorScheme: scheme });
      // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook takes from its first argument's pattern.
      test.afterEach(async ({}, testInfo) => dropShotsOfPassed(testInfo));

      test('the reader and the audio player keep the page column and its margins; the video fills its 16:9 stage', async ({ page }, testInfo) => {
        await signIn(page);
        const title = page.getByRole('heading', { level: 1 });
        // A missing box becomes NaN, and since every comparison with NaN is false, the layout
        // checks fail instead of passing on zeros.
        const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox()) ?? { x: NaN, y: NaN, width: NaN, height: NaN };

        await page.goto('/lesson/333');
        await expect(page.locator('iframe')).toHaveCount(1);
        await settledReader(page);
        const frame = await box(page.locator('iframe'));
        // A DOMRect does not cross from the browser as a plain object by itself, hence `toJSON`.
        // Its values count from the frame's edge, so `frame.x` is added below before comparing
        // with the title.
        const body = await page.frameLocator('iframe').locator('body').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
        const heading = await box(title);
        // The text's column is the title's: the same left edge and, at most, the same width.
        expect(Math.abs(frame.x + body.left - heading.x)).toBeLessThan(1);
        expect(frame.x + body.right).toBeLessThanOrEqual(heading.x + heading.width + 1);
        await reviewShot(page, testInfo, `${device}-${scheme}-text`);

        await page.goto('/lesson/332');
        const play = page.getByRole('button', { name: 'Přehrát' });
        await expect(play).toBeVisible();
        const button = await box(play);
        const audioTitle = await box(title);
        // The button has to meet the title's column at both edges: the left one here, the right
        // one, as x plus width, in the next check.
        expect(Math.abs(button.x - audioTitle.x)).toBeLessThan(1);
        expect(Math.abs(button.x + button.width - (audioTitle.x + audioTitle.width))).toBeLessThan(1);
        await reviewShot(page, testInfo, `${device}-${scheme}-audio`);

        await page.goto('/lesson/331');
        const video = page.locator('video');
        await expect(video).toHaveCount(1);
        // `videoWidth` stays 0 until the file's metadata has loaded; measuring earlier could catch
        // the element before it has its final size.
        await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
        const drawn = await video.evaluate((v: HTMLVideoElement) => {
          const own = v.getBoundingClientRect();
          const stage = (v.parentElement as HTMLElement).getBoundingClientRect();
          return { own: own.toJSON() as DOMRect, stage: stage.toJSON() as DOMRect, fit: getComputedStyle(v).objectFit };
        });
        // One digit of precision allows a difference below 0.05, so ratios from about 1.73 to 1.83
        // pass; exact equality would break on rounded pixels.
        expect(drawn.stage.width / drawn.stage.height).toBeCloseTo(16 / 9, 1);
        for (const edge of ['left', 'top', 'width', 'height'] as const) expect(Math.abs(drawn.own[edge] - drawn.stage[edge])).toBeLessThan(1);
        // The picture keeps its proportions inside the stage.
        expect(drawn.fit).toBe('contain');
        await reviewShot(page, testInfo, `${device}-${scheme}-video`);

        await page.goto('/lesson/310');
        // The title shows that the new lesson is on screen; the frame is then found by its own
        // title, which tells the web player apart from a text lesson's reader.
        await expect(title).toHaveText('Rozhovor na YouTube');
        await expect(page.locator('iframe[title="Přehrávač"]')).toHaveCount(1);
        await expect(page.getByRole('button', { name: 'Zpět', exact: true })).toBeVisible();
        await reviewShot(page, testInfo, `${device}-${scheme}-youtube`);
      });
    });
  }
}
