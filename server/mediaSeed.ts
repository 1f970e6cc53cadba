/*
 * Holds one seed module of five lessons and the play records for those shown in embedded players.
 * The two are joined only by lesson id: `embeddedPlayFor` looks an id up in its table, and the
 * lesson objects themselves carry no provider. The long text is assembled once, at load, from the
 * steps and a shared paragraph.
 */
import type { PlayBody as PlayRecord } from './records';
import type { SeedModule } from './seedTypes';

// Demo lessons for the players and the reader: embedded players on an allowed and a refused host, a text
// lesson that uses every tag the reader keeps, and a hostile one that must run nothing.

const p = (text: string) => `<p>${text}</p>`;

/**
 * Title and text of each step, in reading order. `FULL_TEXT` numbers them by index, so the first
 * becomes `1. Zakázka` and moving a row renumbers the headings. The strings go into the HTML
 * unescaped, so markup characters here would act as markup.
 */
const STEPS = [
  ['Zakázka', 'S čím klient přichází a co si z rozhovoru chce odnést. Kouč se ptá, dokud není cíl jasný oběma.'],
  ['Cíl', 'Jak pozná, že se posunul? Cíl je konkrétní, měřitelný a leží v jeho moci.'],
  ['Současnost', 'Co se děje teď, kdo je u toho a co už zkusil. Kouč poslouchá víc, než mluví.'],
  ['Možnosti', 'Jaké cesty vidí a jaké by ještě mohly být. Žádná možnost není v této chvíli špatná.'],
  ['Volba', 'Kterou cestu si vybere a proč právě tu. Rozhodnutí je vždy na klientovi.'],
  ['Plán', 'Co udělá jako první krok, kdy a s kým. Malý krok zítra je lepší než velký někdy.'],
  ['Závazek', 'Jak moc je ochoten do kroku jít, na stupnici od jedné do deseti, a co by číslo zvýšilo.'],
  ['Reflexe', 'Co si z rozhovoru bere a co bylo pro něj nejcennější. Kouč děkuje a uzavírá.'],
] as const;

/**
 * Gives the long lesson its length: it appears once on its own and once after the text of each of
 * the eight steps, nine times in all.
 */
const PARAGRAPH =
  'Koučovací rozhovor není výslech ani přátelské povídání. Je to prostor, ve kterém si klient sám nachází odpovědi, ' +
  'protože kouč klade otázky, které otevírají, a nechává ticho pracovat. V praxi to znamená, že kouč drží strukturu ' +
  'a klient obsah. Když si nejste jisti, vraťte se k zakázce a zeptejte se, zda jste stále na cestě k cíli, ' +
  'který si klient na začátku stanovil.';

/** A long lesson in every allowed tag: headings, lists, quotes, figures, links, emphasis and rules. */
const FULL_TEXT = [
  '<h1>Sedm kroků a jeden navíc</h1>',
  p('Tato lekce vás provede <strong>celým rozhovorem</strong> od zakázky až po <em>reflexi</em>. Čtěte v klidu a k textu se vracejte.'),
  '<h2>Proč struktura pomáhá</h2>',
  p(PARAGRAPH),
  '<blockquote><p>Dobrá otázka je víc než dobrá rada.</p></blockquote>',
  ...STEPS.flatMap(([title, text], i) => [
    `<h3>${i + 1}. ${title}</h3>`,
    p(`${text} ${PARAGRAPH}`),
    '<ul><li>Otázka, která otevírá.</li><li>Ticho, které nechá klienta přemýšlet.</li><li>Shrnutí vlastními slovy klienta.</li></ul>',
  ]),
  '<h4>Na co si dát pozor</h4>',
  '<ol><li>Neradit.</li><li>Nespěchat.</li><li>Nepřebírat odpovědnost za rozhodnutí.</li></ol>',
  '<figure><img src="https://www.brevanta.cz/media/lekce-schema.png" alt="Schéma rozhovoru"><figcaption>Sedm kroků rozhovoru v jednom obrázku</figcaption></figure>',
  '<hr>',
  p('Více o metodě najdete na <a href="https://www.brevanta.cz/metoda/">stránkách výcviku</a>.<br>Otázky pište na <a href="mailto:podpora@brevanta.cz"><b>podporu</b></a> a uvidíme se u <i>další lekce</i>.'),
].join('\n');

