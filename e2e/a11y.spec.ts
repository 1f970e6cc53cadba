import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, fixClock, greeting, test } from './clock';
import { finishElsewhere, reportElsewhere } from './progress';
import { submitLogin } from './signIn';

/**
 * Every screen of the app and every sheet its flows open, audited by axe-core in the light and the dark theme.
 * A new screen is one line in SIGNED_IN or SIGNED_OUT; a sheet is one line with the steps that open it.
 */
type Step = (page: Page) => Promise<void>;
type Seed = (request: APIRequestContext) => Promise<void>;

interface Stop {
  /** Named in the report, so a failure says where to look. */
  name: string;
  path: string;
  /**
   * Sets up the stand-in before the student signs in, since the app reads the record once at sign-in.
   * A stop with a seed is a test of its own, so what it sets never reaches another stop.
   */
  seed?: Seed;
  /** Run after the screen has drawn; leaves the sheet or state to audit open. */
  open?: Step;
}

const DEMO = 1001;
const COURSE = 101;
// A course the demo student can finish in one sitting: its last lesson closes a module and the course.
const FINISHABLE = { course: 103, lastLesson: 334, others: [331, 332, 333] };
const LESSONS = { video: 301, audio: 302, text: 303, longText: 313 };
// A Wednesday morning: the week strip then holds past days with and without entries, today and days to come.
const MORNING = new Date('2025-03-05T07:00:00+01:00');
// Meetings of the stand-in's own calendar: an online one with a meeting ID and password, and a training.
const EVENTS = {
  online: { id: 2, title: 'Online vysílání: Otázky, které otevírají' },
  training: { id: 3, title: 'Mentorský trénink – dopoledne' },
};
const GROUP_QUESTION = 'Kterou skupinu mentorských tréninků navštěvujete?';
const MORNING_QUESTION = { id: 11, type: 'morning', text: 'Na co se dnes nejvíc těšíte?' };
const LONG_ANSWER =
  'Dnes jsem vedla první sezení sama. Klientka přišla s jasným cílem, ale po dvaceti minutách se ukázalo, ' +
  'že to hlavní leží jinde. Nechala jsem ticho pracovat a ona sama došla k tomu, co potřebuje.';

const SIGNED_OUT: Stop[] = [
  { name: 'login', path: '/login' },
  { name: 'unknown address, signed out', path: '/nic-takoveho' },
];

