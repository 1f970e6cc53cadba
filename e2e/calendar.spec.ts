import type { APIRequestContext, Page } from '@playwright/test';
import { NEUTRAL_PATH, runBrowserSql } from './browserDb';
import { expect, fixClock, test } from './clock';
import { signInAsDemo } from './signIn';

// Wednesday 12 March 2025, mid-morning in Prague.
const NOW = new Date('2025-03-12T10:00:00+01:00');

/**
 * Falls on the day after `NOW`, which is why the next-meeting card is looked up by a name with
 * "zítra". It is the one event here with a meeting ID and a passcode, so the copy buttons are
 * tested on it.
 */
const ONLINE = {
  id: 42,
  title: 'Online vysílání: Otázky',
  type: 'online',
  starts_at: '2025-03-13T18:00:00+01:00',
  ends_at: '2025-03-13T20:00:00+01:00',
  url: 'https://zoom.us/j/81234567890',
  meeting_id: '812 3456 7890',
  passcode: 'kouc2025',
  course_id: 3,
  course_title: 'Koučink v praxi',
};
/**
 * Shares 18 March with `EVENING`, so the day reads "2 setkání" until a training group is chosen.
 * After that one of the pair drops out and the day reads "1 setkání".
 */
const MORNING = { id: 43, title: 'Trénink dopoledne', type: 'training', grp: 'morning', starts_at: '2025-03-18T09:00:00+01:00', ends_at: '2025-03-18T11:00:00+01:00' };
const EVENING = { id: 44, title: 'Trénink večer', type: 'training', grp: 'evening', starts_at: '2025-03-18T18:00:00+01:00', ends_at: '2025-03-18T20:00:00+01:00' };
/**
 * Runs from 10 to 12 April and is the only April event, yet the year view is expected to say
 * "Duben 2025, 3 setkání": a meeting over several days counts once for each day. The offset is
 * +02:00 because summer time starts on 30 March.
 */
const APRIL = { id: 45, title: 'Prezenční modul 4', type: 'intensive', starts_at: '2025-04-10T09:00:00+02:00', ends_at: '2025-04-12T17:00:00+02:00' };

// Phone width with touch enabled, to suit the touch events that `drag` sends. Tests that need
// another size call `setViewportSize` before signing in.
test.use({ viewport: { width: 412, height: 860 }, hasTouch: true });

interface StoredEntry {
  title: string;
  calendarId: string;
  location: string;
}

/**
 * Callers pass the full list they want the server to hold, including events that stay the same.
 * The status is checked here so that a failed setup stops the test at once instead of showing up
 * later as a missing meeting.
 */
async function replaceEvents(request: APIRequestContext, events: object[]): Promise<void> {
  expect((await request.post('/__control/calendar', { data: { events } })).ok()).toBe(true);
}

async function signIn(page: Page): Promise<void> {
  await fixClock(page, NOW);
  await signInAsDemo(page);
  await expect(page.getByRole('tab', { name: 'Kalendář' })).toBeVisible();
}

/**
 * Waits for the month of `NOW`, so it fits only a calendar that has not yet been moved to another
 * month.
 */
async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Kalendář' }).click();
  await expect(page.getByRole('heading', { name: 'Březen 2025' })).toBeVisible();
}

/**
 * Level 1 is the title of the current view: "Březen 2025" in the month view, "2025" in the year
 * view. The years inside the year list are level 2 headings, so the level keeps the two apart.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** A finger drag from the middle of the month grid, as the phone reports one. */
async function drag(page: Page, dx: number, dy = 0): Promise<void> {
  // The box is in viewport coordinates, the same ones touch events use. It is null when the grid
  // is not visible, and then there is nothing to drag.
  const box = await page.getByTestId('calendar-month').boundingBox();
  if (!box) throw new Error('no month grid');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A raw protocol session, which Playwright offers for Chromium only; it allows a finger to be
  // moved step by step.
  const cdp = await page.context().newCDPSession(page);
  // Point `i` lies `i` fifths of the way along: for `dx = -40` the moves land 8, 16, 24, 32 and 40
  // points left of the middle. The protocol requires an empty point list for `touchEnd`, so the
  // finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', i: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: x + (dx * i) / 5, y: y + (dy * i) / 5 }] });
  await touch('touchStart', 0);
  for (let i = 1; i <= 5; i += 1) await touch('touchMove', i);
  await touch('touchEnd', 5);
  await cdp.detach();
}

