/*
 * Fixes the Czech wording and the number rules of the gamification cards: catch-up waves, weekly
 * rhythm, leaderboard, months, praise, milestones and seals. Nearly everything is table-driven,
 * with rows chosen at the borders where a word form or a branch changes. Hostile-looking numbers
 * such as negatives or a done count above its total are included because the rules clamp them
 * before wording. Lengths are compared with a non-breaking space, so a plain space in the output
 * would fail.
 */
import { NBSP } from '../../../format/typography';
import {
  catchUpAccessibilityLabel,
  catchUpHint,
  catchUpLabel,
  lastWinnerLine,
  leaderboardMeta,
  medalFor,
  lessonsGenitive,
  milestoneKey,
  milestoneText,
  monthGenitive,
  monthIndex,
  monthLabel,
  monthlyCardTitle,
  myPlaceLine,
  pickAnimatedCard,
  pickCatchUp,
  podiumToast,
  praiseBody,
  rankMove,
  rhythmHint,
  rhythmTile,
  sealOrdinalLabel,
  sealRowSpec,
  sealsGenitive,
  sealsLabel,
  sealsProgressLabel,
  weeksInRowLabel,
} from './rules';

/**
 * The base wave is in progress with 3 lessons left and an empty start, which counts as unreadable.
 * Cases that don't touch the counts are therefore ties, settled by the start alone.
 */
const wave = (over: Partial<{ id: string; state: string; lessons_total: number; lessons_done: number; seconds_left: number; wave_started_at: string }>) => ({
  id: 'w',
  state: 'in_progress',
  lessons_total: 3,
  lessons_done: 0,
  seconds_left: 0,
  wave_started_at: '',
  ...over,
});

describe('choosing the catch-up wave', () => {
  // Lessons left decide first, so c wins with 4 left against 3 despite having no start. Two
  // unreadable starts rank equal, and an equal start never replaces the earlier entry. In the last
  // row 5 and 3 done of 3 both leave 0, which makes it a tie that the readable start wins.
  it.each([
    ['nothing', undefined, null],
    ['an empty list', [], null],
    ['one wave', [wave({ id: 'a' })], 'a'],
    ['the later start on a tie', [wave({ id: 'a', wave_started_at: '2025-01-01T00:00:00Z' }), wave({ id: 'b', wave_started_at: '2025-02-01T00:00:00Z' })], 'b'],
    ['the first when both starts are unreadable', [wave({ id: 'a', wave_started_at: 'x' }), wave({ id: 'b' })], 'a'],
    ['a readable start over an unreadable one', [wave({ id: 'a', wave_started_at: 'x' }), wave({ id: 'b', wave_started_at: '2020-01-01T00:00:00Z' })], 'b'],
    ['the first on equal starts', [wave({ id: 'a', wave_started_at: '2025-01-01T00:00:00Z' }), wave({ id: 'b', wave_started_at: '2025-01-01T00:00:00Z' })], 'a'],
    [
      'most lessons left whatever its start',
      [wave({ id: 'a', wave_started_at: '2025-03-01T00:00:00Z' }), wave({ id: 'b', wave_started_at: '2025-04-01T00:00:00Z' }), wave({ id: 'c', lessons_total: 4 })],
      'c',
    ],
    ['nothing left in any: a done wave by the same rule', [wave({ id: 'a', state: 'up_to_date', lessons_done: 5 }), wave({ id: 'b', state: 'done', lessons_done: 3, wave_started_at: '2025-01-01T00:00:00Z' })], 'b'],
  ])('%s', (_name, waves, id) => {
    expect(pickCatchUp(waves)?.id ?? null).toBe(id);
  });

  // Done is held between 0 and the total, so 5 of 3 reads as 3 of 3. The remaining time appears
  // only for a wave in progress: the 'paused' row has 600 seconds left and shows none, yet still
  // gets its lesson counts.
  it.each([
    [wave({ lessons_done: 5, lessons_total: 3 }), '3 z 3 lekcí', '', 'Nové lekce, hotovo 3 z 3 lekcí'],
    [wave({ lessons_done: 0, lessons_total: 1, seconds_left: 1500 }), '0 z 1 lekce', `zbývá 25${NBSP}min`, `Nové lekce, hotovo 0 z 1 lekce, zbývá 25${NBSP}min`],
    [wave({ lessons_done: -2, lessons_total: 0 }), '0 z 0 lekcí', '', 'Nové lekce, hotovo 0 z 0 lekcí'],
    [wave({ lessons_done: 1, lessons_total: 3, seconds_left: 0 }), '1 z 3 lekcí', '', 'Nové lekce, hotovo 1 z 3 lekcí'],
    [wave({ state: 'done', seconds_left: 600 }), 'Vše hotovo', '', 'Nové lekce, vše nové máte hotové'],
    [wave({ state: 'up_to_date', seconds_left: 600 }), 'Jste v obraze', '', 'Nové lekce, jste v obraze'],
    [wave({ state: 'paused', lessons_done: 2, lessons_total: 4, seconds_left: 600 }), '2 z 4 lekcí', '', 'Nové lekce, hotovo 2 z 4 lekcí'],
  ])('words a wave: %o', (w, label, hint, spoken) => {
    expect([catchUpLabel(w), catchUpHint(w), catchUpAccessibilityLabel(w)]).toEqual([label, hint, spoken]);
  });
});