const SIGNED_IN: Stop[] = [
  { name: 'Kurzy', path: '/' },
  { name: 'Kurzy, every block of the home record', path: '/', seed: everyBlock, open: shows(/^Všechno nejlepší k svátku/, 'heading') },
  { name: 'Kurzy, the guide notice', path: '/', open: reveal('Později', /^Nové: Průvodce sezením/) },
  { name: 'leaderboard sheet', path: '/', open: press(/^Pořadí v běhu Koučink/, /^Nejaktivnější v běhu/) },
  { name: 'Kalendář', path: '/calendar' },
  { name: 'event sheet', path: `/calendar?event=${EVENTS.online.id}`, open: shows(EVENTS.online.title) },
  {
    name: 'training-group sheet over a training',
    path: `/calendar?event=${EVENTS.training.id}`,
    open: steps(shows(EVENTS.training.title), press(/^Skupina tréninků, /, GROUP_QUESTION)),
  },
  {
    name: 'training-group sheet from the day list',
    path: `/calendar?event=${EVENTS.training.id}`,
    open: steps(shows(EVENTS.training.title), closeSheet, press('Zvolte svou skupinu mentorských tréninků', GROUP_QUESTION)),
  },
  { name: 'Sezení', path: '/session' },
  { name: 'Sezení, common mistakes open', path: '/session', open: expand('Časté chyby') },
  { name: 'Sezení, a favourite chosen and only favourites shown', path: '/session', open: favouritesOnly },
  { name: 'guide step', path: '/session/step/K1' },
  {
    name: 'guide step, a favourite chosen and more about the step open',
    path: '/session/step/K1',
    open: steps(choose('Přidat do Mých otázek', 'Odebrat z Mých otázek'), expand('Více o kroku')),
  },
  { name: 'guide topic', path: '/session/topic/Vztahy' },
  { name: 'session run, setup', path: '/session/run' },
  { name: 'session run, running', path: '/session/run', open: reveal('Začít', 'Ukončit') },
  { name: 'session run, summary', path: '/session/run', open: steps(reveal('Začít', 'Ukončit'), arrive('Ukončit', 'Shrnutí')) },
  { name: 'Deník', path: '/journal' },
  { name: 'Deník, entry expanded', path: '/journal', open: reveal('Zobrazit celou odpověď', 'Zobrazit méně') },
  { name: 'question sheet', path: '/journal', open: press('Odpovědět', MORNING_QUESTION.text) },
  { name: 'free entry sheet', path: '/journal', open: openFreeEntry },
  {
    name: 'free entry sheet, offered question and day picker',
    path: '/journal',
    open: steps(openFreeEntry, reveal('Nabídnout otázku', 'Nabídnout jinou otázku'), reveal(/^Datum zápisu: /, '4. března 2025')),
  },
  {
    name: 'free entry discard confirmation',
    path: '/journal',
    open: steps(openFreeEntry, fill('Text zápisu', 'Rozepsaná myšlenka'), press('Zahodit', 'Zahodit zápis?')),
  },
  { name: 'entry detail sheet', path: '/journal', open: openEntry },
  { name: 'entry delete confirmation', path: '/journal', open: steps(openEntry, press('Smazat zápis', 'Smazat zápis?')) },
  { name: 'Nastavení', path: '/settings' },
  { name: 'Nastavení, middle rows', path: '/settings', open: scrollTo(/^Vzhled, /) },
  { name: 'Nastavení, last rows', path: '/settings', open: scrollTo('Diagnostika') },
  { name: 'data quality sheet', path: '/settings', open: press(/^Kvalita na mobilních datech, /, 'Kvalita na mobilních datech') },
  { name: 'logout everywhere confirmation', path: '/settings', open: press('Odhlásit ze všech zařízení', 'Odhlásit ze všech zařízení?') },
  { name: 'journal delete confirmation', path: '/settings', open: press('Smazat celý deník', 'Smazat celý deník?') },
  { name: 'logout confirmation', path: '/settings', open: press('Odhlásit se', 'Odhlásit se z aplikace?') },
  { name: 'access rights', path: '/settings/access' },
  { name: 'devices', path: '/settings/devices' },
  { name: 'diagnostics', path: '/settings/diagnostics' },
  { name: 'downloads', path: '/settings/downloads' },
  { name: 'study reminder, off', path: '/settings/reminder' },
  { name: 'study reminder, on', path: '/settings/reminder', open: switchOn('Zapnout') },
  { name: 'course', path: `/course/${COURSE}`, open: unavailable(/^Ukázka celého sezení\. Odemkne se /) },
  { name: 'course with module progress', path: `/course/${COURSE}`, seed: moduleProgress },
  { name: 'seals sheet', path: `/course/${COURSE}`, seed: moduleProgress, open: press('Zobrazit pečeti', 'Dudi pečeti') },
  { name: 'seal moment', path: `/course/${FINISHABLE.course}`, seed: allButLast, open: finishLast },
  { name: 'course-done sheet', path: `/course/${FINISHABLE.course}`, seed: allButLast, open: steps(finishLast, courseDone) },
  { name: 'video lesson', path: `/lesson/${LESSONS.video}` },
  { name: 'audio lesson', path: `/lesson/${LESSONS.audio}` },
  { name: 'text lesson', path: `/lesson/${LESSONS.text}` },
  { name: 'long text lesson', path: `/lesson/${LESSONS.longText}` },
  { name: 'unknown address, signed in', path: '/nic-takoveho' },
];

// A sheet counts as open once its fade has ended and it has become the page's dialog.
function dialog(page: Page, name: string | RegExp) {
  return page.getByRole('dialog', { name, exact: typeof name === 'string' });
}

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).first();
}

