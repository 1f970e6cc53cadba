/** The no-break space U+00A0. */
export const NBSP = '\u00A0';

/** The text between Czech typographic quotes. */
export function quoted(text: string): string {
  return `„${text}“`;
}

// A one-letter preposition or conjunction after a word boundary, then exactly one space and a word.
const ONE_LETTER = /(^|[\s(\["'„“–—-])([aikosuvz]) (?=\S)/gi;

/** Binds Czech one-letter words to the next word with a no-break space. */
export function nbsp(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  if (!text.includes(' ')) return text;
  // A match consumes the space before the next one-letter word; the second pass binds those.
  const bind = (s: string) => s.replace(ONE_LETTER, `$1$2${NBSP}`);
  return bind(bind(text));
}

function pick(forms: string[], gender: string | null | undefined): string {
  if (gender === 'f') return forms[0];
  if (gender === 'm') return forms[1];
  return forms[2];
}

/**
 * Resolves gendered groups "{feminine|masculine|other}". Groups of another size and
 * groups inside other braces are kept as written.
 */
export function inflect(text: string | null | undefined, gender: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  if (!text.includes('{')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('{', i);
    if (open < 0) break;
    out += text.slice(i, open);
    const close = matchingBrace(text, open);
    if (close < 0) {
      out += '{';
      i = open + 1;
      continue;
    }
    const inner = text.slice(open + 1, close);
    const forms = inner.split('|');
    const plain = !inner.includes('{') && !inner.includes('}');
    out += plain && forms.length === 3 ? pick(forms, gender) : text.slice(open, close + 1);
    i = close + 1;
  }
  return out + text.slice(i);
}

function matchingBrace(text: string, open: number): number {
  let depth = 0;
  for (let j = open; j < text.length; j++) {
    const c = text[j];
    if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return j;
  }
  return -1;
}
