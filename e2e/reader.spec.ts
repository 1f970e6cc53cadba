/*
 * Loads the lesson reader's built document into a real browser and checks the heights it posts,
 * what its policy refuses and how it treats hostile markup. A recording stub stands in for the
 * native message bridge and keeps posts and refusals in page globals, which the tests read back
 * through evaluate. Posts arrive on the page's own timers, so the tests poll for the first one
 * before reading it. The last test uses the browser build instead, with the document in a
 * sandboxed frame that talks to its parent by window messages.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './clock';

// The reader's document is built by the app's own code under plain Node, with its seams at the local stand-ins.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../bench/register.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildReaderDocument } = require('../src/features/lessons/reader/document') as typeof import('../src/features/lessons/reader/document');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withBridge } = require('../src/platform/webFrameBridge') as typeof import('../src/platform/webFrameBridge');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HOSTILE_TEXT } = require('../server/mediaSeed') as typeof import('../server/mediaSeed');

/**
 * The string handed to the bridge, and the page's performance.now() at that moment. The time
 * compares only with readings taken in the same document.
 */
interface Post {
  data: string;
  at: number;
}

// What the web view's message bridge would receive, with the page's clock, and what the page's policy refused.
// It stands before the policy, as the native bridge stands outside it.
const BRIDGE_STUB =
  '<script>window.__posts = []; window.ReactNativeWebView = { postMessage: function (d) { window.__posts.push({ data: d, at: performance.now() }); } };' +
  "window.__refused = []; document.addEventListener('securitypolicyviolation', function (e) { window.__refused.push(e.effectiveDirective); });</script>";

/**
 * The text colour and the size 18 come back as expected values in the policy test, so change them
 * together.
 */
function readerDocument(html: string): string {
  return buildReaderDocument({
    html,
    dark: false,
    colors: { bg: '#FBF8F2', text: '#16233B', accent: '#7F6329', border: '#E4DED2' },
    baseFontSize: 18,
  });
}

/**
 * The stub goes in right after the opening head tag because a policy in a meta element governs
 * only what is parsed after it. Further down, this inline script would itself be refused. When a
 * caller passes its own built document, html is not used.
 */
function readerPage(html: string, built = readerDocument(html)): string {
  return built.replace('<head>', `<head>${BRIDGE_STUB}`);
}

/**
 * Each call returns a serialised copy of the list as it stands, so later posts need a fresh call.
 */
const posts = (page: Page) => page.evaluate(() => (window as unknown as { __posts: Post[] }).__posts);

/** Where the text ends, measured from its blocks: the last one's bottom margin and the body's bottom padding. */
const textEnd = (page: Page) =>
  page.evaluate(() => {
    const blocks = Array.from(document.body.children).filter((el) => el.tagName !== 'SCRIPT');
    // A bounding box leaves out the margin, so it is added: a block ending at 300 with a 16 px
    // margin and 20 px of body padding gives 336. The 0 keeps a body without blocks from yielding
    // -Infinity.
    const bottom = Math.max(0, ...blocks.map((el) => el.getBoundingClientRect().bottom + parseFloat(getComputedStyle(el).marginBottom)));
    // Box positions are relative to the viewport; scrollY turns them into document positions.
    return bottom + parseFloat(getComputedStyle(document.body).paddingBottom) + window.scrollY;
  });

/** The page's reports after a reading-size call, from 60 ms on. */
async function heightAfterSize(page: Page, size: number): Promise<number> {
  // The clock is read in the same evaluate as the call, so the delay is measured in page time
  // without the test runner's round trip. A call at 1000 accepts the first post at 1060 or later.
  const calledAt = await page.evaluate((n) => {
    (window as unknown as { bvSetFontSize: (n: number) => void }).bvSetFontSize(n);
    return performance.now();
  }, size);
  // Posts are only ever appended, so once this poll passes, the find below has a match.
  await expect.poll(async () => (await posts(page)).filter((p) => p.at >= calledAt + 60).length).toBeGreaterThan(0);
  return Number(((await posts(page)).find((p) => p.at >= calledAt + 60) as Post).data);
}