/**
 * Offsets can be fractional; rounding lets tests compare them with `toBe`.
 */
const scrollTop = (page: Page) => page.getByTestId('calendar-scroll').evaluate((el) => Math.round(el.scrollTop));

/** The calendar's scroll offset once it has stopped moving. */
async function restingScroll(page: Page): Promise<number> {
  // No offset is -1, so at least two readings 250 ms apart are needed before the page counts as
  // resting. The loop has no limit of its own; a page that never settles runs into the test's
  // timeout.
  let last = -1;
  for (;;) {
    const now = await scrollTop(page);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(250);
  }
}

// The events go in after the reset, so the reset cannot take them away again.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__control/reset')).ok()).toBe(true);
  await replaceEvents(request, [ONLINE, MORNING, EVENING, APRIL]);
});

test('a link to an event opens its sheet; copying the meeting ID and adding to the phone calendar', async ({ page, context }) => {
  // Granted up front because the test later reads the clipboard back from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  // The path form of the link is expected to end at the calendar with `event=42` in the query, and
  // the sheet opens from there.
  await page.goto('/event/42');
  await expect(page).toHaveURL(/\/calendar\?event=42$/);
  await expect(page.getByRole('heading', { name: 'Online vysílání: Otázky' })).toBeVisible();
  await expect(page.getByText('čtvrtek 13. března 2025 · 18:00–20:00')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/calendar-event-sheet.png' });

  await page.getByRole('button', { name: 'Meeting ID 812 3456 7890, kopírovat' }).click();
  await expect(page.getByText('Zkopírováno')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('812 3456 7890');

  // The browser build takes the phone calendar's answer from this window object. It must be in
  // place before the button is pressed; here it plays a phone on which access is refused.
  await page.evaluate(() => {
    (window as unknown as { __bvCalendar: object }).__bvCalendar = { granted: false };
  });
  await page.getByRole('button', { name: 'Přidat do kalendáře' }).click();
  await expect(page.getByText('Přístup ke kalendáři je vypnutý. Povolte ho prosím v nastavení telefonu.')).toBeVisible();
  // Replaces the whole object: access is now granted and the list starts empty, so whatever is
  // found in it below comes from the next press.
  await page.evaluate(() => {
    (window as unknown as { __bvCalendar: object }).__bvCalendar = { granted: true, entries: [] };
  });
  await page.getByRole('button', { name: 'Přidat do kalendáře' }).click();
  await expect(page.getByRole('button', { name: 'Uloženo do kalendáře' })).toBeDisabled();
  const entries = await page.evaluate(() => (window as unknown as { __bvCalendar: { entries: StoredEntry[] } }).__bvCalendar.entries);
  // Exactly one entry is expected. Its title joins the event title and the course title with " ·
  // ", and its location is "Zoom" although the event itself carries only a link.
  expect(entries.map((e) => [e.title, e.location])).toEqual([['Online vysílání: Otázky · Koučink v praxi', 'Zoom']]);

  // More than one control can match "Zavřít", because names match by substring; the last one in
  // document order is taken.
  await page.getByRole('button', { name: 'Zavřít' }).last().click();
  await expect(page.getByRole('heading', { name: 'Online vysílání: Otázky' })).toHaveCount(0);
  // Opened again from the next-meeting card, the sheet still knows what it did for this meeting.
  await page.getByRole('button', { name: /^Online vysílání: Otázky, zítra/ }).click();
  await expect(page.getByRole('button', { name: 'Uloženo do kalendáře' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Meeting ID 812 3456 7890, kopírovat', pressed: true })).toBeVisible();
  await page.getByRole('button', { name: 'Zavřít' }).last().click();

  // An id that is not a number leads to the plain calendar: no `event` in the address and no
  // sheet.
  await page.goto('/event/abc');
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(page.getByRole('button', { name: 'Přidat do kalendáře' })).toHaveCount(0);
});

test('swipes step months only from 40 points, and the year view starts at the current year', async ({ page }) => {
  await signIn(page);
  await openCalendar(page);
  await drag(page, -30);
  await expect(title(page)).toHaveText('Březen 2025');
  // Exactly 40 points already counts, while the 30 before did not. A drag to the left goes to the
  // next month, one to the right goes back.
  await drag(page, -40);
  await expect(title(page)).toHaveText('Duben 2025');
  await drag(page, 40);
  await expect(title(page)).toHaveText('Březen 2025');
  // A diagonal scroll, a swipe, and then upright drags: each drag is judged by its own movement.
  await drag(page, 60, -90);
  // The diagonal drag moved 60 points sideways but 90 upright, so it must not step. Had it
  // counted, the title would have gone to February and this swipe would bring back March; reading
  // April shows that both drags were judged correctly.
  await drag(page, -80);
  await expect(title(page)).toHaveText('Duben 2025');
  for (const dy of [120, -120, 120]) await drag(page, 0, dy);
  await expect(title(page)).toHaveText('Duben 2025');
  await page.getByRole('button', { name: 'Předchozí měsíc' }).click();

  await page.getByRole('tab', { name: 'Rok' }).click();
  await expect(page.getByRole('tab', { name: 'Rok', selected: true })).toBeVisible();
  await expect(title(page)).toHaveText('2025');
  // The list begins with 2024, so seeing 2025 while 2024 is out of view means the list was opened
  // scrolled to the current year and not at its top.
  await expect(page.getByRole('heading', { name: '2025', level: 2 })).toBeInViewport();
  await expect(page.getByRole('heading', { name: '2024', level: 2 })).not.toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/calendar-year.png' });
  // A month in the year view is a button that leads to that month in the month view.
  await page.getByRole('button', { name: 'Duben 2025, 3 setkání' }).click();
  await expect(title(page)).toHaveText('Duben 2025');

  // "Dnes" leaves April for the month of `NOW` and also chooses its day, the 12th.
  await page.getByRole('button', { name: 'Dnes' }).click();
  await expect(title(page)).toHaveText('Březen 2025');
  // The browser speaks a chosen day as a pressed button.
  await expect(page.getByRole('button', { name: 'středa 12. března, žádné setkání', pressed: true })).toBeVisible();
});

test('choosing a group saves it and hides the other group; a failing save says so', async ({ page, request }) => {
  await signIn(page);
  await openCalendar(page);
  await page.getByRole('button', { name: 'úterý 18. března, 2 setkání' }).click();
  await expect(page.getByRole('button', { name: /^Trénink večer/ })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/calendar-day.png' });

  // The fault runs out by itself after three answers, so the second choice below can succeed
  // without clearing it. The longer timeout on the message leaves the app time for repeated tries.
  expect((await request.post('/__control/faults', { data: { method: 'PUT', path: '/me/events', status: 500, times: 3 } })).ok()).toBe(true);
  await page.getByRole('button', { name: 'Zvolte svou skupinu mentorských tréninků' }).click();
  await page.getByRole('radio', { name: 'Dopolední' }).click();
  await expect(page.getByText('Volbu se nepodařilo uložit. Zkuste to prosím znovu.')).toBeVisible({ timeout: 15_000 });
  // A choice that could not be saved must not filter the list: the evening training is still
  // there.
  await expect(page.getByRole('button', { name: /^Trénink večer/ })).toBeVisible();

  await page.getByRole('button', { name: 'Zvolte svou skupinu mentorských tréninků' }).click();
  await page.getByRole('radio', { name: 'Dopolední' }).click();
  await expect(page.getByRole('button', { name: /^Trénink večer/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Trénink dopoledne/ })).toBeVisible();
  // Asks the server as well, since a hidden training alone would not show that the choice was
  // stored. One row is expected for the student.
  const state = (await (await request.get('/__control/calendar')).json()) as { groups: { user_id: number; training_group: string }[] };
  expect(state.groups).toEqual([{ user_id: 1001, training_group: 'morning' }]);
});

test('offline, the kept copy stays under a banner; without a copy the screen says it is offline', async ({ page, context, request }) => {
  // The Kurzy tab reads the events at sign-in too; while that read fails nothing is kept.
  const failEvents = { method: 'GET', path: '/events', status: 500, times: -1 };
  // With `times: -1` this fault lasts until it is deleted.
  expect((await request.post('/__control/faults', { data: failEvents })).ok()).toBe(true);
  await signIn(page);
  await context.setOffline(true);
  // The page goes offline before the fault is lifted, so no read can slip through in between and
  // leave a copy. The `request` fixture is not part of the page's context and still reaches the
  // server.
  expect((await request.delete('/__control/faults')).ok()).toBe(true);
  await page.getByRole('tab', { name: 'Kalendář' }).click();
  await expect(page.getByText('Jste offline', { exact: true })).toBeVisible();
  await expect(page.getByText('Termíny setkání se načtou, jakmile budete zase online.')).toBeVisible();

  // Nothing is tapped here: coming back online must load the meetings by itself.
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Březen 2025' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'čtvrtek 13. března, 1 setkání' })).toBeVisible();
  // The same loss of connection as before, but now there is a copy, so the meetings stay and the
  // banner replaces the empty screen.
  await context.setOffline(true);
  await expect(page.getByText('Jste offline. Ukazujeme naposledy načtené termíny.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'čtvrtek 13. března, 1 setkání' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/calendar-offline.png' });
});

for (const viewport of [
  { width: 412, height: 860 },
  { width: 1024, height: 1366 },
]) {
  test(`the year arrows reach both ends of the year list and stay there (${viewport.width} wide)`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    await openCalendar(page);
    await page.getByRole('tab', { name: 'Rok' }).click();
    await expect(title(page)).toHaveText('2025');
    // The legend covers the chosen year, so it leaves when the year has no meetings and the page shortens.
    for (const year of ['2026', '2027', '2027']) {
      // The list of years repeats its last value on purpose: 2025 goes to 2026 and 2027, and one
      // more press has to stay at 2027.
      await page.getByRole('button', { name: 'Další rok' }).click();
      // The title is read after the scroll has settled, so a year passed on the way cannot count
      // and the next press does not start in mid-scroll.
      await restingScroll(page);
      await expect(title(page)).toHaveText(year);
    }
    await expect(page.getByRole('heading', { name: '2027', level: 2 })).toBeInViewport();
    // Three steps lead from 2027 down to 2024, and the fourth press checks that end.
    for (const year of ['2026', '2025', '2024', '2024']) {
      await page.getByRole('button', { name: 'Předchozí rok' }).click();
      await restingScroll(page);
      await expect(title(page)).toHaveText(year);
    }
    await expect(page.getByRole('heading', { name: '2024', level: 2 })).toBeInViewport();
  });
}

test('the page scrolls for a tapped day only, and a month from the year view starts at the top', async ({ page, request }) => {
  // Copies of the two trainings on 25 March, so that this day's list has the same size as that of
  // the 18th. That makes the equal scroll offsets below a fair expectation.
  const twins = [
    { ...MORNING, id: 46, starts_at: '2025-03-25T09:00:00+01:00', ends_at: '2025-03-25T11:00:00+01:00' },
    { ...EVENING, id: 47, starts_at: '2025-03-25T18:00:00+01:00', ends_at: '2025-03-25T20:00:00+01:00' },
  ];
  await replaceEvents(request, [ONLINE, MORNING, EVENING, APRIL, ...twins]);
  // A lower window than the default, so that the chosen day's list lies below the fold and has to
  // be scrolled to.
  await page.setViewportSize({ width: 412, height: 700 });
  await signIn(page);
  await openCalendar(page);
  expect(await scrollTop(page)).toBe(0);
  await page.getByRole('button', { name: 'středa 19. března, žádné setkání' }).click();
  await expect(page.getByText('V tento den nemáte naplánované žádné setkání.')).toBeInViewport();
  let revealed = await restingScroll(page);
  expect(revealed).toBeGreaterThan(0);
  // A second day whose list has the same size: nothing changes, nothing scrolls, now or at the next month.
  await page.getByRole('button', { name: 'čtvrtek 20. března, žádné setkání' }).click();
  expect(await restingScroll(page)).toBe(revealed);
  await page.getByRole('button', { name: 'Další měsíc' }).click();
  await expect(title(page)).toHaveText('Duben 2025');
  // April's page may be shorter and force the offset down, but the month change must not scroll
  // further.
  expect(await restingScroll(page)).toBeLessThanOrEqual(revealed);

  await page.getByRole('button', { name: 'Předchozí měsíc' }).click();
  await page.getByRole('button', { name: 'úterý 18. března, 2 setkání' }).click();
  await expect(page.getByRole('button', { name: 'Zvolte svou skupinu mentorských tréninků' })).toBeInViewport();
  // Measured anew, because a day with two trainings has a longer list than the empty day before.
  revealed = await restingScroll(page);
  await page.getByRole('button', { name: 'úterý 25. března, 2 setkání' }).click();
  expect(await restingScroll(page)).toBe(revealed);
  // The refetch after a group choice makes the list longer; that does not scroll the page either.
  const later = [1, 2, 3].map((i) => ({ id: 60 + i, title: `Večerní setkání ${i}`, type: 'other', starts_at: `2025-03-25T1${i}:00:00+01:00` }));
  // The page does not learn of these events until it fetches again after the group choice. The
  // evening twin then drops out and three meetings join, so the day goes from two to four.
  await replaceEvents(request, [ONLINE, MORNING, EVENING, APRIL, ...twins, ...later]);
  await page.getByRole('button', { name: 'Zvolte svou skupinu mentorských tréninků' }).click();
  await page.getByRole('radio', { name: 'Dopolední' }).click();
  // Waits for the longer list to be drawn; otherwise the offset could be read before anything had
  // grown.
  await expect(page.getByRole('button', { name: /^Večerní setkání 3/ })).toBeAttached();
  expect(await restingScroll(page)).toBe(revealed);

  await page.getByRole('tab', { name: 'Rok' }).click();
  await expect(page.getByRole('heading', { name: '2025', level: 2 })).toBeInViewport();
  // The year view must really be scrolled here, or the zero after opening April would prove
  // nothing.
  expect(await restingScroll(page)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Duben 2025, 3 setkání' }).click();
  await expect(title(page)).toHaveText('Duben 2025');
  expect(await restingScroll(page)).toBe(0);
});

test('a storage worker that stops answering costs one wait, and the calendar goes on working', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Messages to the storage worker can be held back, as if it were stuck, and let through later.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each load, so `postMessage` is wrapped
    // before the app can start a worker. A reload starts again with nothing held.
    const w = window as unknown as { __bvHold: boolean; __bvRelease: () => void; __bvPending: () => number };
    const post = Worker.prototype.postMessage;
    const held: [Worker, unknown][] = [];
    // Ids of requests still waiting for an answer, including held ones. The test uses its size to
    // tell when the storage has caught up.
    const pending = new Set<number>();
    const watched = new WeakSet<Worker>();
    w.__bvHold = false;
    Worker.prototype.postMessage = function hold(this: Worker, message: unknown) {
      const m = message as { id?: number; isSync?: boolean };
      // One listener per worker is enough to cross off answered ids; the weak set prevents adding
      // another with each message.
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', (e: MessageEvent<{ id?: number }>) => pending.delete(e.data.id ?? -1));
      }
      if (m.isSync === false && typeof m.id === 'number') pending.add(m.id);
      if (w.__bvHold) held.push([this, message]);
      else post.call(this, message);
    };
    // Holding ends first, then the held messages go out in their original order through the
    // unwrapped method.
    w.__bvRelease = () => {
      w.__bvHold = false;
      for (const [worker, message] of held.splice(0)) post.call(worker, message);
    };
    w.__bvPending = () => pending.size;
  });
  await signIn(page);
  // This loads the page afresh, so storage works normally until the sheet is open. Only then is
  // the hold switched on.
  await page.goto('/calendar?event=42');
  await expect(page.getByRole('heading', { name: 'Online vysílání: Otázky' })).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { __bvHold: boolean }).__bvHold = true;
  });

  // What the student did when the page once stopped answering; each step now answers at once
  // but for one wait of the bridge, where before every storage call waited its whole time.
  const answers = { timeout: 15_000 };
  await page.getByRole('button', { name: 'Přidat do kalendáře' }).click();
  await expect(page.getByRole('button', { name: 'Uloženo do kalendáře' })).toBeDisabled(answers);
  // The wait is set up before the click, so the new tab cannot open unnoticed.
  const zoom = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Připojit se přes Zoom' }).click();
  await (await zoom).close();
  await page.getByRole('button', { name: 'Meeting ID 812 3456 7890, kopírovat' }).click();
  await expect(page.getByRole('button', { name: 'Meeting ID 812 3456 7890, kopírovat', pressed: true })).toBeVisible(answers);
  await page.getByRole('button', { name: 'Heslo kouc2025, kopírovat' }).click();
  await expect(page.getByRole('button', { name: 'Heslo kouc2025, kopírovat', pressed: true })).toBeVisible(answers);
  await page.getByRole('button', { name: 'Zavřít' }).last().click();
  await page.getByRole('button', { name: 'úterý 18. března, 2 setkání' }).click();
  await page.getByRole('button', { name: /^Trénink večer/ }).click();
  await page.getByRole('button', { name: 'Skupina tréninků, Nezvoleno' }).click();
  await page.getByRole('radio', { name: 'Večerní' }).click();
  // The save goes over the network and must show even while the storage worker is silent.
  await expect(page.getByRole('button', { name: 'Skupina tréninků, Večerní' })).toBeVisible(answers);
  await page.getByRole('button', { name: 'Zavřít' }).last().click();
  await page.getByRole('tab', { name: 'Rok' }).click();
  await expect(page.getByRole('heading', { name: '2025', level: 2 })).toBeVisible(answers);

  // Once the worker answers again, storage works as before: a fresh copy of the calendar is kept.
  await page.evaluate(() => (window as unknown as { __bvRelease: () => void }).__bvRelease());
  // Reaches zero once the released messages and any sent since have been answered, so what follows
  // meets a storage that has caught up.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __bvPending: () => number }).__bvPending())).toBe(0);
  // The new title marks the data: a stored copy that contains it must have been fetched after the
  // release.
  await replaceEvents(request, [{ ...ONLINE, title: 'Online vysílání: Po poruše' }, MORNING, EVENING, APRIL]);
  await page.getByRole('tab', { name: 'Měsíc' }).click();
  await page.getByRole('button', { name: 'úterý 18. března, 1 setkání' }).click();
  await page.getByRole('button', { name: /^Trénink večer/ }).click();
  await page.getByRole('button', { name: 'Skupina tréninků, Večerní' }).click();
  // Changing the group makes the app fetch the events again, which brings in the new title.
  await page.getByRole('radio', { name: 'Obě' }).click();
  await expect(page.getByRole('button', { name: 'Skupina tréninků, Obě' })).toBeVisible();
  await page.getByRole('button', { name: 'Zavřít' }).last().click();
  await expect(page.getByRole('button', { name: /^Online vysílání: Po poruše/ })).toBeVisible();
  // Leaving the app lets go of its database, so that `runBrowserSql` can open it.
  await page.goto(NEUTRAL_PATH);
  // Takes the first column of the first row. If no copy was kept there is no row, and the
  // destructuring itself throws.
  const [[stored]] = await runBrowserSql(page, 'bv-cache.db', ["SELECT v FROM kv WHERE k = 'etag:events'"]);
  expect(String(stored)).toContain('Online vysílání: Po poruše');
});
