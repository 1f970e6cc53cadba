import type { Page, Request } from '@playwright/test';
import { expect, test } from './clock';
import { signInAsDemo } from './signIn';

/** Every request of the page that ended in failure (cancelled ones included), as "METHOD path". */
function failedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (r: Request) => failed.push(`${r.method()} ${new URL(r.url()).pathname}`));
  return failed;
}

test('the page starts, idles and signs in without a failed request', async ({ page }) => {
  const failed = failedRequests(page);
  // The page's clock is driven, so its minute-long timers run out within the test.
  await page.clock.install();
  await signInAsDemo(page);
  await page.clock.runFor(61_000);
  await page.getByRole('tab', { name: 'Kalendář' }).click();
  await expect(page.getByRole('tab', { name: 'Měsíc', selected: true })).toBeVisible();
  await page.clock.runFor(61_000);
  expect(failed).toEqual([]);
});

test("each screen opens at once from the tab bar, the screens' part already loaded", async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await signInAsDemo(page);
  // The screens behind the first travel in one part of the build, fetched while the app idles after
  // its first screen.
  await expect.poll(() => scripts.filter((s) => /\/screenModules-/.test(s)).length).toBe(1);
  const before = scripts.length;
  for (const tab of ['Kalendář', 'Deník', 'Nastavení', 'Sezení']) await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('heading', { name: 'Nastavení', level: 1 }).or(page.getByRole('tab', { name: 'Sezení', selected: true }))).toBeVisible();
  expect(scripts.slice(before)).toEqual([]);
});
