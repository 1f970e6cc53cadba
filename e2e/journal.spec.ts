import type { APIRequestContext, Page } from '@playwright/test';
import { expect, greeting, test } from './clock';
import { signInAsDemo } from './signIn';

/**
 * The id used in the control addresses has to be that of the account `signInAsDemo` signs in to;
 * the cache test also expects diagnostics to print it.
 */
const DEMO = 1001;
// A Wednesday morning in Prague; the last week holds Monday 3 and Tuesday 4 March.
const MORNING = new Date('2025-03-05T07:00:00+01:00');
/**
 * The text is repeated inside the field labels the tests look up, and the id comes back as
 * `question_id`, so a change here has to be made there too.
 */
const MORNING_QUESTION = { id: 11, type: 'morning', text: 'Na co se dnes nejvíc těšíte?' };

interface ServerEntry {
  id: number;
  type: string;
  /**
   * A plain calendar day such as '2025-03-04', without a time: the day the student chose, which
   * may differ from the day of saving.
   */
  answered_on: string;
  answer: string;
  question_id: number | null;
}

/**
 * One share as the page recorded it. For pictures `uri` holds the whole PNG as a base64 data
 * address, which is what lets `pngSize` check it without a file.
 */
interface ShareRequest {
  kind: 'file' | 'message';
  name: string | null;
  uri: string | null;
  mimeType: string | null;
  dialogTitle: string | null;
}

test.use({ viewport: { width: 412, height: 860 } });

/**
 * Called before sign-in throughout, so the app's first read of the journal already brings these
 * rows. The check on the answer stops a test at its setup instead of at a puzzling later step.
 */
async function seed(request: APIRequestContext, entries: { answered_on: string; type?: string; answer?: string }[]): Promise<void> {
  expect((await request.post(`/__control/journal/${DEMO}`, { data: { entries } })).ok()).toBe(true);
}

/**
 * Goes through Playwright's own request context, not the page's, so it still reaches the server
 * while the browser context is set offline.
 */
async function serverEntries(request: APIRequestContext): Promise<ServerEntry[]> {
  return ((await (await request.get(`/__control/journal/${DEMO}`)).json()) as { entries: ServerEntry[] }).entries;
}

async function fixQuestion(request: APIRequestContext, question: object): Promise<void> {
  expect((await request.post('/__control/question', { data: { answer: 'question', question } })).ok()).toBe(true);
}

async function shareRequests(page: Page): Promise<ShareRequest[]> {
  // Before anything has created the record the answer is an empty list, so callers can poll the
  // length from the start.
  return page.evaluate(() => (window as unknown as { __bvShare?: { requests: ShareRequest[] } }).__bvShare?.requests ?? []);
}

async function setSharing(page: Page, switches: { unavailable?: boolean; fails?: boolean }): Promise<void> {
  await page.evaluate((s) => {
    const w = window as unknown as { __bvShare?: Record<string, unknown> };
    // The order of the spreads matters: defaults first, then what the page already has, then the
    // given switches. An empty `switches` on a fresh page gives no requests and both flags false,
    // while a later call would keep the requests recorded so far. It has to run after the last
    // page load, since a load brings a new `window`.
    w.__bvShare = { requests: [], unavailable: false, fails: false, ...(w.__bvShare ?? {}), ...s };
  }, switches);
}

/** Width and height of a PNG given as a data address, read from its header. */
function pngSize(uri: string | null): [number, number] {
  // A null address becomes an empty buffer, so the signature check below fails rather than a size
  // being made up.
  const bytes = Buffer.from((uri ?? '').replace(/^data:image\/png;base64,/, ''), 'base64');
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the name.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8 signature bytes, the 4 of the chunk's length and the 4 of its name come first, so the
  // width starts at 8 + 4 + 4 = 16 and the height 4 bytes later, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function signInToJournal(page: Page, at: Date = MORNING): Promise<void> {
  // The clock has to be in place before the app loads, or it would start on the real date and the
  // week strip, "today" and the export's file name would not match the fixed days.
  await page.clock.install({ time: at });
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Deník' }).click();
  await expect(page.getByRole('heading', { name: 'Deník', exact: true })).toBeVisible();
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__control/reset')).ok()).toBe(true);
});

