import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { listen } from '../server/listen';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromiumPath';
import { report } from './harness';

// The year view is drawn within this time of the tap on "Rok".
const TARGET_MS = 100;
const RUNS = 7;
const WEB_BUILD = join(__dirname, '..', 'dist-web');

// Runs in the page as written (a string, so the bundler's helpers for named functions stay out of it).
const ARM_YEAR_TAP = `(() => {
window.__bvYearTap = new Promise((resolve) => {
  const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((e) => e.textContent === 'Rok');
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ entryTypes: ['longtask'] });
  let tapped = 0;
  tab.addEventListener('pointerdown', () => { tapped = performance.now(); }, { once: true, capture: true });
  const year = String(new Date().getFullYear());
  const check = () => {
    const drawn =
      Array.from(document.querySelectorAll('[role="heading"][aria-level="2"]')).some((e) => e.textContent === year) &&
      document.querySelector('[aria-label^="Leden ' + year + '"]') !== null;
    if (tapped && drawn) {
      // The frame that shows the year has been painted once the next one begins.
      requestAnimationFrame(() => {
        observer.disconnect();
        resolve({ ms: performance.now() - tapped, longest });
      });
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});
})()`;

/**
 * One tap on "Rok", timed in the page: from the tap's pointer-down to the frame after the current
 * year's mini months are drawn, with the longest task the main thread ran meanwhile.
 */
async function timeYearView(page: Page): Promise<{ ms: number; longest: number }> {
  await page.evaluate(ARM_YEAR_TAP);
  await page.getByRole('tab', { name: 'Rok' }).click();
  return (await page.evaluate('window.__bvYearTap')) as { ms: number; longest: number };
}

/** Month to year in the browser build against the stand-in, at phone size; null without a web build. */
export async function benchCalendarYear(): Promise<boolean | null> {
  if (!existsSync(join(WEB_BUILD, 'index.html'))) {
    console.log('\ncalendar: Měsíc → Rok not measured: no web build (bash scripts/build-web.sh)');
    return null;
  }
  const standIn = await listen(0, { staticDir: WEB_BUILD });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ baseURL: standIn.url, viewport: { width: 390, height: 844 }, locale: 'cs-CZ', timezoneId: 'Europe/Prague' });
    await page.goto('/');
    await page.getByLabel('E-mail', { exact: true }).fill('demo@brevanta.cz');
    await page.getByLabel('Heslo', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
    await page.getByRole('tab', { name: 'Kalendář' }).click();
    await page.getByRole('tab', { name: 'Měsíc', selected: true }).waitFor();
    const runs: { ms: number; longest: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await timeYearView(page));
      await page.getByRole('tab', { name: 'Měsíc' }).click();
      await page.getByRole('tab', { name: 'Měsíc', selected: true }).waitFor();
      await page.waitForTimeout(300);
    }
    const sorted = [...runs].sort((a, b) => a.ms - b.ms);
    const median = sorted[Math.floor(sorted.length / 2)];
    report(`calendar: Měsíc → Rok in the browser build, phone size (${RUNS} taps)`, [
      ['tap to drawn year, median (ms)', median.ms.toFixed(0)],
      ['tap to drawn year, slowest (ms)', sorted[sorted.length - 1].ms.toFixed(0)],
      ['longest main-thread block (ms)', Math.max(...runs.map((r) => r.longest)).toFixed(0)],
    ]);
    const ok = median.ms <= TARGET_MS;
    console.log(`  target: the year drawn within ${TARGET_MS} ms of the tap -> ${ok ? 'met' : 'NOT met'}`);
    return ok;
  } finally {
    await browser.close();
    await standIn.close();
  }
}
