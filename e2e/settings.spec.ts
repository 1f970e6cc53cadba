/*
 * Drives the settings area of the running app in a browser and checks what a student would see
 * against what the app did behind the page. Evidence comes from three places: the page itself, the
 * list of calls kept by the control server, and the notification and unlock objects the app's page
 * exposes on window. A reset of the server comes before each test, and most tests then sign in and
 * reach the screen through its tab. The loop at the end builds one layout test for each pair of
 * screen size and colour scheme, and it signs in step by step because it measures the login as
 * well.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './clock';

import { downloadLesson } from './lessonDownload';
import { signInAsDemo, submitLogin } from './signIn';

interface RecordedCall {
  method: string;
  path: string;
  body?: string;
}

interface Scheduled {
  id: string;
  weekday: number;
  hour: number;
  minute: number;
}

test.use({ viewport: { width: 412, height: 860 } });

async function signIn(page: Page): Promise<void> {
  await signInAsDemo(page);
  await expect(page.getByRole('tab', { name: 'Nastavení' })).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Nastavení' }).click();
  await expect(page.getByRole('heading', { name: 'Nastavení', exact: true })).toBeVisible();
}

/**
 * The path is compared by its ending, so whatever prefix the server logs in front of it does not
 * matter. The price is that '/devices' would also match a longer path ending the same way.
 */
async function calls(request: APIRequestContext, method: string, path: string): Promise<RecordedCall[]> {
  const all = ((await (await request.get('/__control/calls')).json()) as { calls: RecordedCall[] }).calls;
  return all.filter((c) => c.method === method && c.path.endsWith(path));
}

/**
 * The answer is checked here so that a rejected rule stops the test at once, not later as a
 * puzzling success of the call that was meant to fail.
 */
async function fault(request: APIRequestContext, rule: object): Promise<void> {
  expect((await request.post('/__control/faults', { data: rule })).ok()).toBe(true);
}

/**
 * Runs inside the page, where the object lives. While the object is absent the result is an empty
 * list, so a poll may start before the app has set it up.
 */
async function scheduled(page: Page): Promise<Scheduled[]> {
  return page.evaluate(
    () => (window as unknown as { __bvNotifications?: { scheduled: Scheduled[] } }).__bvNotifications?.scheduled ?? [],
  );
}

/**
 * Sets the reply to the next permission prompt and takes the permission back to undetermined, so
 * that a grant given earlier in the same test no longer stands. The answer travels as an argument
 * because the callback runs in the page and cannot see this function's variables.
 */
async function answerPermission(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  await page.evaluate((a) => {
    const n = (window as unknown as { __bvNotifications: { answer: string; permission: string } }).__bvNotifications;
    n.answer = a;
    n.permission = 'undetermined';
  }, answer);
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * A row's accessible name holds its label and its current value, as in "Vzhled, Tmavý", so finding
 * the row by its full name also checks the value. A pattern serves where only the label matters or
 * the value is not known beforehand.
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__control/reset')).ok()).toBe(true);
});

test('the dark theme chosen in its sheet survives a reload', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  // Finding the row under this name also shows that the app starts out following the system theme.
  await row(page, 'Vzhled, Podle systému').click();
  await page.getByRole('radio', { name: 'Tmavý', exact: true }).click();
  await expect(row(page, 'Vzhled, Tmavý')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/settings-dark.png' });
  await page.reload();
  // There is no second sign-in: the tab clicked here exists only if the session outlived the
  // reload too.
  await openSettings(page);
  await expect(row(page, 'Vzhled, Tmavý')).toBeVisible();
});

test('with notifications on, a preference switch reaches the server; clearing the cache keeps the student signed in', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSettings(page);
  const newLessons = page.getByRole('switch', { name: 'Nové lekce', exact: true });
  // The single preferences stay disabled until the main switch is on, so the order of the next
  // steps matters.
  await expect(newLessons).toBeDisabled();
  await page.getByRole('switch', { name: 'Posílat oznámení' }).click();
  await expect(newLessons).toBeEnabled();
  await expect(newLessons).toBeChecked();
  // The device registration leaves no mark on the page to wait for, hence the poll of the server's
  // list.
  await expect.poll(async () => (await calls(request, 'POST', '/devices')).length).toBe(1);

  await newLessons.click();
  await expect(newLessons).not.toBeChecked();
  // Comparing the whole list checks two things: exactly one PUT was sent, and its body names just
  // the preference that changed.
  const puts = await calls(request, 'PUT', '/me/notifications');
  expect(puts.map((c) => JSON.parse(c.body ?? '{}'))).toEqual([{ new_lesson: false }]);

  await row(page, /^Vymazat mezipaměť/).click();
  await expect(toast(page, 'Mezipaměť je vymazaná.')).toBeVisible();
  // The reload rebuilds the app from whatever survived the clearing. The tab bar must come back
  // without a login, and the preference must still read as off.
  await page.reload();
  await openSettings(page);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('switch', { name: 'Nové lekce', exact: true })).not.toBeChecked();
});

