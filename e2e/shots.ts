import { rm } from 'node:fs/promises';

import type { Page, TestInfo } from '@playwright/test';

// Screenshots of a drawn screen, to be looked at. They stay in the test's output only when it fails, or
// with BV_KEEP_SHOTS=1 when someone means to look at them after a passing run.
const KEEP = process.env.BV_KEEP_SHOTS === '1';

/** Takes a screenshot into the test's output folder under `name`. */
export async function reviewShot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** In an afterEach: a passing test's screenshots are dropped unless they were asked for. */
export async function dropShotsOfPassed(testInfo: TestInfo): Promise<void> {
  if (KEEP || testInfo.status !== testInfo.expectedStatus) return;
  await rm(testInfo.outputDir, { recursive: true, force: true });
}