test('a new student answers the morning question in the sheet, finds the draft again after a reload, and saves it', async ({ page, request }) => {
  await fixQuestion(request, MORNING_QUESTION);
  await signInToJournal(page);
  await expect(page.getByText(/^Deník je jen Váš\./)).toBeVisible();
  // A count of zero passes at once on a page that has not drawn yet, so the visible intro text
  // above has to be awaited first.
  await expect(page.getByRole('button', { name: 'Exportovat deník' })).toHaveCount(0);
  await expect(page.getByLabel('Hledat v deníku')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/journal-empty.png' });

  await page.getByRole('button', { name: 'Odpovědět na dnešní otázku' }).click();
  // The Kurzy tab's question card stays mounted beside the journal with a field of the same name.
  const field = page.getByLabel('Odpověď na otázku: Na co se dnes nejvíc těšíte?').and(page.getByPlaceholder('Jedna věta stačí…'));
  await field.fill('Na procházku u řeky');
  // Nothing was saved before this reload, so text found in the field afterwards can only come from
  // a stored draft.
  await page.reload();
  await page.getByRole('tab', { name: 'Deník' }).click();
  // `exact` keeps the longer "Odpovědět na dnešní otázku" from matching as well.
  await page.getByRole('button', { name: 'Odpovědět', exact: true }).click();
  await expect(field).toHaveValue('Na procházku u řeky');
  await page.screenshot({ path: 'e2e/artifacts/journal-question-sheet.png' });

  await page.getByRole('button', { name: 'Uložit', exact: true }).click();
  await expect(toast(page, 'Uloženo do deníku.')).toBeVisible();
  await expect(page.getByText('Dnes máte hotovo', { exact: true })).toBeVisible();
  // The toast only tells of the save on the phone; the post may still be under way, hence the
  // poll. Comparing the whole list also rules out a second copy of the answer at that moment.
  await expect.poll(async () => (await serverEntries(request)).map((e) => [e.question_id, e.answered_on, e.answer])).toEqual([
    [11, '2025-03-05', 'Na procházku u řeky'],
  ]);
  await page.screenshot({ path: 'e2e/artifacts/journal-answered.png' });
});

test('a free entry dated yesterday with an offered question reaches the server with that day', async ({ page, request }) => {
  await signInToJournal(page);
  await page.getByRole('button', { name: 'Nový zápis' }).click();
  await page.getByRole('button', { name: 'Nabídnout otázku' }).click();
  // The button's new name is the sign that a question has been attached; saving before it appears
  // could send an entry without one.
  await expect(page.getByRole('button', { name: 'Nabídnout jinou otázku' })).toBeVisible();
  await page.getByRole('button', { name: /^Datum zápisu: dnes/ }).click();
  // The day before the clock's 5 March, so an entry stamped with the current day instead of the
  // chosen one fails the server check.
  await page.getByRole('button', { name: '4. března 2025' }).click();
  await expect(page.getByRole('button', { name: 'Datum zápisu: 4. března 2025' })).toBeVisible();
  await page.getByLabel('Text zápisu').fill('Včera jsem poprvé vedla celé sezení sama.');
  await page.screenshot({ path: 'e2e/artifacts/journal-free-entry.png' });
  await page.getByRole('button', { name: 'Uložit', exact: true }).click();
  await expect(toast(page, 'Uloženo do deníku.')).toBeVisible();
  // Which question gets offered is not fixed in this test, so only its presence is compared, not
  // its id.
  await expect
    .poll(async () => (await serverEntries(request)).map((e) => [e.type, e.answered_on, e.question_id !== null, e.answer]))
    .toEqual([['free', '2025-03-04', true, 'Včera jsem poprvé vedla celé sezení sama.']]);
});

/**
 * Returns once the phone has confirmed the save, which says nothing about the server. Callers poll
 * the server or the waiting mark themselves, and the offline test relies on this returning without
 * a connection.
 */
async function writeFreeEntry(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Nový zápis' }).click();
  await page.getByLabel('Text zápisu').fill(text);
  await page.getByRole('button', { name: 'Uložit', exact: true }).click();
  await expect(toast(page, 'Uloženo do deníku.')).toBeVisible();
}

test('a free entry loses "čeká na odeslání" without a reload once the stand-in holds it, online and after reconnecting', async ({ page, request, context }) => {
  await signInToJournal(page);
  const pending = page.getByText(/· čeká na odeslání$/);
  const answers = async () => (await serverEntries(request)).map((e) => e.answer);

  // The post is held up a while, so the entry is first seen pending.
  const slowPost = { method: 'POST', path: '/me/journal', delayMs: 1500, times: 1 };
  // Holds one post for 1.5 s and leaves later ones alone, so the second entry of this test is
  // delayed only by being offline.
  expect((await request.post('/__control/faults', { data: slowPost })).ok()).toBe(true);
  await writeFreeEntry(page, 'Ráno jsem si dala čas jen pro sebe.');
  await expect(pending).toHaveCount(1);
  await expect.poll(answers).toEqual(['Ráno jsem si dala čas jen pro sebe.']);
  // The server is seen holding the entry before the mark is expected to go, and no reload comes
  // between, so the list has to update itself.
  await expect(pending).toHaveCount(0);

  await context.setOffline(true);
  await writeFreeEntry(page, 'Večer bez signálu.');
  await expect(pending).toHaveCount(1);
  await context.setOffline(false);
  await expect.poll(answers).toContain('Večer bez signálu.');
  await expect(pending).toHaveCount(0);
});

test('an answer naming a lesson the stand-in does not know stays waiting on the phone and does not stop a later free entry from reaching it', async ({ page, request }) => {
  // Only the context is added; id and text stay the same, so the usual field label still finds the
  // question.
  await fixQuestion(request, { ...MORNING_QUESTION, context: { lesson_id: 99_999 } });
  await signInToJournal(page);
  await page.getByRole('button', { name: 'Odpovědět na dnešní otázku' }).click();
  await page.getByLabel('Odpověď na otázku: Na co se dnes nejvíc těšíte?').and(page.getByPlaceholder('Jedna věta stačí…')).fill('Na lekci, která už není');
  await page.getByRole('button', { name: 'Uložit', exact: true }).click();
  await expect(toast(page, 'Uloženo do deníku.')).toBeVisible();

  await writeFreeEntry(page, 'Zápis, který má dorazit.');
  // The refused answer was saved first and would go first in a queue. A list with just the later
  // entry shows both that the refusal stored nothing and that it did not block what came after.
  await expect.poll(async () => (await serverEntries(request)).map((e) => e.answer)).toEqual(['Zápis, který má dorazit.']);
  // The refused answer is kept, shown as still waiting to be sent.
  await expect(page.getByRole('button', { name: 'Zápis z 5. března 2025, ráno. Na lekci, která už není' })).toBeVisible();
  // One mark in the whole list: it belongs to the refused answer, so the free entry has lost its
  // own.
  await expect(page.getByText(/· čeká na odeslání$/)).toHaveCount(1);
});

test('an edit on close is told, and an entry deleted offline is gone from the server once online and after a reload', async ({ page, request, context }) => {
  await seed(request, [
    { answered_on: '2025-03-04', type: 'evening', answer: 'Klidný večer' },
    { answered_on: '2025-03-03', type: 'free', answer: 'Pondělní plán' },
  ]);
  await signInToJournal(page);
  const evening = page.getByRole('button', { name: 'Zápis z 4. března 2025, večer. Klidný večer' });
  await evening.click();
  await page.getByLabel('Text odpovědi').fill('Klidný večer s knihou');
  // The sheet is closed without pressing a save button, so the edit has to be kept by the closing
  // itself.
  await page.getByRole('button', { name: 'Zavřít zápis' }).click();
  await expect(toast(page, 'Odpověď je upravená.')).toBeVisible();
  await expect.poll(async () => (await serverEntries(request)).find((e) => e.type === 'evening')?.answer).toBe('Klidný večer s knihou');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Zápis z 3. března 2025, volný zápis. Pondělní plán' }).click();
  await page.getByRole('button', { name: 'Smazat zápis' }).click();
  await page.getByRole('button', { name: 'Smazat', exact: true }).click();
  await expect(toast(page, 'Odpověď je smazaná.')).toBeVisible();
  // The row leaves the list while still offline; the removal is not waiting for the server.
  await expect(page.getByRole('button', { name: /Pondělní plán$/ })).toHaveCount(0);
  // Read directly from the server, which still has the entry: proof that the deletion was not sent
  // before the connection came back.
  expect((await serverEntries(request)).map((e) => e.answer)).toContain('Pondělní plán');

  await context.setOffline(false);
  await expect.poll(async () => (await serverEntries(request)).map((e) => e.answer)).toEqual(['Klidný večer s knihou']);
  await page.reload();
  await page.getByRole('tab', { name: 'Deník' }).click();
  // Waiting for the surviving row first makes sure the reloaded list is drawn, so the zero count
  // below is judged on real content.
  await expect(page.getByRole('button', { name: /Klidný večer s knihou$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Pondělní plán$/ })).toHaveCount(0);
});

test('120 rows page in as the list scrolls, and a day of the week strip beyond them jumps into view', async ({ page, request }) => {
  // 1 month row, and per day a day row and its entries: 62 for Wednesday, 51 for Tuesday, 7 for Monday.
  const day = (d: string, n: number) => Array.from({ length: n }, (_, i) => ({ answered_on: d, type: 'free', answer: `Zápis ${d} č. ${i + 1}` }));
  // 60 + 50 + 6 = 116 entries, plus 3 day rows and 1 month row, make the 120 rows.
  await seed(request, [...day('2025-03-05', 60), ...day('2025-03-04', 50), ...day('2025-03-03', 6)]);
  await signInToJournal(page);
  await expect(page.getByRole('button', { name: /^Zápis z 5\. března 2025/ }).first()).toBeVisible();
  // Tuesday's day row is row 63, after the month row, Wednesday's day row and 60 entries. It must
  // not be in the page yet, or the jump below would prove nothing about rows still to be paged in.
  await expect(page.getByText('4. března 2025', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Út, 50 zápisů' }).click();
  // Being in the page is not enough after a jump; the row has to be inside the visible area.
  await expect(page.getByText('4. března 2025', { exact: true })).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/journal-jump.png' });

  const monday = page.getByText('3. března 2025', { exact: true });
  // `isVisible` answers at once without waiting, so the loop can stop as soon as Monday, row 114,
  // is drawn. The limit of 40 turns, 60,000 pixels in all, ends a run where paging has stuck, and
  // the check below then fails.
  for (let i = 0; i < 40 && !(await monday.isVisible()); i += 1) await page.mouse.wheel(0, 1500);
  await expect(monday).toBeVisible();
  await expect(page.getByRole('button', { name: 'Exportovat deník' })).toBeVisible();
});

test('the export pressed twice records one text file; pictures of an entry and of last month record PNGs of their sizes', async ({ page, request }) => {
  // Entries of February, none near a capsule's day, so the first week of March offers February's summary.
  await seed(request, [
    { answered_on: '2025-02-18', type: 'evening', answer: 'Večer plný otázek, na které ještě nemám odpověď, ale už se jich nebojím.' },
    { answered_on: '2025-02-20', type: 'morning', answer: 'Ráno s kávou.' },
  ]);
  await signInToJournal(page);
  // Sets up an empty record so that shares are collected from the first press on.
  await setSharing(page, {});
  const exportButton = page.getByRole('button', { name: 'Exportovat deník' });
  // Both clicks run inside one script call, leaving the app no time to redraw a disabled button
  // between them. Two Playwright clicks would give it that time.
  await exportButton.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  // A second text file arriving later would still be noticed: it would take the place at index 1,
  // where a PNG is expected below.
  await expect.poll(async () => (await shareRequests(page)).length).toBe(1);
  expect(await shareRequests(page)).toEqual([
    expect.objectContaining({ kind: 'file', name: 'muj-denik-2025-03-05.txt', mimeType: 'text/plain', dialogTitle: 'Můj deník' }),
  ]);

  await page.getByRole('button', { name: /^Zápis z 20\. února 2025/ }).click();
  // The month's summary has a button of the same name further up, so the last one, in the open
  // entry, is taken.
  await page.getByRole('button', { name: 'Sdílet obrázek' }).last().click();
  // The picture has to be drawn before it can be shared, so more time is allowed than for the text
  // file.
  await expect.poll(async () => (await shareRequests(page)).length, { timeout: 20_000 }).toBe(2);
  const entryPicture = (await shareRequests(page))[1];
  expect(entryPicture).toMatchObject({ kind: 'file', mimeType: 'image/png', dialogTitle: 'Můj deník' });
  expect(pngSize(entryPicture.uri)).toEqual([1080, 1350]);
  // With the entry closed, one "Sdílet obrázek" is left and the click further down needs no
  // `last()`.
  await page.getByRole('button', { name: 'Zavřít zápis' }).click();

  await expect(page.getByRole('heading', { name: /^Váš únor v deníku\./ })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/journal-monthly.png' });
  await page.getByRole('button', { name: 'Sdílet obrázek' }).click();
  await expect.poll(async () => (await shareRequests(page)).length, { timeout: 20_000 }).toBe(3);
  const monthPicture = (await shareRequests(page))[2];
  expect(monthPicture).toMatchObject({ kind: 'file', mimeType: 'image/png', dialogTitle: 'Váš únor v deníku' });
  expect(pngSize(monthPicture.uri)).toEqual([1080, 1080]);
  // Lays the shared picture over the page at a third of its 1080 pixels, so the screenshot shows
  // the image itself for a person to look at.
  await page.evaluate((uri) => {
    const img = document.createElement('img');
    img.src = uri;
    img.style.cssText = 'position:fixed;left:0;top:0;width:360px;z-index:99999';
    document.body.appendChild(img);
  }, monthPicture.uri ?? '');
  await page.screenshot({ path: 'e2e/artifacts/journal-month-picture.png' });
});

test('with sharing off the export falls back to text and a picture says sharing is unavailable', async ({ page, request }) => {
  await seed(request, [{ answered_on: '2025-03-04', type: 'evening', answer: 'Klidný večer' }]);
  await signInToJournal(page);
  await setSharing(page, { unavailable: true });
  await page.getByRole('button', { name: 'Exportovat deník' }).click();
  await expect.poll(async () => (await shareRequests(page)).map((r) => r.kind)).toEqual(['message']);

  await page.getByRole('button', { name: /^Zápis z 4\. března 2025/ }).click();
  await page.getByRole('button', { name: 'Sdílet obrázek' }).last().click();
  await expect(toast(page, 'Sdílení není na tomhle zařízení dostupné.')).toBeVisible();
  // Read after the toast, when the attempt is over: the picture, unlike the export, does not fall
  // back to a message.
  expect((await shareRequests(page)).map((r) => r.kind)).toEqual(['message']);
});

test('after "Vymazat mezipaměť" and a reload the journal still lists, saves, and diagnostics names the student', async ({ page, request }) => {
  await seed(request, [{ answered_on: '2025-03-04', type: 'evening', answer: 'Klidný večer' }]);
  await signInToJournal(page);
  const evening = page.getByRole('button', { name: 'Zápis z 4. března 2025, večer. Klidný večer' });
  await expect(evening).toBeVisible();

  await page.getByRole('tab', { name: 'Nastavení' }).click();
  // The app goes on using "/me": a read right after the clear, which names the student again, then one
  // more from the diagnostics, which leaves its stored copy for the next start.
  const meAnswered = () => page.waitForResponse((r) => r.request().method() === 'GET' && /\/me$/.test(new URL(r.url()).pathname));
  // The wait is set up before the click that causes the read, since an answer arriving earlier
  // would be missed. The pattern ends at `/me`, so `/me/journal` does not count.
  const firstRead = meAnswered();
  await page.getByRole('button', { name: /^Vymazat mezipaměť/ }).click();
  await expect(toast(page, 'Mezipaměť je vymazaná.')).toBeVisible();
  await page.getByRole('tab', { name: 'Kurzy' }).click();
  await firstRead;
  await expect(greeting(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Nastavení' }).click();
  await page.getByRole('button', { name: /^Diagnostika/ }).click();
  const secondRead = meAnswered();
  await page.getByRole('button', { name: 'Synchronizovat teď' }).click();
  await secondRead;

  // The app starts again, on the journal tab, while "/me" is too slow to answer: only its stored copy
  // can name the student.
  expect((await request.post('/__control/faults', { data: { method: 'GET', path: '/me', delayMs: 30_000 } })).ok()).toBe(true);
  // A full page load throws away whatever the running app held in memory, leaving just what is
  // stored on the phone.
  await page.goto('/journal');
  await expect(evening).toBeVisible();
  await writeFreeEntry(page, 'Zápis po vymazání mezipaměti.');
  await expect
    .poll(async () => (await serverEntries(request)).map((e) => e.answer))
    .toEqual(['Klidný večer', 'Zápis po vymazání mezipaměti.']);

  await page.getByRole('tab', { name: 'Nastavení' }).click();
  await page.getByRole('button', { name: /^Diagnostika/ }).click();
  await expect(page.getByRole('heading', { name: 'Diagnostika' })).toBeVisible();
  await expect(page.getByText(String(DEMO), { exact: true })).toBeVisible();
});

test('a free entry whose post is answered "not found" stays waiting on the phone and reaches the stand-in with a later send', async ({ page, request }) => {
  await signInToJournal(page);
  // Refuses one post only, so the next send pass can deliver the entry that was turned away.
  const missing = { method: 'POST', path: '/me/journal', status: 404, code: 'not_found', message: 'Nenalezeno.', times: 1 };
  expect((await request.post('/__control/faults', { data: missing })).ok()).toBe(true);
  await writeFreeEntry(page, 'Zápis, který nesmí zmizet.');
  const pending = page.getByText(/· čeká na odeslání$/);
  await expect(pending).toHaveCount(1);
  expect(await serverEntries(request)).toEqual([]);

  // The next save starts a send pass, which takes the waiting entry along.
  await writeFreeEntry(page, 'Další zápis.');
  // Both entries may arrive in either order, so the answers are sorted before comparing.
  await expect
    .poll(async () => (await serverEntries(request)).map((e) => e.answer).sort())
    .toEqual(['Další zápis.', 'Zápis, který nesmí zmizet.']);
  await expect(pending).toHaveCount(0);
});