test('the reader page posts its height at load and again 60 ms after the reading size changes', async ({ page }) => {
  await page.setContent(readerPage('<h2>Nadpis</h2><p>První odstavec.</p><p>Druhý odstavec s textem.</p>'.repeat(5)));
  await expect.poll(async () => (await posts(page)).length).toBeGreaterThan(0);
  const loadHeight = Number((await posts(page))[0].data);
  // Precision 0 lets the two differ by less than half a pixel.
  expect(loadHeight).toBeCloseTo(await textEnd(page), 0);
  // Past the page's own timed reports, so the next ones answer the size change alone.
  await page.waitForTimeout(700);
  const newHeight = await heightAfterSize(page, 26);
  expect(newHeight).toBeCloseTo(await textEnd(page), 0);
  expect(newHeight).toBeGreaterThan(loadHeight);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--bv-font-size').trim())).toBe('26px');
});

test('the height is the text\'s, not the frame\'s: a short page in a tall frame, and a smaller size, report less', async ({ page }) => {
  // The frame as the app leaves it after a long page at a large size.
  await page.setViewportSize({ width: 390, height: 3000 });
  await page.setContent(readerPage('<h2>Krátká lekce</h2><p>Jeden odstavec.</p>'));
  await expect.poll(async () => (await posts(page)).length).toBeGreaterThan(0);
  // Takes the latest report. With no post the value would be NaN, which fails the comparison
  // below.
  const short = Number((await posts(page)).at(-1)?.data);
  // The viewport is 3000 px tall, so a height taken from the frame could not come in under 400.
  expect(short).toBeLessThan(400);
  expect(short).toBeCloseTo(await textEnd(page), 0);
  await page.waitForTimeout(700);
  const large = await heightAfterSize(page, 35);
  expect(large).toBeGreaterThan(short);
  // Runs after the large size on purpose: the reported height has to shrink again, not just grow.
  const small = await heightAfterSize(page, 16);
  expect(small).toBeLessThan(large);
  expect(small).toBeCloseTo(await textEnd(page), 0);
});

test('the page runs under its policy: its own script and style only, no base, form or plugin', async ({ page }) => {
  // What a sanitiser that let something through would leave in the body.
  const escaped =
    '<script>window.__escaped = 1</script><style>p { color: rgb(255, 0, 0) }</style><p id="styled" style="margin-left: 77px">Text</p>' +
    '<base href="https://evil.example/"><form id="f" action="https://evil.example/f"><input name="q" value="1"></form>' +
    '<object data="https://evil.example/x.swf"></object><img src="http://evil.example/i.png">';
  // The markup is spliced in after the document is built, so nothing the builder does to lesson
  // HTML touches it and the policy alone has to stop it.
  const built = readerDocument('<p>Odstavec.</p>').replace('<body>', `<body>${escaped}`);
  expect(built).toContain("<meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'none'; script-src 'nonce-");
  await page.setContent(readerPage('', built));
  // A post here shows that the page's own script still runs under the policy.
  await expect.poll(async () => (await posts(page)).length).toBeGreaterThan(0);
  // Submits from the test, since the markup has no button. The wait that follows leaves time for a
  // navigation or a late violation event to show.
  await page.evaluate(() => (document.getElementById('f') as HTMLFormElement).submit());
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => {
    const p = document.getElementById('styled') as HTMLElement;
    return {
      escaped: (window as unknown as { __escaped?: number }).__escaped,
      color: getComputedStyle(p).color,
      margin: getComputedStyle(p).marginLeft,
      bodyMargin: getComputedStyle(document.body).marginTop,
      fontSize: getComputedStyle(document.documentElement).getPropertyValue('--bv-font-size').trim(),
      base: document.baseURI,
      refused: (window as unknown as { __refused: string[] }).__refused,
    };
  });
  // rgb(22, 35, 59) is the #16233B passed to the builder, so the page's own style applied. Red
  // text or a 77px margin would mean that the injected style element or style attribute took
  // effect.
  expect(seen).toMatchObject({ escaped: undefined, color: 'rgb(22, 35, 59)', margin: '0px', bodyMargin: '0px', fontSize: '18px', base: 'about:blank' });
  // Compared as sets because a directive may be reported more than once and in varying order. An
  // extra directive fails the check just as a missing one does.
  expect(new Set(seen.refused)).toEqual(new Set(['script-src-elem', 'style-src-elem', 'style-src-attr', 'base-uri', 'form-action', 'object-src', 'img-src']));
  expect(page.url()).toBe('about:blank');
});