/** Scripts, handlers, disguised javascript: links and an unterminated tag at the very end. */
export const HOSTILE_TEXT = [
  '<h2>Pozor na vložený obsah</h2>',
  '<script>window.__bvHostile = (window.__bvHostile || 0) + 1; alert("script")</script>',
  '<p onclick="alert(\'handler\')" onmouseover="alert(\'over\')">Odstavec s obsluhou kliknutí.</p>',
  '<a href="jav&#x61;script&colon;alert(\'link\')">Odkaz s maskovaným schématem</a>',
  '<a href="&#106;avascript:alert(\'decimal\')">Druhý odkaz</a>',
  '<a href="java&Tab;script:alert(\'tab\')">Třetí odkaz</a>',
  '<iframe src="javascript:alert(\'frame\')"></iframe>',
  '<SCRIPT>alert("capitals")</SCRIPT>',
  '<style>body { display: none }</style>',
  '<svg onload="alert(\'svg\')"><circle r="4"/></svg>',
  '<div><img src=x onerror="alert(\'img\')"></div>',
  '<!-- <script>alert("comment")</script> -->',
  p('Poslední odstavec.'),
  '<img src=x onerror=alert(document.domain)',
].join('\n');

/**
 * The ids matter beyond this object: 310, 311 and 312 are also the keys of `EMBEDDED`, so
 * renumbering a video here without changing the key there makes its lookup give null. The videos
 * keep a duration of 0, the same value their play records report.
 */
export const MEDIA_SEED_MODULE: SeedModule = {
  id: 205,
  title: 'Ukázky obsahu',
  lessons: [
    {
      id: 310,
      title: 'Rozhovor na YouTube',
      type: 'video',
      duration: 0,
      excerpt: 'Ukázka z otevřené přednášky.',
      html: p('Video se přehrává ve vloženém přehrávači.'),
    },
    {
      id: 311,
      title: 'Přednáška na Vimeu',
      type: 'video',
      duration: 0,
      excerpt: 'Vložený přehrávač z povoleného serveru.',
      html: p('Lekci označte jako hotovou, až ji dokoukáte.'),
    },
    {
      id: 312,
      title: 'Přehrávač z cizího serveru',
      type: 'video',
      duration: 0,
      excerpt: 'Tento server aplikace nepouští.',
      html: p('Video z tohoto serveru se v aplikaci nepřehraje.'),
    },
    {
      id: 313,
      title: 'Sedm kroků do hloubky',
      type: 'text',
      duration: 300,
      excerpt: 'Dlouhý text o celé struktuře rozhovoru.',
      html: FULL_TEXT,
    },
    {
      id: 314,
      title: 'Vložený obsah',
      type: 'text',
      duration: 60,
      excerpt: 'Text, ze kterého čtečka odstraní vše nebezpečné.',
      html: HOSTILE_TEXT,
    },
  ],
};

/**
 * A `youtube` entry is identified by `video_id`, an `embed` entry by the player address in `url`;
 * the other field is still present because the play record requires both as strings.
 */
const EMBEDDED: Readonly<Record<number, Pick<PlayRecord, 'provider' | 'video_id' | 'url'>>> = {
  310: { provider: 'youtube', video_id: 'bvDemo310', url: '' },
  311: { provider: 'embed', video_id: '', url: 'https://player.vimeo.com/video/311311' },
  312: { provider: 'embed', video_id: '', url: 'https://video.example.net/embed/312' },
};

/** The play record of a lesson played in an embedded web player, or null for the stand-in's own videos. */
export function embeddedPlayFor(lessonId: number): PlayRecord | null {
  // The index type promises a value for every number, but an unlisted id gives undefined at run
  // time, so the check is what produces null. For 311 the result is the Vimeo entry plus the
  // filled-in fields; for 313 it is null. `progressive` is empty and `hls` is left out, so a
  // caller finds no direct stream in the record.
  const found = EMBEDDED[lessonId];
  return found ? { ...found, duration: 0, poster: '', progressive: [] } : null;
}