describe('rhythm', () => {
  // One week is written as the ordinal '1.', larger numbers plainly, and zero or less gives a
  // dash.
  it.each([
    [0, '–', 'zatím bez rytmu'],
    [-3, '–', 'zatím bez rytmu'],
    [1, '1.', 'týden'],
    [3, '3', 'týdny'],
    [7, '7', 'týdnů'],
  ])('%d weeks', (n, value, suffix) => {
    expect(rhythmTile(n)).toEqual({ value, suffix });
  });

  // Inactivity this week outranks the length of the streak, so 5 weeks still gets the gentle line.
  it.each([
    [true, 2, 'držíte tempo'],
    [true, 1, 'dobrý začátek'],
    [false, 5, 'navážeme, až budete chtít'],
  ])('hint when active %s for %d weeks', (active, n, hint) => {
    expect(rhythmHint(active, n)).toBe(hint);
  });

  it('counts weeks in a row', () => {
    expect([1, 3, 5].map(weeksInRowLabel)).toEqual(['1 týden v řadě', '3 týdny v řadě', '5 týdnů v řadě']);
  });
});

describe('leaderboard lines', () => {
  // A rank of 0 or below means no place yet. The distance to the podium is worded in either case
  // when it is positive, and left out at 0.
  it.each([
    [null, ''],
    [{ rank: 0, to_podium: 0 }, 'Zatím bez započítané lekce'],
    [{ rank: -1, to_podium: 1 }, 'Na 3. místo chybí 1 lekce'],
    [{ rank: 5, to_podium: 2 }, 'Vy: 5. místo · na 3. místo chybí 2 lekce'],
    [{ rank: 9, to_podium: 6 }, 'Vy: 9. místo · na 3. místo chybí 6 lekcí'],
    [{ rank: 2, to_podium: 0 }, 'Vy: 2. místo'],
  ])('place of %o', (me, line) => {
    expect(myPlaceLine(me)).toBe(line);
  });

  // A blank name removes the line completely, while a bad month only removes the month and its
  // colon.
  it.each([
    [null, ''],
    [{ name: '  ', month: '2024-03' }, ''],
    [{ name: 'Petra K.', month: '2024-03' }, 'Vítěz března: Petra K. 🏆'],
    [{ name: 'Petra K.', month: '2024-13' }, 'Vítěz Petra K. 🏆'],
    [{ name: 'Petra K.', month: '2024-3' }, 'Vítěz Petra K. 🏆'],
  ])('last winner %o', (winner, line) => {
    expect(lastWinnerLine(winner)).toBe(line);
  });

  it('writes an entry and its medal', () => {
    // The argument is in minutes: 95 becomes 1 h 35 min. At 0 minutes the separator goes as well.
    expect(leaderboardMeta(3, 95)).toBe(`3 lekce · 1${NBSP}h 35${NBSP}min`);
    expect(leaderboardMeta(5, 0)).toBe('5 lekcí');
    expect([1, 2, 3, 4, 0].map(medalFor)).toEqual(['🏆', '🥈', '🥉', '', '']);
  });
});

