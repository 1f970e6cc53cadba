/*
 * Checks that the lesson reader and the rich-text parser slow down in step with their input, not
 * with its square. Each input shape is built at two sizes, both are timed, and the ratio of the
 * times is held against a limit. Absolute times are only reported, so a slower machine does not by
 * itself fail the run.
 */
import { elapsedMs, fmt, report } from './harness';

const KB = 1024;
// Ten times the text may cost at most fifteen times the time: a pass that is quadratic anywhere fails this.
const MAX_RATIO = 15;

const LESSON_PIECE =
  '<h2>Krok a otázka</h2><p>Kouč se ptá a <strong>klient</strong> hledá v tichu <em>vlastní</em> odpověď, ' +
  'protože ví, co chce.</p><ul><li>Otázka</li><li>Ticho <a href="https://www.brevanta.cz/x?a=1&amp;b=2">odkaz</a></li></ul>' +
  '<blockquote><p>Dobrá otázka je víc než rada.</p></blockquote><img src="http://cdn.test/i.png" alt="Obrázek"><br><hr>' +
  '<div onclick="x()">blok &amp; text&nbsp;a v&#x20;lese</div><!-- poznámka --><script>x()</script>\n';

/** Text of about `bytes` made of one piece repeated. */
function sized(piece: string, bytes: number): string {
  // Rounds the repeats up, then cuts, so the text may end inside a tag. A 19-character piece at
  // 102,400 is repeated 5,390 times to 102,410 and loses 10. Lengths count UTF-16 units, so
  // accented text takes more real bytes.
  return piece.repeat(Math.ceil(bytes / piece.length)).slice(0, bytes);
}

/** One tag whose attribute text makes up the whole input. */
function oneTag(open: string, close: string): (bytes: number) => string {
  // The clamp matters for tiny sizes, as repeat throws on a negative count.
  return (bytes) => `${open}${'x'.repeat(Math.max(0, bytes - open.length - close.length))}${close}`;
}

const RUN_1KB = 'x'.repeat(KB);

/**
 * Besides ordinary lesson markup, these are shapes where a search for a missing end could rescan
 * the rest of the text from every start.
 */
const INPUTS: [string, (bytes: number) => string][] = [
  ['lesson HTML', (bytes) => sized(LESSON_PIECE, bytes)],
  ['unclosed <script', (bytes) => sized('<script type="x">a ', bytes)],
  ['unclosed <a', (bytes) => sized('<a href="https://a.test/" ', bytes)],
  ['one <a with a bare run', oneTag('<a ', '>')],
  ['one <img with an open quote', oneTag('<img alt="', '>')],
  ['<a tags with 1 kB runs', (bytes) => sized(`<a ${RUN_1KB}>t</a>`, bytes)],
  ['<img tags with 1 kB open quotes', (bytes) => sized(`<img alt="${RUN_1KB}>`, bytes)],
];

function best(fn: () => void): number {
  // The fastest of three runs is the one least disturbed by other work.
  return Math.min(elapsedMs(fn), elapsedMs(fn), elapsedMs(fn));
}

export function benchReader(): boolean {
  const { buildReaderDocument } = require('../src/features/lessons/reader/document') as typeof import('../src/features/lessons/reader/document');
  const { parseRichBlocks } = require('../src/features/lessons/richtext/parse') as typeof import('../src/features/lessons/richtext/parse');
  const readers: [string, (html: string) => unknown][] = [
    ['buildReaderDocument', (html) => buildReaderDocument({ html, dark: false, colors: { bg: '#fff', text: '#000', accent: '#a80', border: '#ddd' } })],
    ['parseRichBlocks', (html) => parseRichBlocks(html)],
  ];
  const rows: [string, string][] = [];
  let ok = true;
  for (const [readerName, read] of readers) {
    for (const [inputName, make] of INPUTS) {
      const small = make(100 * KB);
      // 10.24 times the small text: linear work lands near that ratio, quadratic work near 105.
      const large = make(1024 * KB);
      // An untimed first read, so that warming up doesn't inflate the small time and hide steep
      // growth behind a low ratio.
      read(small);
      const smallMs = best(() => read(small));
      const largeMs = best(() => read(large));
      // The floor stops a tiny small time from blowing up the ratio: 0.6 ms over 0.01 ms counts as
      // 12, not 60.
      const ratio = largeMs / Math.max(smallMs, 0.05);
      // A miss doesn't end the loop, so the report still shows every pairing.
      if (ratio > MAX_RATIO) ok = false;
      rows.push([`${readerName}, ${inputName}`, `100 kB ${smallMs.toFixed(1)} ms · 1 MB ${fmt(largeMs)} ms · ratio ${ratio.toFixed(1)} (at most ${MAX_RATIO})`]);
    }
  }
  report('Lesson reader and rich text on large and hostile HTML', rows);
  return ok;
}