/** Waits for the sheet the address opens on its own, known by its title, or for a heading. */
function shows(name: string | RegExp, role: 'dialog' | 'heading' = 'dialog'): Step {
  return async (page) => {
    await expect(page.getByRole(role, { name, exact: typeof name === 'string' })).toBeVisible();
  };
}

// The sheet's own button; the backdrop behind it is labelled alike.
async function closeSheet(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'Zavřít', exact: true }).last().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Presses the button and waits for the sheet it opens, known by its title. */
function press(name: string | RegExp, sheet: string | RegExp): Step {
  return async (page) => {
    await button(page, name).click();
    await expect(dialog(page, sheet)).toBeVisible();
  };
}

/** Presses the button and waits for the button it brings up. */
function reveal(name: string | RegExp, shown: string | RegExp): Step {
  return async (page) => {
    await button(page, name).click();
    await expect(button(page, shown)).toBeVisible();
  };
}

/** Presses the button and waits for the heading of what it leads to. */
function arrive(name: string | RegExp, title: string): Step {
  return async (page) => {
    await button(page, name).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  };
}

/** Opens a collapsible section and waits until it says so. */
function expand(title: string): Step {
  return async (page) => {
    await button(page, title).click();
    await expect(page.getByRole('button', { name: title, exact: true, expanded: true })).toBeVisible();
  };
}

/** A control the student can reach that says it is unavailable (a locked lesson still answers a tap). */
function unavailable(name: string | RegExp): Step {
  return async (page) => {
    await expect(page.getByRole('button', { name, disabled: true })).toBeAttached();
  };
}

/** Presses a toggle and waits for it under its new label, chosen. */
function choose(name: string, chosen: string): Step {
  return async (page) => {
    await button(page, name).click();
    await expect(page.getByRole('button', { name: chosen, exact: true, pressed: true }).first()).toBeVisible();
  };
}

/** Scrolls the button into view, so the rows above it are audited as a student sees them. */
function scrollTo(name: string | RegExp): Step {
  return async (page) => {
    await button(page, name).scrollIntoViewIfNeeded();
  };
}

/** Switches the switch on and waits until it shows on. */
function switchOn(name: string): Step {
  return async (page) => {
    const control = page.getByRole('switch', { name, exact: true });
    await control.click();
    await expect(control).toBeChecked();
  };
}

function fill(label: string, text: string): Step {
  return async (page) => {
    await page.getByLabel(label, { exact: true }).fill(text);
  };
}

function steps(...all: Step[]): Step {
  return async (page) => {
    for (const step of all) await step(page);
  };
}

function openFreeEntry(page: Page): Promise<void> {
  return press('Nový zápis', 'Nový zápis')(page);
}

function openEntry(page: Page): Promise<void> {
  return press(/, večer\. Klidný večer$/, 'Večer')(page);
}

/** Finds questions, makes the first a favourite, and shows only the favourites. */
async function favouritesOnly(page: Page): Promise<void> {
  await fill('Hledat v otázkách', 'cíl')(page);
  await choose('Přidat do Mých otázek', 'Odebrat z Mých otázek')(page);
  await button(page, 'Vymazat hledání').click();
  await button(page, /^Dudi otázky, 1 /).click();
  await expect(page.getByRole('button', { name: /^Dudi otázky, 1 /, pressed: true })).toBeVisible();
}

/** Marks the course's last open lesson done from its lesson screen; its module's seal comes up. */
async function finishLast(page: Page): Promise<void> {
  await button(page, /^Shrnutí rozhovoru\./).click();
  await expect(page).toHaveURL(new RegExp(`/lesson/${FINISHABLE.lastLesson}$`));
  await button(page, 'Označit lekci jako hotovou').click();
  await expect(page.getByLabel(/^Pečeť modulu\./)).toBeVisible({ timeout: 10_000 });
  // Its content shows during the fade, before the modal has become the page's dialog.
  await expect(dialog(page, 'Pečeť modulu')).toBeVisible();
}