test('the app lock switches off only after an unlock: refused, it stays on; passed, it goes off', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  const lock = page.getByRole('switch', { name: 'Zamknout aplikaci Face ID / otiskem' });
  // Switching the lock on asks for no unlock. The count below proves it: it is 1 after the refused
  // attempt to switch off and 2 after the one that passed.
  await lock.click();
  await expect(lock).toBeChecked();

  // Sets the outcome of the coming unlock prompt, so it has to run before the click that raises
  // the prompt.
  const answer = (result: string) =>
    page.evaluate((r) => {
      (window as unknown as { __bvLocalAuth: { result: string } }).__bvLocalAuth.result = r;
    }, result);
  const prompts = () => page.evaluate(() => (window as unknown as { __bvLocalAuth: { prompts: number } }).__bvLocalAuth.prompts);
  await answer('cancel');
  await lock.click();
  await expect(toast(page, 'Ověření se nepovedlo. Zámek aplikace zůstává zapnutý.')).toBeVisible();
  await expect(lock).toBeChecked();
  expect(await prompts()).toBe(1);

  await answer('success');
  await lock.click();
  await expect(lock).not.toBeChecked();
  expect(await prompts()).toBe(2);
});

test('the study reminder schedules the chosen days and hour; a refused permission switches it off with a toast', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await row(page, /^Připomínka učení, Vypnuto/).click();
  await expect(page.getByRole('heading', { name: 'Připomínka učení' })).toBeVisible();
  await page.getByRole('switch', { name: 'Zapnout' }).click();
  // Each click flips one day. Monday goes out and Saturday comes in, which turns Monday to Friday
  // into the Tuesday to Saturday expected below.
  await page.getByRole('checkbox', { name: 'Po', exact: true }).click();
  await page.getByRole('checkbox', { name: 'So', exact: true }).click();
  await page.getByRole('radio', { name: '7:00', exact: true }).click();
  await expect(page.getByRole('radio', { name: '7:00', exact: true })).toBeChecked();
  // The number in the id counts days from Monday as 1, while weekday counts from Sunday as 1.
  // Tuesday is therefore id 2 with weekday 3, and Saturday id 6 with weekday 7. Sorting removes
  // any dependence on the order of scheduling.
  await expect
    .poll(async () => (await scheduled(page)).map((n) => [n.id, n.weekday, n.hour, n.minute]).sort())
    .toEqual([
      ['bv-study-reminder-2', 3, 7, 0],
      ['bv-study-reminder-3', 4, 7, 0],
      ['bv-study-reminder-4', 5, 7, 0],
      ['bv-study-reminder-5', 6, 7, 0],
      ['bv-study-reminder-6', 7, 7, 0],
    ]);
  await page.screenshot({ path: 'e2e/artifacts/settings-reminder.png' });
  await page.getByRole('button', { name: 'Zpět na Nastavení' }).click();
  await expect(row(page, /^Připomínka učení, Út–So 7:00/)).toBeVisible();

  await row(page, /^Připomínka učení/).click();
  // The reminder must be off before the permission is changed, because only switching it on again
  // makes the app ask.
  await page.getByRole('switch', { name: 'Zapnout' }).click();
  await expect.poll(async () => (await scheduled(page)).length).toBe(0);
  await answerPermission(page, 'denied');
  await page.getByRole('switch', { name: 'Zapnout' }).click();
  await expect(toast(page, 'Oznámení jsou v systému vypnutá. Povolte je prosím v nastavení telefonu.')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Zapnout' })).not.toBeChecked();
  // A refusal turns off the reminder alone; the days chosen before it stay ticked for the next
  // attempt.
  await expect(page.getByRole('checkbox', { name: 'So', exact: true })).toBeChecked();
  expect(await scheduled(page)).toEqual([]);
});

