/*
 * Runs HTML snippets through the two parsers and names through initialsFrom, and pins what comes
 * out. The block cases are a table of name, input and expected lines; each result goes through
 * short, which flattens blocks to strings so that order, kind and styling can be compared in one
 * list. The parseRichText cases compare the raw spans instead, so they also fix the exact shape of
 * a run.
 */
import { initialsFrom, parseRichBlocks, parseRichText, type RichBlock } from './parse';

/** Blocks written short: "p:text" with runs joined by "|", bold as *x*, italic as _x_, links as [x](href). */
function short(blocks: RichBlock[]): string[] {
  // Wraps from the inside out: bold, then italic, then link, so a run with all three reads
  // [_*t*_](href).
  const runs = (spans: { text: string; bold?: true; italic?: true; href?: string }[]) =>
    spans
      .map((s) => {
        // A break run holds a bare line feed; the visible sign keeps it readable in the expected
        // strings.
        let t = s.text.replace(/\n/g, '⏎');
        if (s.bold) t = `*${t}*`;
        if (s.italic) t = `_${t}_`;
        if (s.href) t = `[${t}](${s.href})`;
        return t;
      })
      .join('|');
  return blocks.map((b) => {
    if (b.kind === 'img') return `img:${b.src}:${b.alt}`;
    if (b.kind === 'hr') return 'hr';
    // Only the two list kinds have items. Commas part the items and "|" parts the runs within one,
    // so "ul:A,B" is two items of one run each.
    if ('items' in b) return `${b.kind}:${b.items.map(runs).join(',')}`;
    return `${b.kind}:${runs(b.spans)}`;
  });
}

describe('parseRichBlocks', () => {
  // Several rows pin how unclosed or nested markup falls out. In the nested list, the inner ul
  // first sends off A and B, its closing tag leaves no list open, and D therefore ends up as a
  // paragraph. An unclosed h2 keeps its kind through the following p, while any closing heading
  // tag ends it.
  it.each<[string, string | null | undefined, string[]]>([
    ['nothing', '', []],
    ['missing', undefined, []],
    ['a reference is read once', '<p>&amp;lt; &AMP; &hearts; &amp x &#0; &#x110000; &#x10FFFF;</p>', ['p:&lt; & &hearts; &amp x &#0; &#x110000; \u{10ffff}']],
    ['names every object inherits are no references', '<p>&constructor; &toString; &__proto__; &hasOwnProperty;</p>', ['p:&constructor; &toString; &__proto__; &hasOwnProperty;']],
    ['nor tags: an inherited name is an unknown tag', '<constructor>a</constructor><p>b</p>', ['p:a', 'p:b']],
    ['white space with a line feed is one space', '<p>Hello\n   world</p>', ['p:Hello world']],
    ['no-break spaces stay away from line feeds', '<p>a&nbsp;&nbsp;b&nbsp;\nc</p>', ['p:a\u00a0\u00a0b c']],
    ['a blank block is dropped', '<p>   </p><p>x</p>', ['p:x']],
    ['no leading line break', '<p><br>x<br></p>', ['p:x|⏎']],
    ['bold carries across blocks', '<b>bold</p><p>still bold', ['p:*bold*', 'p:*still bold*']],
    ['links: http, https and mailto; others carry none', '<a href="tel:1">t</a> <a href=/x>r</a> <a href=\'MAILTO:x\'>m</a> <a href="https://a.cz/?a=1&amp;b=2">h</a>', ['p:t| |r| |[m](MAILTO:x)| |[h](https://a.cz/?a=1&b=2)']],
    ['images over https only; alt decoded', '<img src="http://a.cz/i.png"><img data-src="https://a.cz/j.png" alt="&quot;Foto&quot;">', ['img:https://a.cz/j.png:"Foto"']],
    ['a nested list closes the outer one', '<ul><li>A</li><li>B<ul><li>C</li></ul></li><li>D</li></ul>', ['ul:A,B', 'ul:C', 'p:D']],
    ['a p in a list item splits it', '<ol><li>A<p>B</p></li></ol>', ['ol:A,B']],
    ['an image in a list comes before the list', '<ul><li>A</li><img src="https://a.cz/i.png"><li>B</li></ul>', ['img:https://a.cz/i.png:', 'ul:A,B']],
    ['an unclosed heading', '<h2>Title<p>text</p>', ['h2:Title', 'h2:text']],
    ['a heading closed by another level', '<h2>Title</h3><p>text</p>', ['h2:Title', 'p:text']],
    ['heading levels', '<h1>a</h1><h3>b</h3><h6>c</h6>', ['h2:a', 'h3:b', 'h4:c']],
    ['a quote of any kind', '<blockquote><h3>Q</h3></blockquote><p>after</p>', ['quote:Q', 'p:after']],
    ['a caption through nested blocks', '<figure><figcaption>A<p>B</p></figcaption></figure>', ['caption:A', 'caption:B']],
    ['table cells run together', '<table><tr><td>a</td><td>b</td></tr></table>', ['p:a|b']],
    ['script goes with its content', '<script>x</script>y', ['p:y']],
    ['an unclosed script stays as text', '<script>x', ['p:x']],
    ['a closing tag may have blanks before ">"', '<style>p{}</style  >z', ['p:z']],
    ['comments go', 'a<!-- <b>x</b> -->b', ['p:ab']],
    ['a name running into "_" is no tag', '<b_x>t', ['p:<b_x>t']],
    ['emphasis and rules', '<p><em>i</em> <strong>s</strong></p><hr>', ['p:_i_| |*s*', 'hr']],
  ])('%s', (_name, html, expected) => {
    expect(short(parseRichBlocks(html))).toEqual(expected);
  });
});

describe('parseRichText', () => {
  // Each heading and each li becomes its own paragraph, without a trace of its former kind.
  it('makes plain paragraphs of headings and list items, and drops images and rules', () => {
    expect(parseRichText('<h1>T</h1><ul><li>a</li><li>b</li></ul><img src="https://a.cz/i.png"><hr>')).toEqual([
      [{ text: 'T' }],
      [{ text: 'a' }],
      [{ text: 'b' }],
    ]);
  });

  // The break is a run of its own with no style flags, and the refused or absent styles leave no
  // key behind.
  it('keeps the inline styles and breaks of a paragraph', () => {
    expect(parseRichText('<p>Dobrý <b>den</b>,<br><a href="https://a.cz">odkaz</a></p>')).toEqual([
      [{ text: 'Dobrý ' }, { text: 'den', bold: true }, { text: ',' }, { text: '\n' }, { text: 'odkaz', href: 'https://a.cz' }],
    ]);
  });
});

describe('initialsFrom', () => {
  // Words without a letter, such as a lone dash, are passed over, while a title such as "Mgr."
  // counts as a word. The last row starts with a character outside the basic plane, which must not
  // be cut in half.
  it.each([
    ['Jan Novák', 'JN'],
    ['Mgr. Eva Malá', 'ME'],
    ['– Eva Malá', 'EM'],
    ['čeněk', 'Č'],
    ['  ', ''],
    ['', ''],
    ['𝒜lice Bob', '𝒜B'],
  ])('%p gives %p', (name, initials) => {
    expect(initialsFrom(name)).toBe(initials);
  });
});
