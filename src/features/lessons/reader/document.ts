import { nbsp } from '../../../format/typography';
import { randomBytes } from '../../../platform/random';
import { APP_HOST, isAppUrl } from '../../../storage/links';
import { removeComments, removeElements, scanTags, type TagMatch } from './htmlScan';

export interface ReaderColors {
  bg: string;
  text: string;
  accent: string;
  border: string;
  muted?: string;
}

export interface ReaderOptions {
  html: string;
  cssUrl?: string | null;
  dark: boolean;
  colors: ReaderColors;
  fontScale?: number;
  baseFontSize?: number;
  maxWidth?: number;
  fonts?: { body?: string; display?: string };
  /** The server interface's address: a stylesheet on its own origin is linked too (https, or loopback in development). */
  apiBaseUrl?: string;
  /** The page's own script and style block carry it; a fresh random one when absent. */
  nonce?: string;
}

/** The address the reader's document counts as coming from: the portal's root. */
export const READER_BASE_URL = `https://${APP_HOST}/`;

const REMOVED_WITH_CONTENT = ['script', 'style', 'iframe', 'noscript', 'svg', 'form', 'video', 'audio'];
const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'p', 'h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'blockquote', 'strong', 'b', 'em', 'i', 'a', 'img', 'br', 'hr', 'figure', 'figcaption',
]);
const VOID_TAGS: ReadonlySet<string> = new Set(['img', 'br', 'hr']);
const KEPT_ATTRIBUTES: ReadonlyMap<string, readonly string[]> = new Map([['a', ['href']], ['img', ['src', 'alt']]]);
const SAFE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

function isNameStart(code: number): boolean {
  // A–Z, a–z, "_" and ":"
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95 || code === 58;
}

function isNameChar(code: number): boolean {
  // and digits, "-" and "."
  return isNameStart(code) || (code >= 48 && code <= 57) || code === 45 || code === 46;
}