describe('months', () => {
  // The index counts from 0, so September is 8. Surrounding blanks are tolerated, but the month
  // needs two digits from 01 to 12; September alone takes the neuter "Vaše".
  it.each([
    ['2025-09', 8, 'ZÁŘÍ', 'září', 'Vaše září'],
    [' 2025-10 ', 9, 'ŘÍJEN', 'října', 'Váš říjen'],
    ['2024-03', 2, 'BŘEZEN', 'března', 'Váš březen'],
    ['2025-1', null, '', '', 'Váš měsíc'],
    ['2025-00', null, '', '', 'Váš měsíc'],
    ['abcd-05', null, '', '', 'Váš měsíc'],
  ])('%s', (key, index, label, genitive, title) => {
    expect([monthIndex(key), monthLabel(key), monthGenitive(key), monthlyCardTitle(key)]).toEqual([index, label, genitive, title]);
  });
});

describe('rank moves and the podium toast', () => {
  // A smaller rank is better. Moving from 3 to 1 is a climb but no podium entry, since 3 was on it
  // already, and 9 to 4 stops just short. A previous rank of null or 0 gives nothing to compare
  // with, and a new rank of 0 is no place at all.
  it.each([
    [null, 2, false, false],
    [0, 2, false, false],
    [4, 4, false, false],
    [3, 5, false, false],
    [5, 0, false, false],
    [5, 3, true, true],
    [3, 1, true, false],
    [9, 4, true, false],
  ])('from %s to %d', (previous, rank, moved, enteredPodium) => {
    expect(rankMove(previous, rank)).toEqual({ moved, enteredPodium });
  });

  // A gender other than 'm' or 'f', here null and 'x', gets the neutral sentence. Rank 4 has no
  // medal, so its line ends without a trailing space.
  it.each([
    [4, 'f', 'Posunula jste se na 4. místo'],
    [2, 'm', 'Posunul jste se na 2. místo 🥈'],
    [1, null, 'Jste na 1. místě 🏆'],
    [3, 'x', 'Jste na 3. místě 🥉'],
  ])('rank %d for %s', (rank, gender, text) => {
    expect(podiumToast(rank, gender)).toBe(text);
  });
});

describe('praise', () => {
  // With no gender the sentence avoids the past participle that would need one.
  it.each([
    ['m', 1, 'Tento týden jste dokončil 1 lekce.'],
    ['f', 3, 'Tento týden jste dokončila 3 lekce.'],
    [null, 6, 'Tento týden máte hotové 6 lekcí.'],
  ])('%s', (gender, lessons, body) => {
    expect(praiseBody(lessons, gender)).toBe(body);
  });
});