/** Past the seal and the after-lesson question, back on the course screen, which celebrates the finished course. */
async function courseDone(page: Page): Promise<void> {
  await button(page, 'Pokračovat').click();
  await button(page, 'Zavřít otázku').click();
  await page.goBack();
  await expect(dialog(page, /^Gratulujeme, /)).toBeVisible({ timeout: 10_000 });
}

/** The home record with every block it may carry, each as the portal would send it. */
async function everyBlock(request: APIRequestContext): Promise<void> {
  const me = {
    user: { nameday: { is_today: true, is_tomorrow: false, label: '5. března' } },
    courses: {
      [COURSE]: {
        percent: 100,
        completed: true,
        completed_at: '2025-03-01T10:00:00Z',
        certificate: { available: true },
        seals: { earned: 2, total: 2, course_completed: true },
      },
      102: { percent: 40, last_lesson_id: 307, new_lessons_count: 2 },
    },
    summary: { lessons_total: 14, lessons_done: 6, remaining_seconds: 5400, done_last_7_days: 3, current_module: { course_id: 102, lessons_left: 2, seconds_left: 1500 } },
    whats_new: {
      lessons: [{ id: 308, title: 'Supervize v praxi', type: 'video', course_title: 'Mentoring a supervize' }],
      unlocked_modules: [{ course_id: 102, module_id: 204, title: 'Supervize ve skupině' }],
    },
    next_event: { type: 'certificate', title: 'Koučink v praxi: základní výcvik', at: '2025-03-06T09:00:00Z', course_id: COURSE },
    rhythm: { weeks_in_row: 3, this_week_active: true },
    catch_up: [
      { course_id: 102, state: 'in_progress', lessons_total: 3, lessons_done: 1, seconds_left: 1200, first_undone_lesson_id: 308, wave_started_at: '2025-03-01T08:00:00Z' },
    ],
    praise: { lessons: 4, week: '2025-W10' },
    milestones_new: [{ type: 'module', course_id: COURSE, module_id: 201, title: 'Základy koučování', at: '2025-03-04T18:00:00Z' }],
    monthly_summary: { month: '2025-02', lessons: 5, minutes: 95, seals: 1, weeks_in_row: 3 },
  };
  expect((await request.post('/__control/me', { data: { user_id: DEMO, me } })).ok()).toBe(true);
}

/** The first module done, a lesson of the second under way. */
function moduleProgress(request: APIRequestContext): Promise<void> {
  return reportElsewhere(request, [
    { id: 301, body: { completed: true } },
    { id: 302, body: { completed: true } },
    { id: 303, body: { completed: true } },
    { id: 304, body: { position_seconds: 120 } },
  ]);
}

function allButLast(request: APIRequestContext): Promise<void> {
  return finishElsewhere(request, FINISHABLE.others);
}

const FAILING_IMPACTS = new Set(['critical', 'serious']);

// A phone app's screens have no page landmarks to put their content in.
const LEFT_OUT_RULES = ['region'];

/**
 * Spoken labels the app's texts fix word for word that say more than, or other than, the
 * visible text; the rule that the label must contain the visible text is waived for these alone.
 */