test('the hostile lesson runs nothing: no dialog, no navigation, no handler', async ({ page }) => {
  const dialogs: string[] = [];
  // Registered before the content loads, so a dialog opened during parsing is caught. With a
  // listener attached Playwright leaves closing to the test, and an open dialog would block the
  // page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.setContent(readerPage(HOSTILE_TEXT));
  await page.waitForTimeout(700);
  // Every link is really clicked; one that navigated would change the URL checked below.
  for (const link of await page.locator('a').all()) await link.click();
  await page.locator('p').first().click();
  await page.waitForTimeout(200);
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe('about:blank');
  expect(await page.evaluate(() => (window as unknown as { __bvHostile?: number }).__bvHostile)).toBeUndefined();
  // Only the page's own script is left, and the unterminated tag reads as text.
  expect(await page.locator('script').count()).toBe(2);
  expect(await page.locator('[onerror], [onclick], [onload], iframe, svg, body style').count()).toBe(0);
  await expect(page.getByText('<img src=x onerror=alert(document.domain)')).toBeVisible();
  // The reader's script did run, so the empty results above do not come from a page where no
  // script works.
  expect((await posts(page)).length).toBeGreaterThan(0);
});

test('in the browser build the sandboxed frame carries messages and link taps out and injected calls in, only between frame and app', async ({ page }) => {
  // The second argument is the base for relative links: /kurzy/ is expected back below as a full
  // URL on that site.
  const srcdoc = withBridge(readerDocument('<p>Text <a href="/kurzy/">odkaz</a> a <a href="https://example.com/x">web</a></p>'), 'https://www.brevanta.cz/');
  // A sibling frame that tries to drive the reader as if it were the app.
  const intruder = `<script>setTimeout(function () { parent.frames[0].postMessage({ bvInject: "window.ReactNativeWebView.postMessage('intruder')" }, '*'); }, 300);</script>`;
  await page.setContent('<html><body></body></html>');
  await page.evaluate(
    ({ srcdoc, intruder }) => {
      const seen: unknown[] = [];
      (window as unknown as { __seen: unknown[] }).__seen = seen;
      const reader = document.createElement('iframe');
      reader.id = 'reader';
      // Without allow-same-origin the frame has an opaque origin and cannot reach the parent's
      // DOM, which leaves window messages as the way in and out.
      reader.setAttribute('sandbox', 'allow-scripts');
      reader.srcdoc = srcdoc;
      const other = document.createElement('iframe');
      other.setAttribute('sandbox', 'allow-scripts');
      other.srcdoc = intruder;
      // Filters by source, so only what the reader's own window sends is recorded, not messages
      // from the sibling frame.
      window.addEventListener('message', (e) => {
        if (e.source === reader.contentWindow) seen.push(e.data);
      });
      // The reader must come first: the sibling addresses it as parent.frames[0]. The listener is
      // already in place, so no early message is lost.
      document.body.append(reader, other);
    },
    { srcdoc, intruder },
  );
  const seen = () => page.evaluate(() => (window as unknown as { __seen: { bvFrame: string; data?: string; url?: string }[] }).__seen);
  await expect.poll(async () => (await seen()).some((m) => m.bvFrame === 'message' && Number(m.data) > 0)).toBe(true);

  const frame = page.frameLocator('#reader');
  await frame.getByText('odkaz').click();
  await frame.getByText('web').click();
  // Both taps must arrive as messages, in click order. The visible text checked next shows that
  // the frame itself did not follow them.
  await expect.poll(async () => (await seen()).filter((m) => m.bvFrame === 'link').map((m) => m.url)).toEqual([
    'https://www.brevanta.cz/kurzy/',
    'https://example.com/x',
  ]);
  await expect(frame.getByText('odkaz')).toBeVisible();

  await page.evaluate(() => {
    const reader = document.getElementById('reader') as HTMLIFrameElement;
    // The target is '*' because an opaque origin cannot be named as a target origin.
    reader.contentWindow?.postMessage({ bvInject: "window.ReactNativeWebView.postMessage('from the app')" }, '*');
  });
  await expect.poll(async () => (await seen()).some((m) => m.data === 'from the app')).toBe(true);
  // Outlasts the sibling's 300 ms timer, so its attempt has been made before the check for its
  // absence.
  await page.waitForTimeout(500);
  expect((await seen()).some((m) => m.data === 'intruder')).toBe(false);
  expect(page.url()).toBe('about:blank');
});