describe('milestones', () => {
  // These keys are what the seen list stores, so null, absent and 0 must all give the same text or
  // one milestone could show twice.
  it('names a module the same with a missing module and with module 0', () => {
    expect(milestoneKey({ type: 'module', course_id: 7 })).toBe('module:7:0');
    expect(milestoneKey({ type: 'module', course_id: 7, module_id: null })).toBe('module:7:0');
    expect(milestoneKey({ type: 'module', course_id: 7, module_id: 0 })).toBe('module:7:0');
    expect(milestoneKey({ type: 'p50', course_id: 7, module_id: 12 })).toBe('p50:7:12');
  });

  // Leaving out the title makes it undefined, which is the path for a module the server did not
  // name.
  const m = (type: string, title?: string) => ({ type, course_id: 1, title });
  // Course titles are trimmed, and a blank one removes the whole "ve výcviku" phrase. A named
  // module uses its own title and ignores gender and course; a blank module title falls back to
  // the gendered sentence. An unknown type such as 'streak' still gets a heading, with an empty
  // body.
  it.each([
    [m('first_lesson'), 'm', ' Koučink ', 'Začal jste – první lekce je hotová', 'První krok je za Vámi ve výcviku Koučink. Tempo si určujete Vy, ne kalendář.'],
    [m('first_lesson'), null, null, 'První lekce je hotová', 'První krok je za Vámi. Tempo si určujete Vy, ne kalendář.'],
    [m('p25'), 'f', '   ', 'Čtvrtina výcviku za Vámi', 'Máte hotovou čtvrtinu lekcí. Pěkná práce.'],
    [m('p50'), 'f', 'Koučink', 'Polovina výcviku za Vámi', 'Půlka lekcí ve výcviku Koučink je hotová. To už není začátek, to je rozjetá práce.'],
    [m('p75'), 'm', null, 'Tři čtvrtiny výcviku za Vámi', 'Zbývá poslední čtvrtina lekcí. Cíl je na dohled.'],
    [m('module', '  Úvod  '), 'f', 'Koučink', 'Pečeť modulu je Vaše', 'Úvod – modul je hotový.'],
    [m('module', ' '), 'm', 'Koučink', 'Pečeť modulu je Vaše', 'Dokončil jste další modul ve výcviku Koučink.'],
    [m('module'), 'f', null, 'Pečeť modulu je Vaše', 'Dokončila jste další modul.'],
    [m('module'), null, 'Koučink', 'Pečeť modulu je Vaše', 'Další modul ve výcviku Koučink je hotový.'],
    [m('course'), 'm', null, 'Dokončil jste výcvik', 'Všechny lekce máte hotové. Materiály Vám zůstávají dostupné.'],
    [m('course'), 'f', 'Koučink', 'Dokončila jste výcvik', 'Všechny lekce ve výcviku Koučink máte hotové. Materiály Vám zůstávají dostupné.'],
    [m('course'), null, null, 'Výcvik je dokončený', 'Všechny lekce máte hotové. Materiály Vám zůstávají dostupné.'],
    [m('streak'), 'm', 'Koučink', 'Nový milník', ''],
  ])('%o for %s in %s', (milestone, gender, course, title, body) => {
    expect(milestoneText(milestone, gender, course)).toEqual({ title, body });
  });

  // Each row drops the flag that won before it, which walks down the priority order to null.
  it('animates the first card set in its order', () => {
    expect(pickAnimatedCard({ rank: true, monthly: true, milestone: true })).toBe('milestone');
    expect(pickAnimatedCard({ rank: true, praise: true })).toBe('praise');
    expect(pickAnimatedCard({ rank: true })).toBe('rank');
    expect(pickAnimatedCard({})).toBeNull();
  });
});

describe('seal counts', () => {
  // The row draws at most 6 seals while the label keeps the full count. For 9 of 8, earned is cut
  // to 8 and six are filled; for 2 of 10, six are drawn as 2 filled and 4 outlined. Negative input
  // reads as 0.
  it.each([
    [9, 8, 6, 0, '8 z 8 pečetí'],
    [2, 10, 2, 4, '2 z 10 pečetí'],
    [1, 1, 1, 0, '1 z 1 pečeti'],
    [3, -2, 0, 0, '0 z 0 pečetí'],
    [-1, 3, 0, 3, '0 z 3 pečetí'],
  ])('%d of %d', (earned, total, filled, outlined, label) => {
    expect(sealRowSpec(earned, total)).toEqual({ filled, outlined, label });
  });

  // Czech uses one form for 2 to 4 seals when counting and another after "z", so 3 gives "pečeti"
  // in the first and "pečetí" in the second.
  it('words counts of seals and lessons', () => {
    expect([1, 3, 5].map(sealsLabel)).toEqual(['1 pečeť', '3 pečeti', '5 pečetí']);
    expect([1, 3].map(sealsGenitive)).toEqual(['1 pečeti', '3 pečetí']);
    expect([sealsProgressLabel(0, 1), sealsProgressLabel(2, 4)]).toEqual(['0 z 1 pečeti', '2 z 4 pečetí']);
    expect(sealOrdinalLabel(2, 5)).toBe('2. pečeť z 5');
    expect([1, 2].map(lessonsGenitive)).toEqual(['1 lekce', '2 lekcí']);
  });
});