const FIXED_LABELS: readonly RegExp[] = [
  /^Zápis z .+, .+\. /, // an entry card speaks its date and type before the answer
  /^Milník deníku: /, // the milestone card
  /^Před .+: /, // the time capsule speaks its title and the answer, not the question it shows
  /^Datum zápisu: /, // the day row speaks its purpose before the day it shows
  /^\d{1,2}\. \S+ \d{4}$/, // a day chip shows "dnes" or "po 3. 3." and speaks the long date
  /^Nabídnout jinou otázku$/, // the offered question itself asks for another one
  /^Zobrazit (celou odpověď|méně)$/, // the "více" and "méně" toggle
  /^Vyberte si výcvik na webu Brevanta$/, // the login's offer link, shown as "Vyberte si ho tady."
  /^krok \S+, .+, /, // a guide step row speaks "krok" and commas between its letter, name and minutes
  // A settings row speaks its title, a comma and its value, with its caption as the hint; the checker
  // also runs the shown title and value together into one word.
  /^(Kvalita na mobilních datech|Výchozí rychlost|Kvalita stažených videí|Stažené lekce|Vymazat mezipaměť|Skupina tréninků|Připomínka učení|Čas ranní otázky|Vzhled|Velikost písma v lekcích|Odhlásit ze všech zařízení|Smazat celý deník|Můj deník|Nápověda k aplikaci)(, .+)?$/,
  /^.+, (Prezenční modul|Online vysílání|Mentorský trénink|Slavnostní zakončení|Setkání)(, |$)/, // a meeting row names its type between title and time
  /^(Meeting ID|Heslo) .+, kopírovat$/, // a copy row speaks label, value and what a tap does
  /^Skupina tréninků, /, // the sheet's group row speaks the chosen group, not its caption
  /^Připomínky setkání(, |$)/, // the sheet's reminders row speaks on or off, not its caption
  /^Zvolte svou skupinu mentorských tréninků$/, // the day list's group hint speaks what it asks, not its caption
  /^.+\. (Video|Text|Zvuk)( · |$)/, // a lesson row speaks its title and meta line, not its "Nové" badge
  /^(Pokračovat|Začít) lekcí /, // the resume row speaks what it does with the lesson under its eyebrow
  /^Označit lekci jako hotovou$|^Zrušit označení hotovo$/, // the "Hotovo" toggle speaks the change it makes
  /^Otevřít přílohu /, // an attachment row speaks its name, not the type and size under it
  /^.+, \d+ (otázka|otázky|otázek)$/, // a topic tile speaks its title and count with a comma between
  /^Pořadí v běhu /, // a leaderboard block speaks what it opens, not the rows it shows
  /^Nové lekce, /, // the catch-up tile speaks the wave's state, not its ring's caption
  /^Nové: Průvodce sezením\. /, // the guide notice speaks its title and the first sentence of its text
];

/** One failing element: the rule it breaks, the element, and every stop it was found at. */
interface Finding {
  rule: string;
  element: string;
  stops: string[];
}

async function waived(page: Page, rule: string, selector: string): Promise<boolean> {
  if (rule !== 'label-content-name-mismatch') return false;
  const label = await page.locator(selector).first().getAttribute('aria-label');
  return label !== null && FIXED_LABELS.some((fixed) => fixed.test(label));
}

/** Adds the page's failing elements as it stands; an element already found elsewhere only gains the stop. */
async function audit(page: Page, stop: string, findings: Map<string, Finding>): Promise<void> {
  const result = await new AxeBuilder({ page })
    .disableRules(LEFT_OUT_RULES)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  for (const violation of result.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (await waived(page, violation.id, selector)) continue;
      const rule = `${violation.id} (${violation.impact}): ${violation.help}`;
      const element = node.html.length > 200 ? `${node.html.slice(0, 200)}…` : node.html;
      const key = `${rule}\n${element}`;
      const known = findings.get(key);
      if (known) known.stops.push(stop);
      else findings.set(key, { rule, element, stops: [stop] });
    }
  }
}

function report(findings: Map<string, Finding>): string[] {
  return [...findings.values()].map((f) => `${f.rule}\n    at ${f.stops.join(', ')}\n    ${f.element}`);
}

/** Opens the path and waits until its screen has drawn and the splash has handed over. */
async function visit(page: Page, stop: Stop): Promise<void> {
  await page.goto(stop.path);
  await expect(page.getByRole('heading').first(), 'a drawn screen shows a heading').toBeVisible();
  await expect(page.getByTestId('bv-splash-handoff')).toHaveCount(0);
  await stop.open?.(page);
  // Sheets and sections take lower levels: a screen's title is its one first-level heading.
  expect(await page.getByRole('heading', { level: 1 }).count(), 'at most one first-level heading, the screen title').toBeLessThanOrEqual(1);
}