test('logout with an entry the server did not take warns of its loss and lands on the login', async ({ page, request }) => {
  await signIn(page);
  // Set before the entry is written, so that saving it meets a 500 and the entry is still unsent
  // when the student logs out.
  await fault(request, { method: 'POST', path: '/me/journal', status: 500, code: 'server', times: -1 });
  await page.getByRole('tab', { name: 'Deník' }).click();
  await page.getByRole('button', { name: 'Nový zápis' }).click();
  await page.getByLabel('Text zápisu').fill('Zápis, který server nepřijal.');
  await page.getByRole('button', { name: 'Uložit', exact: true }).click();
  await openSettings(page);
  await row(page, 'Odhlásit se').click();
  await expect(page.getByText('Odhlásit a ztratit zápisy?')).toBeVisible();
  await expect(page.getByText(/^1 neuložený zápis se nepodařilo odeslat na server\./)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/settings-logout-warning.png' });
  await page.getByRole('button', { name: 'Odhlásit a ztratit je' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The unsent entry delays the logout but does not replace it: once confirmed, the server is
  // still told, and just once.
  expect(await calls(request, 'POST', '/auth/logout')).toHaveLength(1);
});

test('logout everywhere also signs out a second browser', async ({ page, browser, request }) => {
  // A separate context has its own cookies and storage, so this is a second session of the same
  // student and not another tab of the first.
  const other = await browser.newContext({ viewport: { width: 412, height: 860 }, timezoneId: 'Europe/Prague', locale: 'cs-CZ' });
  const second = await other.newPage();
  await signIn(second);
  await signIn(page);
  await openSettings(page);
  await row(page, /^Odhlásit ze všech zařízení/).click();
  await expect(page.getByText('Odhlásit ze všech zařízení?')).toBeVisible();
  await page.getByRole('button', { name: 'Odhlásit', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  const logouts = await calls(request, 'POST', '/auth/logout');
  // Only the flag is compared; the body may carry other members.
  expect(JSON.parse(logouts[0].body ?? '{}')).toMatchObject({ all_devices: true });

  // The second browser has done nothing since its sign-in. Reloading makes the app start again and
  // find its session ended.
  await second.reload();
  await expect(second).toHaveURL(/\/login$/);
  // This context was opened by hand, so the test closes it itself.
  await other.close();
});

test('diagnostics opened directly goes back to the settings', async ({ page }) => {
  await signIn(page);
  // A full page load leaves no settings screen visited just before, so the back button has to lead
  // there on its own.
  await page.goto('/settings/diagnostics');
  await expect(page.getByRole('heading', { name: 'Diagnostika' })).toBeVisible();
  await expect(page.getByText('V pořádku')).toBeVisible();
  await page.getByRole('button', { name: 'Synchronizovat teď' }).click();
  await expect(toast(page, 'Obsah se synchronizuje.')).toBeVisible();
  await page.getByRole('button', { name: 'Zpět na Nastavení' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Nastavení', exact: true })).toBeVisible();
});

/** The page clock's Prague day as the app writes it, "5.\u00a03.\u00a02025". */
async function pageDay(page: Page): Promise<string> {
  // The en-GB form is "05/03/2025"; Number drops the leading zeros, giving 5, 3 and 2025. The date
  // is made inside the page so that it follows the page's clock and not that of the test process.
  const [day, month, year] = await page.evaluate(() =>
    new Date().toLocaleDateString('en-GB', { timeZone: 'Europe/Prague' }).split('/').map(Number),
  );
  return `${day}.\u00a0${month}.\u00a0${year}`;
}

/**
 * The day goes into a pattern below, where the dots of "5. 3. 2025" would otherwise match any
 * character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('a lesson downloaded from its lesson screen is listed, then deleted for good, on the downloads screen', async ({ page }) => {
  await signIn(page);
  const dayBefore = await pageDay(page);
  await downloadLesson(page, 103, 'Tři roviny naslouchání');
  // The lesson and course screens lie above the tabs; a fresh start also reads the stored record back.
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Nastavení', exact: true })).toBeVisible();
  await row(page, /^Stažené lekce/).click();
  await expect(page).toHaveURL(/\/settings\/downloads$/);
  await expect(page.getByRole('heading', { name: 'Stažené lekce' })).toBeVisible();

  // A finished download reads its quality, its size and the day it finished, no-break spaces inside both.
  // The page's own day, read on both sides of the download, in case it finished just after midnight.
  const finished = [...new Set([dayBefore, await pageDay(page)])].map(escaped).join('|');
  // Accepts a whole number or one decimal after a Czech comma, for example "48 MB" or "48,5 MB".
  const size = '\\d+(,\\d)?\u00a0[kMG]?B';
  const line = page.getByText(new RegExp(`^540p · ${size} · (${finished})$`));
  await expect(line).toBeVisible();
  // The line splits into quality, size and day, so index 1 is the size: "540p · 48,5 MB · 5. 3.
  // 2025" yields "48,5 MB". With a single lesson stored, the total in the settings row must equal
  // it.
  const stored = (await line.textContent())?.split(' · ')[1] ?? '';
  // The settings screen stays mounted under this one and shows the same totals in its row.
  await expect(page.getByText(`1 lekce · ${stored}`, { exact: true }).filter({ visible: true })).toBeVisible();
  const lesson = page.getByRole('button', { name: /^Tři roviny naslouchání, Kurz aktivního naslouchání\. 540p · / });
  await expect(lesson).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/settings-downloads.png' });

  await page.getByRole('button', { name: 'Smazat staženou lekci Tři roviny naslouchání' }).click();
  await expect(page.getByText('Smazat staženou lekci?')).toBeVisible();
  await page.getByRole('button', { name: 'Smazat', exact: true }).click();
  await expect(toast(page, 'Stažená lekce je smazaná.')).toBeVisible();
  await expect(page.getByText('Zatím nemáte nic staženého')).toBeVisible();
  await expect(lesson).toHaveCount(0);

  // The list now comes from storage and not from memory, which shows that the record itself is
  // gone. The lesson screen, offering the download again, confirms it from the other side.
  await page.reload();
  await expect(page.getByText('Zatím nemáte nic staženého')).toBeVisible();
  await expect(lesson).toHaveCount(0);
  await page.goto('/lesson/331');
  await expect(page.getByRole('button', { name: 'Stáhnout lekci do telefonu' })).toBeVisible();
});

// Each screen's content column: the page margin on a phone, the centred readable width on a tablet.
const SIZES = [
  { name: 'phone', width: 390, height: 844, left: 20 },
  { name: 'tablet', width: 1024, height: 1366, left: (1024 - 620) / 2 + 20 },
] as const;
/**
 * Written just as getComputedStyle returns colours, since they are compared as strings. Both
 * tables describe a switch that is on.
 */
const THUMB_ON = { light: 'rgb(255, 255, 255)', dark: 'rgb(13, 22, 38)' } as const;
const TRACK_ON = { light: 'rgb(3, 31, 66)', dark: 'rgb(237, 231, 218)' } as const;

/** The track's and the thumb's colours of a browser switch, drawn as the input's siblings. */
async function switchColours(page: Page, name: string): Promise<string[]> {
  // The siblings come in document order, track first and thumb second, and the expected pair
  // relies on that order.
  return page.getByRole('switch', { name, exact: true }).evaluate((input) =>
    Array.from(input.parentElement?.children ?? []).filter((c) => c !== input).map((c) => getComputedStyle(c).backgroundColor),
  );
}

/**
 * Rounded because layout may give fractions of a pixel. A heading without a box yields -1, which
 * matches no expected margin and so fails the test.
 */
async function leftOf(page: Page, heading: string): Promise<number> {
  const box = await page.getByRole('heading', { name: heading, exact: true }).boundingBox();
  return Math.round(box?.x ?? -1);
}

for (const size of SIZES) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`at ${size.width} × ${size.height} in the ${scheme} theme the screens keep one column, the bars their inset and the switches their colours`, async ({
      page,
    }, testInfo) => {
      const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${size.name}-${scheme}.png`), fullPage: false });
      // Size and colour scheme are set before the first load, so the app starts in them and never
      // has to adapt from the file's default viewport.
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { name: 'Vítejte' })).toBeVisible();
      // The login as it stays, once the splash has handed its crest over.
      await expect(page.getByTestId('bv-splash-handoff')).toHaveCount(0);
      // The expected edge is 20 on the phone and (1024 - 620) / 2 + 20 = 222 on the tablet. The
      // same value is expected of each later heading, which is what keeps the screens in one
      // column.
      expect(await leftOf(page, 'Vítejte')).toBe(size.left);
      await shot('login');

      await submitLogin(page);
      await expect(page.getByRole('tablist')).toBeVisible();
      await openSettings(page);
      expect(await leftOf(page, 'Nastavení')).toBe(size.left);
      // The colour tables hold only for a switch that is on, so it is turned on first.
      await page.getByRole('switch', { name: 'Pokračovat další lekcí', exact: true }).click();
      await expect(page.getByRole('switch', { name: 'Pokračovat další lekcí', exact: true })).toBeChecked();
      // The switch fades between its colours; they settle on the primary track and the on-primary thumb.
      await expect.poll(() => switchColours(page, 'Pokračovat další lekcí')).toEqual([TRACK_ON[scheme], THUMB_ON[scheme]]);
      await shot('settings');

      await row(page, 'Dudi přístupy').click();
      await expect(page.getByRole('heading', { name: 'Dudi přístupy' })).toBeVisible();
      expect(await leftOf(page, 'Dudi přístupy')).toBe(size.left);
      // The back control sits at the bar's own inset, as on every top bar.
      const back = await page.getByRole('button', { name: 'Zpět na Nastavení' }).boundingBox();
      // Unlike the headings, the bar does not move with the centred column: 12 holds at both
      // sizes.
      expect(Math.round(back?.x ?? -1)).toBe(12);
      await shot('access');

      await page.getByRole('tab', { name: 'Deník' }).click();
      await expect(page.getByRole('heading', { name: 'Deník', exact: true })).toBeVisible();
      expect(await leftOf(page, 'Deník')).toBe(size.left);
      await shot('journal');
    });
  }
}
