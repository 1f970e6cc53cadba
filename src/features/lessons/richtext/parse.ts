/*
 * Turns lesson HTML into styled text runs, either as typed blocks or as plain paragraphs. Both
 * parsers send the markup through walk, which strips unwanted elements and comments and then
 * reports text and tags in order. A Collector gathers the runs of the current block and keeps the
 * inline state; each parser only decides which tags end a block and where the finished runs go.
 * Initials for avatars are worked out separately from a plain name.
 */
import { removeComments, removeElements, scanTags, type TagMatch } from '../reader/htmlScan';

export interface RichSpan {
  text: string;
  /**
   * The flags are true or absent, never false, so plain runs stay free of style keys.
   */
  bold?: true;
  italic?: true;
  href?: string;
}

export type RichTextKind = 'p' | 'h2' | 'h3' | 'h4' | 'caption' | 'quote';

export type RichBlock =
  | { kind: RichTextKind; spans: RichSpan[] }
  | { kind: 'ul' | 'ol'; items: RichSpan[][] }
  | { kind: 'img'; src: string; alt: string }
  | { kind: 'hr' };

// Maps, not plain objects: a name from the text must never find what every object inherits ("constructor").
const NAMED: ReadonlyMap<string, string> = new Map(Object.entries({
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', shy: '\u00ad', euro: '€',
  hellip: '…', mdash: '—', ndash: '–', laquo: '«', raquo: '»', bdquo: '„', ldquo: '“', rdquo: '”', sbquo: '‚',
  lsquo: '‘', rsquo: '’', middot: '·', times: '×', trade: '™', reg: '®', copy: '©', deg: '°',
}));
const REMOVED_WITH_CONTENT = ['script', 'style', 'iframe', 'noscript', 'svg', 'head', 'template'];
/**
 * Used by parseRichText alone. Tags outside it that are not inline, such as td, hr and img, leave
 * the paragraph running.
 */
const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p', 'div', 'section', 'article', 'blockquote', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'figure', 'figcaption', 'table', 'tr',
]);
/**
 * These end a block without touching the kind of the next one, so a p inside a quote or caption
 * keeps that kind.
 */
const PLAIN_BREAKS: ReadonlySet<string> = new Set(['p', 'div', 'section', 'article', 'figure', 'table', 'tr']);
/**
 * Six levels fold into three: h1 joins h2, and h5 and h6 join h4.
 */
const HEADING: ReadonlyMap<string, RichTextKind> = new Map([['h1', 'h2'], ['h2', 'h2'], ['h3', 'h3'], ['h4', 'h4'], ['h5', 'h4'], ['h6', 'h4']]);
/**
 * The closing semicolon is required, so "&amp x" stays as written. Exactly one of the three groups
 * is set per match: name, decimal or hexadecimal.
 */
const REFERENCE = /&(?:([A-Za-z][A-Za-z0-9]*)|#([0-9]+)|#[xX]([0-9A-Fa-f]+));/g;

/** Character references in one pass; what a reference gives is not read again. */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, name: string | undefined, dec: string | undefined, hex: string | undefined) => {
    // Names match in any letter case, and an unknown one such as &hearts; stays in the text
    // unchanged.
    if (name !== undefined) return NAMED.get(name.toLowerCase()) ?? whole;
    const n = dec !== undefined ? parseInt(dec, 10) : parseInt(hex ?? '', 16);
    // String.fromCodePoint throws above 0x10ffff, so &#x110000; is left as written, and so is
    // &#0;.
    return n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
  });
}

function cleanText(piece: string): string {
  // Decoding comes first, so a line feed written as a reference becomes a space too, and a "\n" in
  // the runs can only come from br. No-break spaces survive unless they touch a line feed, because
  // the second replacement covers only blanks and tabs.
  return decodeReferences(piece).replace(/\s*\n\s*/g, ' ').replace(/[ \t]+/g, ' ');
}

const ATTRIBUTE_VALUE: Readonly<Record<'href' | 'src' | 'alt', RegExp>> = {
  href: /href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]*))/i,
  src: /src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]*))/i,
  alt: /alt\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]*))/i,
};

/** The value of an attribute at its first "name =" in the tag (a longer name ending in it counts too). */
function attribute(tag: TagMatch, name: keyof typeof ATTRIBUTE_VALUE): string {
  const m = ATTRIBUTE_VALUE[name].exec(tag.attributes);
  // An empty quoted value is a defined group, so ?? stops there and gives the empty string.
  return m ? (m[1] ?? m[2] ?? m[3] ?? '') : '';
}

const ACCEPTED_LINK = /^(https?:\/\/|mailto:)/i;

/** The styled runs of the block being collected, with the inline state that outlives blocks. */
class Collector {
  private runs: RichSpan[] = [];
  /**
   * Open-tag counts rather than flags, so nested b and strong end only with the outermost closing
   * tag.
   */
  private bold = 0;
  private italic = 0;
  /**
   * One entry per open a, empty for a refused address, so that each closing tag pops its own link.
   */
  private links: string[] = [];

  text(piece: string): void {
    const cleaned = cleanText(piece);
    // White space is dropped only at the start of a block; later it is kept, as the blank between
    // two styled runs.
    if (cleaned === '' || (this.runs.length === 0 && !/\S/.test(cleaned))) return;
    const run: RichSpan = { text: cleaned };
    if (this.bold > 0) run.bold = true;
    if (this.italic > 0) run.italic = true;
    const href = this.links[this.links.length - 1];
    // The innermost link decides: an empty entry gives no href, even inside an accepted link.
    if (href) run.href = href;
    this.runs.push(run);
  }

