/*
 * Fixes what the reader's document builder lets through and writes. The tests follow the lesson's
 * path: its html is cleaned, its one-letter words are bound, and the result is set into a page
 * with its theme, stylesheet, content policy and script. The last group decides which addresses
 * the finished page may load. Most groups are tables of an input and its exact output, so a change
 * in wording, order or spacing of the output shows up here.
 */
import {
  buildReaderDocument,
  effectiveFontSize,
  isSafeUrlAttribute,
  readerNavigation,
  sanitizeLessonHtml,
  typesetLessonHtml,
  type ReaderNavigation,
  type ReaderOptions,
} from './document';

describe('sanitizeLessonHtml', () => {
  // Each row is a name, the input and the exact output. Tags outside the allowed set vanish but
  // leave their text, whereas scripts, styles and comments take their content with them.
  // Attributes are written anew in double quotes, which is why the single-quoted alt comes back
  // with &quot; inside.
  it.each([
    ['empty', '', ''],
    ['a click handler leaves the bare p', '<p onclick="steal()">Ahoj</p>', '<p>Ahoj</p>'],
    ['div, span and table go, their text and allowed tags stay', '<div><span>A <b>B</b></span><table><tr><td>C</td></tr></table></div>', 'A <b>B</b>C'],
    ['script and style go with their content, any case', 'a<SCRIPT type="x">alert(1)</script>b<Style>p{}</STYLE>c', 'abc'],
    ['an opening without its closing is left to the tag rewrite', '<script>alert(1)', 'alert(1)'],
    ['a longer name is not the element', '<scripts>x</scripts>', 'x'],
    ['a comment goes whole, markup inside it too', 'a<!-- <img src=x onerror=alert(1)> -->b', 'ab'],
    ['a name running into an underscore is the name before it', '<p_x class="y">t</p>', '<p>t</p>'],
    ['capitals are written in lower case', '<P><STRONG>x</STRONG></P>', '<p><strong>x</strong></p>'],
    ['void tags get " /"', '<br><hr class="x"><img src="https://a.test/i.png" alt="Foto" width=3>', '<br /><hr /><img src="https://a.test/i.png" alt="Foto" />'],
    ['an https link gets rel', '<a href="https://brevanta.cz/x?a=1&b=2" target=_blank>x</a>', '<a href="https://brevanta.cz/x?a=1&b=2" rel="noopener noreferrer">x</a>'],
    ['a javascript link loses href and gets no rel', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a disguised scheme too', '<a href="jav&#x61;script&colon;alert(1)">x</a><a href="java&Tab;script:x">y</a>', '<a>x</a><a>y</a>'],
    ['img over http is written over https; data src dropped; alt stays', "<img src='http://a.test/i.png'><img src=\"data:image/png;base64,AA\" alt='\"x\"'>", '<img src="https://a.test/i.png" /><img alt="&quot;x&quot;" />'],
    ['attributes without "=" are not kept', '<a href download>x</a>', '<a>x</a>'],
    ['a quoted value keeps what looks like an attribute', '<a title="href=javascript:x" href=/lekce>x</a>', '<a href="/lekce" rel="noopener noreferrer">x</a>'],
    ['text keeps its characters; a lone "<" becomes a reference', 'a < b > c & d', 'a &lt; b > c & d'],
    ['an unterminated tag at the end cannot run', '<p>x</p><img src=x onerror=alert(1)', '<p>x</p>&lt;img src=x onerror=alert(1)'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeLessonHtml(html)).toBe(expected);
  });
});

// Each input is about 64 thousand characters long, so work that grew with the square of the length
// would show as a very slow test. The results matter as well: an unclosed quote loses its own
// attribute, but a complete one after it is still read.
describe('sanitizeLessonHtml on hostile attribute text', () => {
  const run = 'x'.repeat(64 * 1024);
  // Each of these once cost seconds: the attribute text was searched again from every one of its characters.
  it.each([
    ['a long name without "="', `<a ${run}>t</a>`, '<a>t</a>'],
    ['a quote never closed', `<img alt="${run}>`, '<img />'],
    ['a quote never closed before a later attribute', `<img alt="${run} src=/i.png>`, '<img src="/i.png" />'],
    ['a long bare value', `<a href=/${run}>t</a>`, `<a href="/${run}" rel="noopener noreferrer">t</a>`],
    ['long blanks before "="', `<a href${' '.repeat(64 * 1024)}x>t</a>`, '<a>t</a>'],
    ['many unclosed tags', `<img alt="${'x'.repeat(1024)}>`.repeat(64), '<img />'.repeat(64)],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeLessonHtml(html)).toBe(expected);
  });

  // The attribute pattern as the sanitiser once read it: slow on long runs, but the meaning to keep.
  const PATTERN = /([A-Za-z_:][A-Za-z0-9\-_:.]*)\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+)/g;
  function byPattern(attributes: string): string {
    const kept = [...attributes.matchAll(PATTERN)]
      .map((m) => [m[1].toLowerCase(), /^["']/.test(m[2]) ? m[2].slice(1, -1) : m[2]])
      .filter(([name, value]) => name === 'alt' || (name === 'src' && isSafeUrlAttribute(value)))
      .map(([name, value]) => ` ${name}="${(name === 'src' ? value.replace(/^http:\/\//i, 'https://') : value).replace(/"/g, '&quot;')}"`);
    return `<img${kept.join('')} />`;
  }

  it('reads every attribute text as the pattern did', () => {
    // Building blocks for random attribute texts, chosen to meet at awkward places: blanks,
    // unpaired quotes, names in both cases and a scheme partly written as a reference. None
    // contains ">", so the tag ends where the test closes it.
    const pieces = ['src', 'alt', 'SRC', 'data-src', 'x', '1', '_', ':', '-', '.', '=', ' ', '\t', '"', "'", '/', 'http://a', 'j&#97;vascript:'];
    // A fixed seed gives the same 4000 texts on each run, so a failure can be repeated.
    let seed = 7;
    const next = (n: number) => {
      // Each draw moves the seed on and returns a number from 0 to n - 1. From 7 the seed becomes
      // 1282168116, so the first next(10) is 6 and the first text has six pieces.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let i = 0; i < 4000; i += 1) {
      // The leading blank keeps the first piece from joining the tag name.
      let attributes = ' ';
      // The count is drawn once, at the start of the loop, and is 0 to 9, so an empty attribute
      // text can occur too.
      for (let k = next(10); k > 0; k -= 1) attributes += pieces[next(pieces.length)];
      // The text stands on both sides of the comparison so that a failure prints the input that
      // caused it.
      expect([attributes, sanitizeLessonHtml(`<img${attributes}>`)]).toEqual([attributes, byPattern(attributes)]);
    }
  });
});

describe('isSafeUrlAttribute', () => {
  // The scheme is judged after references are resolved and letter case, blanks and control
  // characters are set aside, so a tab or a colon written as a reference does not hide it.
  // Addresses without a scheme pass, including those that start with two slashes.
  it.each([
    ['https://a.test/', true],
    ['HTTP://a.test/', true],
    ['mailto:a@b.cz', true],
    ['tel:+420123', true],
    ['/relative/path', true],
    ['#kotva', true],
    ['//cdn.test/x', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\u0000script:alert(1)', false],
    ['&#106;avascript:alert(1)', false],
    ['&#x6A;avascript:alert(1)', false],
    ['javascript&colon;alert(1)', false],
    ['java&NewLine;script:alert(1)', false],
    ['data:text/html,x', false],
    ['vbscript:x', false],
    ['&#0;javascript:x', true],
  ])('%p → %p', (value, safe) => {
    expect(isSafeUrlAttribute(value)).toBe(safe);
  });
});

describe('typesetLessonHtml', () => {
  // The blank after "v" and "k" becomes a no-break space. The "a" before the link keeps its
  // ordinary blank, because the stretch of text ends at the tag and no word follows it there.
  it('binds one-letter words within each stretch of text, never inside tags', () => {
    expect(typesetLessonHtml('<p class="a b">v lese a <a href="x y">k domu</a></p> a')).toBe(
      '<p class="a b">v\u00a0lese a <a href="x y">k\u00a0domu</a></p> a',
    );
  });
});

/**
 * Holds only what a document needs. The muted colour, nonce, stylesheet and sizes are left out, so
 * tests built on it also show what stands in for them.
 */
const base: ReaderOptions = {
  html: '<p>Ahoj</p>',
  dark: false,
  colors: { bg: '#fff', text: '#111', accent: '#a80', border: '#ddd' },
};

describe('buildReaderDocument', () => {
  // 18 × 1.3 is 23.4 and gives 23. A scale of 2 gives 29, the same as 1.6 would, and not 36. At
  // 0.8 the result is 15 rather than 14. A scale of 0 or NaN counts as 1, and a base that is not
  // positive falls back to 18.
  it.each([
    [18, 1, 18],
    [18, 1.3, 23],
    [18, 2, 29],
    [22, 1.6, 35],
    [18, 0.8, 15],
    [18, 0, 18],
    [18, NaN, 18],
    [0, 1.3, 23],
    [-4, undefined, 18],
  ])('base %p at scale %p gives %p px', (baseFontSize, fontScale, px) => {
    expect(effectiveFontSize(baseFontSize, fontScale)).toBe(px);
    expect(buildReaderDocument({ ...base, baseFontSize, fontScale })).toContain(`--bv-font-size: ${px}px;`);
  });

  it('writes the theme, the sanitised typeset body and the page script in order', () => {
    // The click handler and the script must be gone from the body, and "a v" must come out bound,
    // which shows that both passes ran before the page's own script was added behind the lesson.
    const doc = buildReaderDocument({ ...base, dark: true, maxWidth: 620, html: '<p onclick=x>a v</p><script>evil()</script>' });
    expect(doc.startsWith('<!DOCTYPE html>\n<html lang="cs" data-theme="dark">\n<head>\n<meta charset="utf-8">')).toBe(true);
    expect(doc).toContain('<meta name="color-scheme" content="dark">');
    // No muted colour is given, so the text colour takes its place.
    expect(doc).toContain('color-scheme: dark; --bv-bg: #fff; --bv-text: #111; --bv-muted: #111;');
    expect(doc).toContain('max-width: 620px;');
    expect(doc).toContain('font-family: "Figtree", -apple-system');
    expect(doc).toMatch(/<body><p>a\u00a0v<\/p><script nonce="[0-9a-f]{32}">\(function/);
    expect(doc).not.toContain('evil');
    expect(doc).not.toContain('<link');
  });

  // Without the escaped "<", the open tag would run on into the script element that follows and
  // take it in as attributes.
  it('an unterminated tag at the end of the lesson stays text before the page script', () => {
    const doc = buildReaderDocument({ ...base, html: '<p>x</p><img src=x onerror=alert(1)' });
    expect(doc).toContain('<body><p>x</p>&lt;img src=x onerror=alert(1)<script nonce=');
  });

  // The last column is the origin the policy should name, or null when the sheet must be left out.
  // Scheme, host and port all count, though port 443 is the default for https and drops out. Plain
  // http is accepted only on loopback, and only for the interface's own origin.
  it.each([
    ['the portal', 'https://www.brevanta.cz/reader.css?v=1&x="2"', undefined, 'https://www.brevanta.cz'],
    ['the portal on its default port', 'HTTPS://www.brevanta.cz:443/reader.css', undefined, 'https://www.brevanta.cz'],
    ['the portal over http', 'http://www.brevanta.cz/reader.css', undefined, null],
    ['the portal on another port', 'https://www.brevanta.cz:8443/reader.css', undefined, null],
    ['another host', 'https://cdn.example/reader.css', undefined, null],
    ['no address', '', undefined, null],
    ['the interface origin on loopback', 'http://127.0.0.1:8143/media/reader.css', 'http://127.0.0.1:8143/wp-json/bv-app/v1', 'http://127.0.0.1:8143'],
    ['another port of the interface host', 'http://127.0.0.1:9000/media/reader.css', 'http://127.0.0.1:8143/wp-json/bv-app/v1', null],
    ['the interface origin over https', 'https://api.test/r.css', 'https://api.test/wp-json/bv-app/v1', 'https://api.test'],
    ['an http interface that is not loopback', 'http://api.test/r.css', 'http://api.test/wp-json/bv-app/v1', null],
  ])('a stylesheet on %s is linked and let in by the policy from %p', (_name, cssUrl, apiBaseUrl, origin) => {
    // A fixed nonce lets the whole policy be compared as text.
    const doc = buildReaderDocument({ ...base, cssUrl, apiBaseUrl, nonce: 'n0nce' });
    expect(doc.includes('<link rel="stylesheet"')).toBe(origin !== null);
    // With its leading blank the origin can be appended to the style and image rules. The font
    // rule has no other source, so without a stylesheet it has to say 'none'.
    const sheet = origin ? ` ${origin}` : '';
    expect(doc).toContain(
      '<meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="' +
        `default-src 'none'; script-src 'nonce-n0nce'; style-src 'nonce-n0nce'${sheet}; img-src https:${sheet}; ` +
        `font-src ${origin ?? "'none'"}; object-src 'none'; base-uri 'none'; form-action 'none'">\n`,
    );
    // Only the first row has an ampersand. It checks that & and the double quotes are escaped, so
    // the address cannot end its attribute early.
    if (cssUrl.includes('&')) {
      expect(doc).toContain('href="https://www.brevanta.cz/reader.css?v=1&amp;x=&quot;2&quot;"');
    }
  });

  it('gives the page script and the style block a fresh nonce in every document', () => {
    const nonces = [buildReaderDocument(base), buildReaderDocument(base)].map((doc) => {
      // The nonce is read from the policy and then looked for on the style block and the script,
      // because a browser applies them only when the values match. Without a match it is
      // undefined, and the next check fails.
      const [, nonce] = /'nonce-([0-9a-f]{32})'/.exec(doc) ?? [];
      expect(doc).toContain(`<style nonce="${nonce}">`);
      expect(doc).toContain(`<script nonce="${nonce}">`);
      return nonce;
    });
    expect(nonces[0]).not.toBe(nonces[1]);
    // A supplied nonce containing a quote is not written as it stands, or it would add an
    // attribute to the tag.
    expect(buildReaderDocument({ ...base, nonce: '" onload="x' })).not.toContain('onload');
  });

  it('an empty lesson gives an empty body', () => {
    expect(buildReaderDocument({ ...base, html: '' })).toContain('<body><script nonce=');
  });
});

describe('readerNavigation', () => {
  // The two results are for the document's first load and for any later request. The base address
  // differs between them, with or without its final slash, but only in this exact spelling: in
  // capitals it goes outside even at first. Blank pages are allowed both times, and schemes other
  // than http and https are refused both times.
  it.each<[string, ReaderNavigation, ReaderNavigation]>([
    ['', 'allow', 'allow'],
    ['about:blank', 'allow', 'allow'],
    ['about:srcdoc', 'allow', 'allow'],
    ['https://www.brevanta.cz/', 'allow', 'external'],
    ['https://www.brevanta.cz', 'allow', 'external'],
    ['HTTPS://WWW.BREVANTA.CZ/', 'external', 'external'],
    ['https://www.brevanta.cz/kurzy/', 'external', 'external'],
    ['http://example.com/x', 'external', 'external'],
    ['tel:+420123', 'refuse', 'refuse'],
    ['mailto:a@b.cz', 'refuse', 'refuse'],
    ['javascript:alert(1)', 'refuse', 'refuse'],
    ['file:///etc/passwd', 'refuse', 'refuse'],
  ])('%p: first load %p, afterwards %p', (address, first, later) => {
    expect(readerNavigation(address, true)).toBe(first);
    expect(readerNavigation(address, false)).toBe(later);
  });
});
