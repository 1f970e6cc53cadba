import { chromium, type Browser, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromiumPath';
import { listen, type RunningStandIn } from '../server/listen';
import { report } from './harness';

// The login screen's first text is drawn within this multiple of the bare page's, cold and warm.
const TARGET_RATIO = 1.5;
const RUNS = 9;
const ROOT = join(__dirname, '..');
const WEB_BUILD = join(ROOT, 'dist-web');
const BARE = join(__dirname, 'bare');
// Both pages head their first screen with this word.
const FIRST_TEXT = 'Vítejte';

// Runs in the page before its own scripts, as written (a string, so no bundler helper leaks into it).
// Takes down the time since navigation of the frame after the first text is laid out in its own face.
const WATCH_FIRST_TEXT = `{
window.__bvFirstText = 0;
  const drawn = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.startsWith(${JSON.stringify(FIRST_TEXT)})) continue;
      const element = node.parentElement;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (document.fonts.check(style.fontSize + ' ' + style.fontFamily, node.data)) return true;
    }
    return false;
  };
  const check = () => {
    if (drawn()) requestAnimationFrame(() => { window.__bvFirstText = performance.now(); });
    else requestAnimationFrame(check);
  };
  check();
}`;

const run = promisify(execFile);

function exportBuild(projectRoot: string, platform: 'web' | 'android', outputDir: string): Promise<unknown> {
  return run(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', platform, '--output-dir', outputDir, '--clear'], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: '/wp-json/bv-app/v1' },
    maxBuffer: 64 * 1024 * 1024,
  });
}

function bundleBytes(outputDir: string, platform: string): number {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir).reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Times {
  cold: number[];
  warm: number[];
}

/** The time the watcher in the page took down; a page that never draws the text fails the run. */
async function firstText(page: Page): Promise<number> {
  const at = await page.waitForFunction('window.__bvFirstText', undefined, { timeout: 30_000 });
  return (await at.jsonValue()) as number;
}

/** One fresh browser profile: a cold load, then a reload with everything cached. */
async function loadTwice(browser: Browser, url: string, into: Times): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'cs-CZ', timezoneId: 'Europe/Prague' });
  try {
    await context.addInitScript(WATCH_FIRST_TEXT);
    const page = await context.newPage();
    await page.goto(url);
    into.cold.push(await firstText(page));
    // Let the first load settle (its fonts, its storage) before it is loaded again from the cache.
    await page.waitForTimeout(500);
    await page.reload();
    into.warm.push(await firstText(page));
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function firstTextRows(bareWeb: string): Promise<boolean> {
  const servers: RunningStandIn[] = [];
  let browser: Browser | null = null;
  try {
    const app = await listen(0, { staticDir: WEB_BUILD });
    servers.push(app);
    const bare = await listen(0, { staticDir: bareWeb });
    servers.push(bare);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const appTimes: Times = { cold: [], warm: [] };
    const bareTimes: Times = { cold: [], warm: [] };
    // Alternating, and each second round the other one first, so neither gains from the machine's moods.
    for (let i = 0; i < RUNS; i += 1) {
      const order: [string, Times][] = [
        [`${app.url}/login`, appTimes],
        [`${bare.url}/`, bareTimes],
      ];
      if (i % 2 === 1) order.reverse();
      for (const [url, into] of order) await loadTwice(browser, url, into);
    }
    const ratio = (k: keyof Times) => median(appTimes[k]) / median(bareTimes[k]);
    report(`start-up: navigation to the login screen's first text, headless Chromium (${RUNS} each, alternating)`, [
      ['cold, app / bare (median)', `${ms(median(appTimes.cold))} / ${ms(median(bareTimes.cold))}`],
      ['cold, ratio', `${ratio('cold').toFixed(2)}×`],
      ['warm, app / bare (median)', `${ms(median(appTimes.warm))} / ${ms(median(bareTimes.warm))}`],
      ['warm, ratio', `${ratio('warm').toFixed(2)}×`],
      ['web bundle, app / bare', `${mb(bundleBytes(WEB_BUILD, 'web'))} / ${mb(bundleBytes(bareWeb, 'web'))}`],
    ]);
    const ok = ratio('cold') <= TARGET_RATIO && ratio('warm') <= TARGET_RATIO;
    console.log(`  target: first text within ${TARGET_RATIO}× the bare page, cold and warm -> ${ok ? 'met' : 'NOT met'}`);
    return ok;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
  }
}

async function androidBundleRow(work: string): Promise<void> {
  const appOut = join(work, 'app-android');
  const bareOut = join(work, 'bare-android');
  try {
    await exportBuild(ROOT, 'android', appOut);
    await exportBuild(BARE, 'android', bareOut);
  } catch (e) {
    console.log(`\nstart-up: Android bundle not measured: the export failed (${(e as Error).message.split('\n')[0]})`);
    return;
  }
  const appBytes = bundleBytes(appOut, 'android');
  const bareBytes = bundleBytes(bareOut, 'android');
  report('start-up: the Android bundle (Hermes), app against the bare page', [
    ['app / bare', `${mb(appBytes)} / ${mb(bareBytes)}`],
    ['ratio', `${(appBytes / bareBytes).toFixed(2)}×`],
  ]);
}

/**
 * The app's start against a bare page of the same stack; the bare page is built here from bench/bare.
 * Null when the first-text rows cannot be measured (no web build of the app, no Chromium).
 */
export async function benchStartup(): Promise<boolean | null> {
  const work = mkdtempSync(join(tmpdir(), 'bv-bench-startup-'));
  try {
    await androidBundleRow(work);
    if (!existsSync(join(WEB_BUILD, 'index.html'))) {
      console.log('\nstart-up: first text not measured: no web build (bash scripts/build-web.sh)');
      return null;
    }
    if (!existsSync(chromiumPath())) {
      console.log(`\nstart-up: first text not measured: no Chromium at ${chromiumPath()} (set CHROMIUM_PATH)`);
      return null;
    }
    const bareWeb = join(work, 'bare-web');
    try {
      await exportBuild(BARE, 'web', bareWeb);
    } catch (e) {
      console.log(`\nstart-up: first text not measured: the bare page did not build (${(e as Error).message.split('\n')[0]})`);
      return null;
    }
    return await firstTextRows(bareWeb);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