  /** Handles br, strong, b, em, i and a; false for any other tag. */
  inline(tag: TagMatch): boolean {
    const step = tag.closing ? -1 : 1;
    switch (tag.name) {
      case 'br':
        // A break at the start of a block is dropped, so "<br>x<br>" gives "x" and one break.
        if (this.runs.length > 0) this.runs.push({ text: '\n' });
        return true;
      case 'strong':
      case 'b':
        // A stray closing tag stops at zero, so it cannot cancel the next opening one.
        this.bold = Math.max(0, this.bold + step);
        return true;
      case 'em':
      case 'i':
        this.italic = Math.max(0, this.italic + step);
        return true;
      case 'a':
        if (tag.closing) this.links.pop();
        else {
          // Decoded before the scheme is tested, so the check sees the same address that is
          // stored.
          const href = decodeReferences(attribute(tag, 'href')).trim();
          this.links.push(ACCEPTED_LINK.test(href) ? href : '');
        }
        return true;
      default:
        return false;
    }
  }

  /** The runs of the ended block, trimmed at its edges, or null when nothing but white space is left. */
  end(): RichSpan[] | null {
    const runs = this.runs;
    // Only the runs start afresh; bold, italic and links stay, so an unclosed b carries into the
    // next block.
    this.runs = [];
    if (runs.length === 0) return null;
    runs[0] = { ...runs[0], text: runs[0].text.replace(/^[ \t]+/, '') };
    const last = runs.length - 1;
    runs[last] = { ...runs[last], text: runs[last].text.replace(/[ \t]+$/, '') };
    // A last run of blanks is empty after trimming and goes here.
    const kept = runs.filter((r) => r.text !== '');
    return kept.some((r) => /\S/.test(r.text)) ? kept : null;
  }
}

function walk(html: string | null | undefined, onText: (text: string) => void, onTag: (tag: TagMatch) => void): void {
  if (!html) return;
  // Elements go first, so a comment opener inside a script leaves with the script.
  const prepared = removeComments(removeElements(html, REMOVED_WITH_CONTENT, true));
  scanTags(prepared, onText, onTag, { underscoreEndsTag: false });
}

/** Paragraphs of styled runs; headings, list items and captions become plain paragraphs. */
export function parseRichText(html: string | null | undefined): RichSpan[][] {
  const paragraphs: RichSpan[][] = [];
  const collect = new Collector();
  const endParagraph = () => {
    const runs = collect.end();
    if (runs) paragraphs.push(runs);
  };
  walk(
    html,
    (text) => collect.text(text),
    (tag) => {
      if (!collect.inline(tag) && BLOCK_TAGS.has(tag.name)) endParagraph();
    },
  );
  // Text after the last block tag has no tag to end it.
  endParagraph();
  return paragraphs;
}

/** Typed blocks (paragraphs, headings, captions, quotes, lists, images, rules) in one pass. */
export function parseRichBlocks(html: string | null | undefined): RichBlock[] {
  const blocks: RichBlock[] = [];
  const collect = new Collector();
  // Kind for the coming blocks; only heading and figcaption tags change it.
  let kind: RichTextKind = 'p';
  let list: { kind: 'ul' | 'ol'; items: RichSpan[][] } | null = null;
  let quoteDepth = 0;
  const endBlock = () => {
    const runs = collect.end();
    if (!runs) return;
    // An open list takes the runs whatever the kind, so a heading inside an li becomes an item.
    // Outside lists, a quote wins over the heading or caption kind.
    if (list) list.items.push(runs);
    else blocks.push({ kind: quoteDepth > 0 ? 'quote' : kind, spans: runs });
  };
  const flushList = () => {
    // A list without items leaves no block. The list is not cleared here; the ul and ol branch
    // replaces it.
    if (list && list.items.length > 0) blocks.push(list);
  };
  walk(
    html,
    (text) => collect.text(text),
    (tag) => {
      if (collect.inline(tag)) return;
      const { name, closing } = tag;
      const heading = HEADING.get(name);
      if (name === 'img') {
        endBlock();
        const src = decodeReferences(attribute(tag, 'src')).trim();
        // Goes straight into the blocks while an open list still waits, so an image between items
        // A and B comes out before the list holding both.
        if (/^https:\/\//i.test(src)) blocks.push({ kind: 'img', src, alt: decodeReferences(attribute(tag, 'alt')) });
      } else if (name === 'hr') {
        endBlock();
        blocks.push({ kind: 'hr' });
      } else if (name === 'ul' || name === 'ol') {
        // The text must be ended before the list is flushed, or the last item would miss its own
        // list.
        endBlock();
        flushList();
        list = closing ? null : { kind: name, items: [] };
      } else if (name === 'li') {
        endBlock();
      } else if (name === 'blockquote') {
        endBlock();
        quoteDepth = Math.max(0, quoteDepth + (closing ? -1 : 1));
      } else if (name === 'figcaption') {
        endBlock();
        kind = closing ? 'p' : 'caption';
      } else if (heading) {
        endBlock();
        kind = closing ? 'p' : heading;
      } else if (PLAIN_BREAKS.has(name)) {
        endBlock();
      }
    },
  );
  // The same order as at a list tag: the last text may still belong to an unclosed list.
  endBlock();
  flushList();
  return blocks;
}

/** Up to two initials of a name for an avatar without a picture, upper-cased by Czech rules. */
export function initialsFrom(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter((w) => /\p{L}/u.test(w));
  // Taking whole code points keeps surrogate pairs together, where indexing by character would
  // give half a letter.
  return words
    .slice(0, 2)
    .map((w) => String.fromCodePoint(w.codePointAt(0) as number))
    .join('')
    .toLocaleUpperCase('cs');
}