async function auditAll(page: Page, stops: readonly Stop[]): Promise<void> {
  const findings = new Map<string, Finding>();
  for (const stop of stops) {
    await test.step(stop.name, async () => {
      await visit(page, stop);
      await audit(page, `${stop.name} (${stop.path})`, findings);
    });
  }
  expect(report(findings), 'axe-core findings of impact critical or serious').toEqual([]);
}

type Scheme = 'light' | 'dark';

/** The app follows the system's scheme by default; its text is then dark on light, or light on dark. */
async function expectScheme(page: Page, title: ReturnType<Page['getByRole']>, scheme: Scheme): Promise<void> {
  const rgb = await title.evaluate((el) => getComputedStyle(el).color.match(/\d+(\.\d+)?/g)?.slice(0, 3).map(Number) ?? []);
  const luminance = (0.2126 * rgb[0] + 0.7152 * rgb[1] + 0.0722 * rgb[2]) / 255;
  expect(luminance > 0.5 ? 'dark' : 'light', `the ${scheme} theme is drawn`).toBe(scheme);
}

async function seedJournal(request: APIRequestContext): Promise<void> {
  const entries = [
    { answered_on: '2025-03-04', type: 'evening', answer: 'Klidný večer' },
    { answered_on: '2025-03-04', type: 'lesson', answer: LONG_ANSWER },
    { answered_on: '2025-03-03', type: 'free', answer: 'Pondělní plán' },
    { answered_on: '2025-03-03', type: 'morning', answer: 'Těším se na skupinu' },
    { answered_on: '2025-02-27', type: 'weekly', answer: 'Týden plný otázek' },
    { answered_on: '2025-02-20', type: 'session', answer: 'Sezení o změně práce' },
    { answered_on: '2025-02-12', type: 'evening', answer: 'Unavená, ale spokojená' },
    { answered_on: '2025-02-03', type: 'free', answer: 'Začínám psát deník' },
  ];
  expect((await request.post(`/__control/journal/${DEMO}`, { data: { entries } })).ok()).toBe(true);
  const question = { answer: 'question', question: MORNING_QUESTION };
  expect((await request.post('/__control/question', { data: question })).ok()).toBe(true);
}

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

test.beforeEach(async ({ request, page }) => {
  // The stand-in's clock first: its meetings are laid out around the moment it resets at.
  await fixClock(page, MORNING, request);
  expect((await request.post('/__control/reset')).ok()).toBe(true);
});

// The app renews its sign-in a minute before the access token ends; a page left for the next stop while
// that renewal is on the way loses the new token and is signed out. So each test stays well inside the
// minute: a fresh sign-in for every few stops.
const STOPS_PER_SIGN_IN = 6;

/** The signed-in stops by sign-in: every few in a row together, a stop that seeds the stand-in alone. */
function signInGroups(stops: readonly Stop[]): Stop[][] {
  const groups: Stop[][] = [];
  let plain: Stop[] = [];
  for (const stop of stops) {
    if (stop.seed) {
      groups.push([stop]);
      continue;
    }
    plain.push(stop);
    if (plain.length === STOPS_PER_SIGN_IN) {
      groups.push(plain);
      plain = [];
    }
  }
  if (plain.length > 0) groups.push(plain);
  return groups;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('every screen a signed-out student reaches passes the audit', async ({ page }) => {
      await page.goto('/login');
      await expectScheme(page, page.getByRole('heading', { level: 1 }), scheme);
      await auditAll(page, SIGNED_OUT);
    });

    for (const stops of signInGroups(SIGNED_IN)) {
      const span = stops.length === 1 ? `"${stops[0].name}"` : `from "${stops[0].name}" to "${stops[stops.length - 1].name}"`;
      test(`the screens and sheets of a signed-in student ${span} pass the audit`, async ({ page, request }) => {
        test.setTimeout(120_000);
        await seedJournal(request);
        for (const stop of stops) await stop.seed?.(request);
        await page.goto('/login');
        await submitLogin(page);
        await expect(page.getByRole('tablist').getByRole('tab', { selected: true })).toHaveAccessibleName('Kurzy');
        await expectScheme(page, greeting(page), scheme);
        await auditAll(page, stops);
      });
    }
  });
}