const BLANK = /\s/;
const BARE_VALUE_END = /[\s"'>]/;

interface Attribute {
  name: string;
  /** Without its quotes. */
  value: string;
}

/** The "= value" that starts at `at` (blanks allowed around "="), or null. */
function valueAt(text: string, at: number): { value: string; next: number } | null {
  let i = at;
  while (i < text.length && BLANK.test(text[i])) i += 1;
  if (text[i] !== '=') return null;
  i += 1;
  while (i < text.length && BLANK.test(text[i])) i += 1;
  const first = text[i];
  if (first === '"' || first === "'") {
    const close = text.indexOf(first, i + 1);
    return close < 0 ? null : { value: text.slice(i + 1, close), next: close + 1 };
  }
  if (first === undefined || BARE_VALUE_END.test(first)) return null;
  let end = i + 1;
  while (end < text.length && !BARE_VALUE_END.test(text[end])) end += 1;
  return { value: text.slice(i, end), next: end };
}

/**
 * The attributes of a tag's attribute text in order: a name, "=" and a value (double-quoted, single-quoted or
 * a bare run). One pass, whatever the text: every start inside one run of name characters is followed by the
 * same text, so a run whose end has no value is passed over whole, and a quote never closed is looked for once.
 */
function scanAttributes(text: string): Attribute[] {
  const found: Attribute[] = [];
  let i = 0;
  while (i < text.length) {
    if (!isNameChar(text.charCodeAt(i))) {
      i += 1;
      continue;
    }
    let start = -1;
    let end = i;
    for (; end < text.length && isNameChar(text.charCodeAt(end)); end += 1) {
      if (start < 0 && isNameStart(text.charCodeAt(end))) start = end;
    }
    const value = start < 0 ? null : valueAt(text, end);
    if (!value) {
      i = end;
      continue;
    }
    found.push({ name: text.slice(start, end), value: value.value });
    i = value.next;
  }
  return found;
}

function keptAttributes(tag: string, attributes: string): string[] {
  const wanted = KEPT_ATTRIBUTES.get(tag);
  if (!wanted) return [];
  const kept: string[] = [];
  for (const attribute of scanAttributes(attributes)) {
    const name = attribute.name.toLowerCase();
    if (!wanted.includes(name)) continue;
    let { value } = attribute;
    if ((name === 'href' || name === 'src') && !isSafeUrlAttribute(value)) continue;
    if (name === 'src' && /^http:\/\//i.test(value)) value = `https://${value.slice(7)}`;
    kept.push(`${name}="${value.replace(/"/g, '&quot;')}"`);
  }
  return kept;
}

function rewriteTag(tag: TagMatch): string {
  if (!ALLOWED_TAGS.has(tag.name)) return '';
  if (tag.closing) return `</${tag.name}>`;
  const attributes = keptAttributes(tag.name, tag.attributes);
  if (tag.name === 'a' && attributes.some((a) => a.startsWith('href='))) attributes.push('rel="noopener noreferrer"');
  const written = attributes.map((a) => ` ${a}`).join('');
  return `<${tag.name}${written}${VOID_TAGS.has(tag.name) ? ' /' : ''}>`;
}

/** Reduces lesson HTML to the reader's short list of tags and attributes. */
export function sanitizeLessonHtml(html: string | null | undefined): string {
  if (!html) return '';
  const stripped = removeComments(removeElements(html, REMOVED_WITH_CONTENT, false));
  const out: string[] = [];
  // A "<" left in text is written as a reference, so an unterminated tag cannot join the page script.
  scanTags(
    stripped,
    (text) => out.push(text.replace(/</g, '&lt;')),
    (tag) => out.push(rewriteTag(tag)),
  );
  return out.join('');
}

const NUMERIC_REFERENCE = /&#(?:[xX]([0-9A-Fa-f]+)|([0-9]+));?/g;

function decodeNumeric(text: string): string {
  return text.replace(NUMERIC_REFERENCE, (whole, hex: string | undefined, dec: string | undefined) => {
    const n = hex !== undefined ? parseInt(hex, 16) : parseInt(dec ?? '', 10);
    return n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
  });
}

/** Whether an href or src may stay: no scheme, or http, https, mailto or tel, however it is disguised. */
export function isSafeUrlAttribute(value: string): boolean {
  const plain = decodeNumeric(value)
    .replace(/&(?:tab|newline);?/gi, ' ')
    .replace(/&colon;?/gi, ':')
    .replace(/[\u0000-\u0020\u007f-\u00a0]/g, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(plain);
  return scheme === null || SAFE_SCHEMES.has(scheme[1].toLowerCase());
}

/** Binds Czech one-letter words in every stretch of text between tags. */
export function typesetLessonHtml(html: string): string {
  const out: string[] = [];
  let from = 0;
  while (from < html.length) {
    const lt = html.indexOf('<', from);
    const gt = lt < 0 ? -1 : html.indexOf('>', lt);
    if (lt < 0 || gt < 0) {
      out.push(nbsp(html.slice(from)));
      break;
    }
    if (lt > from) out.push(nbsp(html.slice(from, lt)));
    out.push(html.slice(lt, gt + 1));
    from = gt + 1;
  }
  return out.join('');
}

const LOOPBACK: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);
const ORIGIN = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?(?:[/?#]|$)/i;

function originOf(url: string): { scheme: string; host: string; port: string } | null {
  const m = ORIGIN.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  return { scheme, host: m[2].toLowerCase(), port: m[3] ? String(Number(m[3])) : scheme === 'https' ? '443' : '80' };
}

/** The origin of an address as a policy names it ("https://host", with a port only where it is not the default). */
function policyOrigin(url: string): string | null {
  const o = originOf(url);
  if (!o) return null;
  const defaultPort = o.scheme === 'https' ? '443' : '80';
  return `${o.scheme}://${o.host}${o.port === defaultPort ? '' : `:${o.port}`}`;
}

/** The stylesheet is linked when it is on the portal, or on the interface's own origin over https or loopback. */
export function stylesheetAllowed(cssUrl: string | null | undefined, apiBaseUrl?: string): boolean {
  if (!cssUrl) return false;
  if (isAppUrl(cssUrl)) return true;
  if (!apiBaseUrl || /[\s"<>\\]/.test(cssUrl)) return false;
  const css = originOf(cssUrl);
  const api = originOf(apiBaseUrl);
  if (!css || !api) return false;
  const sameOrigin = css.scheme === api.scheme && css.host === api.host && css.port === api.port;
  return sameOrigin && (css.scheme === 'https' || LOOPBACK.has(css.host));
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function fontName(name: string | undefined, fallback: string): string {
  const clean = (name ?? '').replace(/["<>\\;{}]/g, '').trim();
  return `"${clean || fallback}"`;
}

/** The reading size in CSS pixels: the base times the system scale held to 0.85–1.6, rounded. */
export function effectiveFontSize(baseFontSize: number | undefined, fontScale: number | undefined): number {
  const scale = typeof fontScale === 'number' && Number.isFinite(fontScale) && fontScale !== 0 ? fontScale : 1;
  const base = typeof baseFontSize === 'number' && baseFontSize > 0 ? baseFontSize : 18;
  return Math.round(base * Math.min(1.6, Math.max(0.85, scale)));
}

/**
 * The page's content security policy. The web view runs the document with the portal's origin, so besides the
 * sanitiser this is what keeps lesson HTML from running anything: only the page's own script and style block
 * (by nonce), the linked stylesheet's origin for styles and fonts, images over https; no plugins, no <base>,
 * no form submission, no connections.
 */
function readerPolicy(nonce: string, sheetOrigin: string | null): string {
  const sheet = sheetOrigin ? ` ${sheetOrigin}` : '';
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'${sheet}`,
    `img-src https:${sheet}`,
    `font-src ${sheetOrigin ?? "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const NONCE = /^[A-Za-z0-9+/_-]+=*$/;

function freshNonce(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

// The height sent is the text's own: from the top of the page to the end of the body's content. The
// document element's scroll height is never less than the frame, so it could only ever grow the reader.
const PAGE_SCRIPT = `(function () {
  function contentHeight() {
    var body = document.body;
    if (!body) return 0;
    var top = body.getBoundingClientRect().top + (window.scrollY || 0);
    return Math.max(0, top) + body.scrollHeight;
  }
  function send() {
    var bridge = window.ReactNativeWebView;
    if (!bridge || !bridge.postMessage) return;
    bridge.postMessage(String(contentHeight()));
  }
  window.bvSetFontSize = function (size) {
    document.documentElement.style.setProperty('--bv-font-size', size + 'px');
    setTimeout(send, 60);
  };
  window.addEventListener('load', send);
  if (window.ResizeObserver && document.body) new ResizeObserver(send).observe(document.body);
  setTimeout(send, 120);
  setTimeout(send, 600);
})();`;

export function buildReaderDocument(options: ReaderOptions): string {
  const body = typesetLessonHtml(sanitizeLessonHtml(options.html));
  const scheme = options.dark ? 'dark' : 'light';
  const size = effectiveFontSize(options.baseFontSize, options.fontScale);
  const { colors } = options;
  const maxWidth = typeof options.maxWidth === 'number' && options.maxWidth > 0 ? `${options.maxWidth}px` : 'none';
  const bodyFont = fontName(options.fonts?.body, 'Figtree');
  const displayFont = fontName(options.fonts?.display, 'Lora');
  // A stylesheet is linked only together with its origin in the policy, or the page would refuse it.
  const sheet = options.cssUrl && stylesheetAllowed(options.cssUrl, options.apiBaseUrl) ? options.cssUrl : null;
  const sheetOrigin = sheet ? policyOrigin(sheet) : null;
  const link = sheet && sheetOrigin ? `<link rel="stylesheet" href="${escapeText(sheet)}">` : '';
  const nonce = options.nonce && NONCE.test(options.nonce) ? options.nonce : freshNonce();
  const policy = readerPolicy(nonce, sheetOrigin);
  const style = `<style nonce="${nonce}">
:root { color-scheme: ${scheme}; --bv-bg: ${colors.bg}; --bv-text: ${colors.text}; --bv-muted: ${colors.muted ?? colors.text}; --bv-accent: ${colors.accent}; --bv-border: ${colors.border}; --bv-font-size: ${size}px; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0 auto; padding-bottom: 8px; max-width: ${maxWidth}; background: var(--bv-bg); color: var(--bv-text); font-family: ${bodyFont}, -apple-system, BlinkMacSystemFont, system-ui, sans-serif; font-size: var(--bv-font-size); line-height: 1.55; overflow-wrap: break-word; word-wrap: break-word; -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; }
p { margin-bottom: 18px; }
h1, h2, h3 { font-family: ${displayFont}, Georgia, serif; font-weight: 600; color: var(--bv-text); }
h1 { font-size: 26px; line-height: 32px; letter-spacing: -0.2px; margin-bottom: 12px; }
h2 { font-size: 21px; line-height: 27px; margin-top: 22px; margin-bottom: 10px; }
h3 { font-size: 17px; line-height: 23px; margin-top: 20px; margin-bottom: 8px; }
ul, ol { margin-bottom: 18px; padding-left: 22px; }
li { margin-bottom: 8px; }
ul { list-style: none; }
ul li { position: relative; }
ul li::before { content: "•"; color: var(--bv-muted); position: absolute; left: -16px; }
blockquote { margin: 22px 0; padding: 2px 0 2px 16px; border-left: 2px solid var(--bv-accent); font-family: ${displayFont}, Georgia, serif; font-weight: 500; font-size: 20px; line-height: 30px; }
blockquote p:last-child { margin-bottom: 0; }
a { color: var(--bv-text); text-decoration: underline; }
img { max-width: 100%; height: auto; border: 0; border-radius: 12px; display: block; margin: 18px auto; }
figcaption { font-size: 13px; line-height: 18px; color: var(--bv-muted); text-align: center; margin-top: -8px; }
strong, b { font-weight: 600; }
hr { border: 0; border-top: 1px solid var(--bv-border); margin: 24px 0; }
</style>`;
  return [
    '<!DOCTYPE html>',
    `<html lang="cs" data-theme="${scheme}">`,
    '<head>',
    '<meta charset="utf-8">',
    // First after the character set: a policy does not reach what stands before it.
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
    `<meta name="color-scheme" content="${scheme}">`,
    link,
    style,
    '</head>',
    `<body>${body}<script nonce="${nonce}">${PAGE_SCRIPT}</script></body>`,
    '</html>',
  ].join('\n');
}

export type ReaderNavigation = 'allow' | 'refuse' | 'external';

/**
 * What happens to a navigation the reader's page asks for: it never leaves its document. The base address
 * loads only as the document's own first load; later it is a tapped link to the portal like any other.
 */
export function readerNavigation(address: string, firstLoad: boolean): ReaderNavigation {
  if (address === '' || address.startsWith('about:')) return 'allow';
  if (firstLoad && (address === READER_BASE_URL || address === READER_BASE_URL.slice(0, -1))) return 'allow';
  return /^https?:\/\//i.test(address) ? 'external' : 'refuse';
}
