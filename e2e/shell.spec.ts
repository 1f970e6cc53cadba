/*
 * Checks the frame around the app's screens: the start with its splash, login, the tab bar, the
 * unknown address, the notices that take the app's place, a deep link and being offline. The
 * server's state is set through its control addresses before the page loads, and the page is then
 * judged by its URL and its visible Czech text. Tests that need a session go through the login
 * form, so they also depend on the login working.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, greeting, test } from './clock';
import { submitLogin } from './signIn';

/**
 * Compared as a whole list, so a missing, extra or reordered tab fails every test that calls
 * expectTabs.
 */
const TABS = ['Kurzy', 'Kalendář', 'Sezení', 'Deník', 'Nastavení'];

interface RecordedCall {
  method: string;
  path: string;
}

async function setService(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__control/service', { data: body })).ok()).toBe(true);
}

/**
 * Flattens each call to a string such as "POST /auth/login", which lets a caller pick calls by
 * their beginning.
 */
async function calls(request: APIRequestContext): Promise<string[]> {
  const { calls: list } = (await (await request.get('/__control/calls')).json()) as { calls: RecordedCall[] };
  return list.map((c) => `${c.method} ${c.path}`);
}

/**
 * Waiting for the button means the form is drawn before a test fills it in or cuts the connection.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Přihlásit se', exact: true })).toBeVisible();
}

async function expectTabs(page: Page): Promise<void> {
  await expect(page.getByRole('tab')).toHaveText(TABS);
  // The Kurzy tab opens with its greeting.
  await expect(greeting(page)).toBeVisible();
}

// The service state lives on the server and outlasts a test. The required-update test leaves its
// minimum version in place, so whatever runs next relies on this reset.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__control/reset')).ok()).toBe(true);
});

test('a new student sees the splash hand off to the login, is told a wrong password, signs in to the five tabs and stays signed in after a reload', async ({ page }) => {
  // The wait starts before the navigation and is awaited after it, because the element is gone
  // again soon and a later look could miss it. Being attached is enough; it need not be visible.
  const splash = page.waitForSelector('[data-testid="bv-splash-handoff"]', { state: 'attached', timeout: 30_000 });
  await page.goto('/');
  await splash;
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('bv-splash-handoff')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Vítejte', exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shell-login.png' });

  await submitLogin(page, 'demo@brevanta.cz', 'spatne-heslo');
  await expect(page.getByText('E-mail nebo heslo nesedí. Zkuste to prosím znovu.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: 'e2e/artifacts/shell-login-wrong-password.png' });

  // Only the password is typed again, so this sign-in also needs the form to have kept the e-mail
  // after the refusal.
  await page.getByLabel('Heslo', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expectTabs(page);
  await page.screenshot({ path: 'e2e/artifacts/shell-signed-in.png' });

  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  await expectTabs(page);
  await expect(page.getByRole('button', { name: 'Přihlásit se', exact: true })).toHaveCount(0);
});

test('the page is Czech, and an unknown address shows a Czech screen whose one button leads to the start, signed out and signed in', async ({ page }) => {
  // Locators are looked up afresh at each use, so these two serve both the signed-out and the
  // signed-in visit.
  const notFound = page.getByRole('heading', { name: 'Tahle stránka neexistuje', exact: true });
  const back = page.getByRole('button', { name: 'Zpět na začátek', exact: true });
  await page.goto('/nic-takoveho');
  await expect(page.locator('html')).toHaveAttribute('lang', 'cs');
  await expect(notFound).toBeVisible();
  await expect(page.getByRole('link')).toHaveCount(0);
  // The button leads to the start in both visits. Without a session the app moves on from there to
  // the login; with one it stays and shows the tabs.
  await back.click();
  await expect(page).toHaveURL(/\/login$/);

  await submitLogin(page);
  await expectTabs(page);
  await page.goto('/nic-takoveho');
  await expect(notFound).toBeVisible();
  await expect(page.getByRole('link')).toHaveCount(0);
  await back.click();
  await expectTabs(page);
  await expect(page).toHaveURL(/\/$/);
});

test('maintenance replaces the app with its notice until a retry finds the server back', async ({ page, request }) => {
  // Set before the first load, so the app meets the maintenance state while starting up.
  await setService(request, { status: 'maintenance', message: 'Nasazujeme novou verzi. Do deseti minut jsme zpět.' });
  await page.goto('/');
  await expect(page.getByText('Probíhá údržba')).toBeVisible();
  await expect(page.getByText('Nasazujeme novou verzi. Do deseti minut jsme zpět.')).toBeVisible();
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveCount(0);
  // No crest slot offers a landing place here, so the splash fades by itself.
  await expect(page.getByTestId('bv-splash-handoff')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/shell-maintenance.png' });

  // Changing the server alone is not what the test counts on; the press of the retry button makes
  // the app ask again.
  await setService(request, { status: 'ok', message: null });
  await page.getByRole('button', { name: 'Zkusit znovu' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('E-mail', { exact: true })).toBeVisible();
  await expect(page.getByText('Probíhá údržba')).toHaveCount(0);
});

test('a required update shows the update screen', async ({ page, request }) => {
  // A minimum far above the running version makes the app count as outdated.
  await setService(request, { min_app_version: '99.0.0' });
  await page.goto('/');
  await expect(page.getByText('Je potřeba aktualizace')).toBeVisible();
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('bv-splash-handoff')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/shell-update-required.png' });
});

test('the event deep link lands on the calendar with the event', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page);
  await expectTabs(page);
  // This is a full load, so the stored session has to be restored before the address can turn into
  // the calendar with its event parameter.
  await page.goto('/event/7');
  await expect(page).toHaveURL(/\/calendar\?event=7$/);
  // The stand-in's seventh meeting, open in its sheet over the calendar.
  await expect(page.getByRole('heading', { name: 'Noční setkání absolventů' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shell-event-deep-link.png' });
});

test('offline on the login screen, the student is told so and nothing is sent', async ({ page, context, request }) => {
  await openLogin(page);
  // Empties the list once the login screen is up, so that what it holds at the end came after this
  // point.
  expect((await request.delete('/__control/calls')).ok()).toBe(true);
  // An offline page cannot reach the stand-in anyway, so the page's own attempts are watched too.
  const attempts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/auth/login')) attempts.push(r.url());
  });
  await context.setOffline(true);
  await submitLogin(page);
  // The \s accepts a no-break space between "k" and "internetu" as well as a plain one.
  await expect(page.getByText(/^Chybí připojení k\sinternetu\.$/)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shell-login-offline.png' });
  await context.setOffline(false);
  // Back online, the app gets half a second in which a login held back for later would go out.
  // Checking straight away would miss it.
  await page.waitForTimeout(500);
  expect(attempts).toEqual([]);
  expect((await calls(request)).filter((c) => c.startsWith('POST /auth/login'))).toEqual([]);
});
