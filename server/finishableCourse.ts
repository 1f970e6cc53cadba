import type { SeedCourse } from './seedTypes';

// A short course the demo student can finish in one sitting: every lesson open, the three lesson types,
// an untitled module and an empty one, and a long last lesson of its module that closes the new-lessons wave.

const p = (text: string) => `<p>${text}</p>`;
const words = (n: number) => Array.from({ length: n }, (_, i) => (i % 12 === 11 ? 'rozhovor.' : 'klient')).join(' ');

export const FINISHABLE_COURSE_ID = 103;
/** The portal's own host: the app opens attachments only there, never on another origin. */
const PORTAL = 'https://www.brevanta.cz';

export const FINISHABLE_COURSE: SeedCourse = {
  id: FINISHABLE_COURSE_ID,
  title: 'Kurz aktivního naslouchání',
  level: { name: 'Kurz koučování' },
  descriptionHtml:
    p('Krátký kurz o tom, jak <strong>slyšet</strong>, co klient opravdu říká.') +
    p('Projdete jím za jedno odpoledne a certifikát si stáhnete hned po poslední lekci.'),
  author: {
    name: 'Mgr. Tereza Horáková',
    bio_html:
      p('Koučka a lektorka komunikace, která <em>dvanáct let</em> vede výcviky naslouchání.') +
      p('Více o její práci najdete na <a href="https://www.brevanta.cz/lektori/">stránkách lektorů</a>.'),
  },
  introVideoSeconds: 4,
  accessDays: 365,
  modules: [
    {
      id: 221,
      title: 'Slyšet a rozumět',
      lessons: [
        {
          id: 331,
          title: 'Tři roviny naslouchání',
          type: 'video',
          duration: 240,
          excerpt: 'Obsah, emoce a záměr.',
          html: p('Všímejte si, co klient neříká.'),
          attachments: [
            { name: 'roviny-naslouchani.pdf', mime: 'application/pdf', size: 96_512, url: `${PORTAL}/media/roviny-naslouchani.pdf` },
            { name: 'pracovni-list.docx', mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', size: 24_100 },
          ],
        },
        {
          id: 332,
          title: 'Ticho jako nástroj',
          type: 'audio',
          duration: 180,
          excerpt: 'Krátké cvičení s pauzou.',
          html: p('Nechte po otázce chvíli ticha.'),
        },
        {
          id: 333,
          title: 'Parafráze krok za krokem',
          type: 'text',
          duration: 0,
          excerpt: 'Jak vrátit klientovi jeho vlastní slova.',
          html: `<h2>Parafráze</h2>${p(words(300))}${p(words(300))}`,
        },
      ],
    },
    {
      id: 222,
      title: '',
      lessons: [
        {
          id: 334,
          title: 'Shrnutí rozhovoru',
          type: 'video',
          duration: 900,
          excerpt: 'Závěrečná ukázka celého rozhovoru.',
          html: p('Shrnutí patří klientovi, ne kouči.'),
          isNew: true,
        },
      ],
    },
    { id: 223, title: 'Připravujeme', lessons: [] },
  ],
  peers: [{ name: 'Alena B.', lessons: 1, minutes: 4 }],
};
