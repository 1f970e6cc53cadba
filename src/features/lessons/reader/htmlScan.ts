// Linear scans over HTML text, shared by the lesson reader and the rich-text readers: no tree, no backtracking.

// Lower-casing only A–Z keeps every index of the copy equal to the original's.
function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (m) => m.toLowerCase());
}

const NAME_CHAR = /[A-Za-z0-9_]/;

/** Drops each listed element with its content up to its first closing tag; one pass per name, no backtracking. */
export function removeElements(html: string, names: readonly string[], closeAllowsSpace: boolean): string {
  let text = html;
  for (const name of names) {
    const lower = asciiLower(text);
    const open = `<${name}`;
    let out = '';
    let copied = 0;
    let from = 0;
    while (true) {
      const at = lower.indexOf(open, from);
      if (at < 0) break;
      const after = lower.charAt(at + open.length);
      if (after !== '' && NAME_CHAR.test(after)) {
        from = at + 1;
        continue;
      }
      const close = findClose(lower, name, at + open.length, closeAllowsSpace);
      // Without a closing tag no later opening of this name has one either.
      if (close === null) break;
      out += text.slice(copied, at);
      copied = close;
      from = close;
    }
    text = copied === 0 ? text : out + text.slice(copied);
  }
  return text;
}

/** The index just past the first "</name>" at or after `from` ("</name  >" where blanks are allowed), or null. */
function findClose(lower: string, name: string, from: number, allowSpace: boolean): number | null {
  const start = `</${name}`;
  let at = lower.indexOf(start, from);
  while (at >= 0) {
    let end = at + start.length;
    if (allowSpace) while (end < lower.length && /\s/.test(lower.charAt(end))) end += 1;
    if (lower.charAt(end) === '>') return end + 1;
    at = lower.indexOf(start, at + 1);
  }
  return null;
}

/** Drops every complete comment; an unterminated one stays (and cannot close later). */
export function removeComments(html: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  while (true) {
    const at = html.indexOf('<!--', from);
    if (at < 0) break;
    const end = html.indexOf('-->', at + 4);
    if (end < 0) break;
    out += html.slice(copied, at);
    copied = end + 3;
    from = copied;
  }
  return copied === 0 ? html : out + html.slice(copied);
}

export interface TagMatch {
  start: number;
  end: number;
  closing: boolean;
  name: string;
  attributes: string;
}

const TAG_HEAD = /<(\/?)([A-Za-z][A-Za-z0-9]*)/y;

export interface ScanOptions {
  /** A name running straight into "_" makes no tag (the "<" is text). */
  underscoreEndsTag?: boolean;
}

/**
 * Walks the tags ("<", optional "/", a name, anything but ">", then ">") left to right, calling `onText`
 * for the text between them. Linear: once no ">" is left, the rest is text.
 */
export function scanTags(
  html: string,
  onText: (text: string) => void,
  onTag: (tag: TagMatch) => void,
  { underscoreEndsTag = true }: ScanOptions = {},
): void {
  let textStart = 0;
  let from = 0;
  let nextGt = html.indexOf('>');
  while (nextGt >= 0) {
    const at = html.indexOf('<', from);
    if (at < 0) break;
    if (nextGt < at) nextGt = html.indexOf('>', at);
    if (nextGt < 0) break;
    TAG_HEAD.lastIndex = at;
    const head = TAG_HEAD.exec(html);
    if (!head || (!underscoreEndsTag && html.charAt(at + head[0].length) === '_')) {
      from = at + 1;
      continue;
    }
    if (at > textStart) onText(html.slice(textStart, at));
    const nameEnd = at + head[0].length;
    onTag({ start: at, end: nextGt + 1, closing: head[1] === '/', name: head[2].toLowerCase(), attributes: html.slice(nameEnd, nextGt) });
    textStart = nextGt + 1;
    from = textStart;
  }
  if (textStart < html.length) onText(html.slice(textStart));
}
