/*
 * Holds the wording and decisions of the gamification cards as pure functions: which catch-up wave
 * to show, what each tile, toast and label says, whether a rank change is worth a toast, and which
 * card may animate. Server numbers mostly pass through a shared clamp before they are compared,
 * and the Czech plural and gender forms are chosen afterwards. The wave functions build on each
 * other, so the visible tile and its spoken label share the same counts and remaining time. Keys
 * for waves and milestones are built here too and serve as identity in the phone's stored records.
 */
import type { CatchUpWave, LeaderboardMe, LeaderboardWinner } from '../../../api/records';
import { MONTHS_GENITIVE } from '../../../format/dates';
import { formatLength } from '../../../format/lengths';
import { lessonsLabel, plural } from '../../../format/plurals';
import { g, type Gender } from '../../../ui/gender';

export const CATCH_UP_TITLE = 'Nové lekce';
export const CATCH_UP_DONE = 'Vše nové máte hotové';
export const CATCH_UP_DONE_SHORT = 'Vše hotovo';
export const CATCH_UP_UP_TO_DATE = 'Jste v obraze';
export const PRAISE_TITLE = 'Patříte k nejaktivnějším ve svém běhu';

/** How many seals a row draws, earned first, and the count it states. */
export interface SealRowSpec {
  /**
   * Filled and outlined together give the seals drawn, which can be fewer than the total in the
   * label.
   */
  filled: number;
  outlined: number;
  label: string;
}

export interface RankMove {
  /**
   * True only for a climb; staying put, falling or having no earlier rank gives false.
   */
  moved: boolean;
  enteredPodium: boolean;
}

export interface RhythmTile {
  /**
   * Text and not a number, because it can also be a dash or the ordinal '1.'.
   */
  value: string;
  suffix: string;
}

export interface MilestoneText {
  title: string;
  body: string;
}

/** A milestone as the rules read it; the server may send the module as null or leave it out. */
export interface MilestoneLike {
  /**
   * Left as an open string, so a type unknown to milestoneText still gets a general title.
   */
  type: string;
  course_id: number;
  module_id?: number | null;
  title?: string | null;
  at?: string | null;
}

export type AnimatedCard = 'praise' | 'milestone' | 'monthly' | 'rank';

type WaveCounts = Pick<CatchUpWave, 'state' | 'lessons_total' | 'lessons_done' | 'seconds_left'>;

// Counts from the server are clamped, never trusted to be numbers.
const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

function lessonsLeft(wave: Pick<CatchUpWave, 'lessons_total' | 'lessons_done'>): number {
  // More lessons done than the total gives 0 left and not a negative number, which would sort such
  // a wave below finished ones.
  return Math.max(0, count(wave.lessons_total) - count(wave.lessons_done));
}

function startOf(wave: Pick<CatchUpWave, 'wave_started_at'>): number {
  const parsed = typeof wave.wave_started_at === 'string' ? Date.parse(wave.wave_started_at) : NaN;
  // An unreadable start becomes -Infinity, so any readable one beats it. Two unreadable starts
  // compare as equal; with NaN a readable start could never win, since comparisons with NaN are
  // false.
  return Number.isFinite(parsed) ? parsed : -Infinity;
}

/** The wave with most lessons left; a tie goes to the later start, a full tie to the earlier entry. */
export function pickCatchUp<W extends Pick<CatchUpWave, 'lessons_total' | 'lessons_done' | 'wave_started_at'>>(
  waves: readonly W[] | null | undefined,
): W | null {
  if (!waves || waves.length === 0) return null;
  let best = waves[0];
  for (const wave of waves.slice(1)) {
    const left = lessonsLeft(wave);
    const bestLeft = lessonsLeft(best);
    // Both comparisons are strict, which is what keeps the earlier entry on a full tie. With 3, 3
    // and 4 lessons left the third wave wins whatever the starts are.
    if (left > bestLeft || (left === bestLeft && startOf(wave) > startOf(best))) best = wave;
  }
  return best;
}

export function catchUpTileLabel(done: number, total: number): string {
  // The total is settled first because it is the ceiling for done: 5 of 3 becomes "3 z 3 lekcí".
  // After "z" the singular form fits 1 alone, so 0 takes "lekcí" too.
  const t = Math.max(count(total), 0);
  const d = Math.min(Math.max(count(done), 0), t);
  return `${d} z ${t} ${t === 1 ? 'lekce' : 'lekcí'}`;
}

const phraseOf = (wave: WaveCounts) => catchUpTileLabel(wave.lessons_done, wave.lessons_total);

export function catchUpLabel(wave: WaveCounts): string {
  // The state outranks the counts; a state other than these two is worded by its numbers.
  if (wave.state === 'up_to_date') return CATCH_UP_UP_TO_DATE;
  if (wave.state === 'done') return CATCH_UP_DONE_SHORT;
  return phraseOf(wave);
}

function remaining(wave: WaveCounts): string {
  // Leftover seconds on a finished or paused wave are not shown, even when the server still sends
  // them.
  return wave.state === 'in_progress' && count(wave.seconds_left) > 0 ? formatLength(wave.seconds_left) : '';
}

export function catchUpHint(wave: WaveCounts): string {
  const left = remaining(wave);
  return left ? `zbývá ${left}` : '';
}

/**
 * A spoken version of the tile with its heading included, so the text makes sense without the rest
 * of the card. The finished states return early and never mention time.
 */
export function catchUpAccessibilityLabel(wave: WaveCounts): string {
  if (wave.state === 'up_to_date') return 'Nové lekce, jste v obraze';
  if (wave.state === 'done') return 'Nové lekce, vše nové máte hotové';
  const left = remaining(wave);
  return `Nové lekce, hotovo ${phraseOf(wave)}${left ? `, zbývá ${left}` : ''}`;
}

/** The start text is used exactly as the server sent it. */
export function catchUpWaveKey(courseId: number, waveStartedAt: string): string {
  // Two spellings of the same moment give two keys, so the text must reach here unchanged for a
  // stored celebration to be found again.
  return `${courseId}:${waveStartedAt}`;
}

const weeksWord = (n: number) => plural(n, 'týden', 'týdny', 'týdnů');

export function rhythmTile(weeksInRow: number): RhythmTile {
  const n = count(weeksInRow);
  // Zero, negative and non-numeric counts all land here, since count() turns the last kind into 0.
  if (n <= 0) return { value: '–', suffix: 'zatím bez rytmu' };
  // Written as an ordinal, so value and suffix read together as "1. týden".
  if (n === 1) return { value: '1.', suffix: 'týden' };
  return { value: String(n), suffix: weeksWord(n) };
}

export function rhythmHint(activeThisWeek: boolean, weeksInRow: number): string {
  // A missed week is answered first, so a long streak does not earn praise in a week without
  // activity.
  if (!activeThisWeek) return 'navážeme, až budete chtít';
  return count(weeksInRow) > 1 ? 'držíte tempo' : 'dobrý začátek';
}

export function weeksInRowLabel(n: number): string {
  return `${n} ${weeksWord(n)} v řadě`;
}

export function myPlaceLine(me: Pick<LeaderboardMe, 'rank' | 'to_podium'> | null | undefined): string {
  if (!me) return '';
  const toPodium = count(me.to_podium);
  const missing = toPodium > 0 ? `chybí ${lessonsLabel(toPodium)}` : '';
  // Without a place the line still names the distance to third place when there is one. With rank
  // 0 and 2 lessons missing it reads "Na 3. místo chybí 2 lekce".
  if (count(me.rank) <= 0) return missing ? `Na 3. místo ${missing}` : 'Zatím bez započítané lekce';
  return `Vy: ${me.rank}. místo${missing ? ` · na 3. místo ${missing}` : ''}`;
}

export function monthIndex(key: string | null | undefined): number | null {
  // The pattern is anchored at both ends, so '2025-1' and a full date both fail; blanks around the
  // key are trimmed first.
  const match = typeof key === 'string' ? /^\d{4}-(\d{2})$/.exec(key.trim()) : null;
  if (!match) return null;
  const month = Number(match[1]);
  // '2025-09' gives 8, ready for the month arrays. The pattern lets 00 and 13 through, so the
  // range is checked here.
  return month >= 1 && month <= 12 ? month - 1 : null;
}

/**
 * The order must match monthIndex, January at 0, because the names are looked up by position and
 * monthlyCardTitle relies on September being 8.
 */
const MONTHS_NOMINATIVE: readonly string[] = [
  'leden',
  'únor',
  'březen',
  'duben',
  'květen',
  'červen',
  'červenec',
  'srpen',
  'září',
  'říjen',
  'listopad',
  'prosinec',
];

export function monthLabel(key: string | null | undefined): string {
  const i = monthIndex(key);
  // An unreadable key gives an empty string, and so does monthGenitive below; lastWinnerLine
  // relies on that to leave the month out.
  return i === null ? '' : MONTHS_NOMINATIVE[i].toUpperCase();
}

export function monthGenitive(key: string | null | undefined): string {
  const i = monthIndex(key);
  return i === null ? '' : MONTHS_GENITIVE[i];
}

export function monthlyCardTitle(key: string | null | undefined): string {
  const i = monthIndex(key);
  if (i === null) return 'Váš měsíc';
  // "září" is neuter, so it takes "Vaše".
  return i === 8 ? 'Vaše září' : `Váš ${MONTHS_NOMINATIVE[i]}`;
}

export function lastWinnerLine(winner: Pick<LeaderboardWinner, 'name' | 'month'> | null | undefined): string {
  // Trimming serves the blank check alone; the name is printed as received.
  if (!winner || typeof winner.name !== 'string' || winner.name.trim() === '') return '';
  const month = monthGenitive(winner.month);
  return `Vítěz ${month ? `${month}: ` : ''}${winner.name} 🏆`;
}

export function leaderboardMeta(lessons: number, minutes: number): string {
  // formatLength takes seconds, hence the factor 60: 95 minutes goes in as 5700.
  const time = count(minutes) > 0 ? formatLength(minutes * 60) : '';
  return time ? `${lessonsLabel(lessons)} · ${time}` : lessonsLabel(lessons);
}

export function medalFor(rank: number): string {
  if (rank === 1) return '🏆';
  if (rank === 2) return '🥈';
  if (rank === 3) return '🥉';
  return '';
}

export function podiumToast(rank: number, gender: Gender | null | undefined): string {
  // The gendered forms say that the user moved up, while the neutral one states the place, which
  // needs another case ending: "místo" against "místě".
  const line = g(gender, {
    m: `Posunul jste se na ${rank}. místo`,
    f: `Posunula jste se na ${rank}. místo`,
    n: `Jste na ${rank}. místě`,
  });
  const medal = medalFor(rank);
  return medal ? `${line} ${medal}` : line;
}

export function rankMove(previous: number | null | undefined, rank: number): RankMove {
  // Written as !(x > 0) so that NaN is refused along with 0 and negatives. A first rank after none
  // is no move, because there is nothing to compare it with.
  if (typeof previous !== 'number' || !(previous > 0) || !(rank > 0) || rank >= previous) {
    return { moved: false, enteredPodium: false };
  }
  // Entry means crossing from outside: 5 to 3 enters, 3 to 1 only moves up.
  return { moved: true, enteredPodium: rank <= 3 && previous > 3 };
}

export function praiseBody(lessons: number, gender: Gender | null | undefined): string {
  const done = lessonsLabel(lessons);
  return g(gender, {
    m: `Tento týden jste dokončil ${done}.`,
    f: `Tento týden jste dokončila ${done}.`,
    n: `Tento týden máte hotové ${done}.`,
  });
}

/** Names one milestone in the memory; a missing module counts as module 0. */
export function milestoneKey(milestone: MilestoneLike): string {
  // The seen list stores this text on the phone, so a change of format would make milestones
  // already seen count as new.
  return `${milestone.type}:${milestone.course_id}:${milestone.module_id ?? 0}`;
}

const trimmed = (text: string | null | undefined) => (typeof text === 'string' ? text.trim() : '');

export function milestoneText(milestone: MilestoneLike, gender: Gender | null | undefined, courseTitle?: string | null): MilestoneText {
  const title = trimmed(courseTitle);
  // The leading space belongs to the phrase, so the sentences below close up properly when there
  // is no course title.
  const course = title ? ` ve výcviku ${title}` : '';
  switch (milestone.type) {
    case 'first_lesson':
      return {
        title: g(gender, {
          m: 'Začal jste – první lekce je hotová',
          f: 'Začala jste – první lekce je hotová',
          n: 'První lekce je hotová',
        }),
        body: `První krok je za Vámi${course}. Tempo si určujete Vy, ne kalendář.`,
      };
    case 'p25':
      return { title: 'Čtvrtina výcviku za Vámi', body: `Máte hotovou čtvrtinu lekcí${course}. Pěkná práce.` };
    case 'p50':
      return { title: 'Polovina výcviku za Vámi', body: `Půlka lekcí${course} je hotová. To už není začátek, to je rozjetá práce.` };
    case 'p75':
      return { title: 'Tři čtvrtiny výcviku za Vámi', body: `Zbývá poslední čtvrtina lekcí${course}. Cíl je na dohled.` };
    case 'module': {
      // A named module needs no gendered verb; without a name the sentence falls back to gender
      // and course.
      const moduleTitle = trimmed(milestone.title);
      return {
        title: 'Pečeť modulu je Vaše',
        body: moduleTitle
          ? `${moduleTitle} – modul je hotový.`
          : g(gender, {
              m: `Dokončil jste další modul${course}.`,
              f: `Dokončila jste další modul${course}.`,
              n: `Další modul${course} je hotový.`,
            }),
      };
    }
    case 'course':
      return {
        title: g(gender, { m: 'Dokončil jste výcvik', f: 'Dokončila jste výcvik', n: 'Výcvik je dokončený' }),
        body: `Všechny lekce${course} máte hotové. Materiály Vám zůstávají dostupné.`,
      };
    // Keeps a milestone type this code does not know presentable, with a title and no body.
    default:
      return { title: 'Nový milník', body: '' };
  }
}

/** Only one dashboard card animates: the first set in the order praise, milestone, monthly, rank. */
export function pickAnimatedCard(flags: { praise?: boolean; milestone?: boolean; monthly?: boolean; rank?: boolean }): AnimatedCard | null {
  if (flags.praise) return 'praise';
  if (flags.milestone) return 'milestone';
  if (flags.monthly) return 'monthly';
  if (flags.rank) return 'rank';
  return null;
}

export function sealsProgressLabel(earned: number, total: number): string {
  // Words the numbers as given; sealRowSpec clamps them before calling.
  return `${earned} z ${total} ${total === 1 ? 'pečeti' : 'pečetí'}`;
}

/** At most `max` seals are drawn, earned first; the label counts all of them. */
export function sealRowSpec(earned: number, total: number, max = 6): SealRowSpec {
  // The clamps build on each other: total first, then earned within it, then the number drawn. For
  // 8 of 10 with max 6, all six are filled, none is outlined and the label still says "8 z 10
  // pečetí". For 2 of 10 it is 2 filled and 4 outlined.
  const t = Math.max(0, count(total));
  const e = Math.max(0, Math.min(count(earned), t));
  const drawn = Math.min(t, Math.max(0, count(max)));
  const filled = Math.min(e, drawn);
  return { filled, outlined: drawn - filled, label: sealsProgressLabel(e, t) };
}

export function sealsLabel(n: number): string {
  // Counting form with three variants: 1 pečeť, 3 pečeti, 5 pečetí.
  return `${n} ${plural(n, 'pečeť', 'pečeti', 'pečetí')}`;
}

export function sealsGenitive(n: number): string {
  // Genitive form with two variants, so 3 gives "pečetí" here but "pečeti" in sealsLabel; the two
  // are not interchangeable.
  return `${n} ${n === 1 ? 'pečeti' : 'pečetí'}`;
}

export function sealOrdinalLabel(i: number, n: number): string {
  // The position is printed as given and so must count from 1.
  return `${i}. pečeť z ${n}`;
}

export function lessonsGenitive(n: number): string {
  // The genitive again: 2 gives "2 lekcí", where the plain count would read "2 lekce".
  return `${n} ${n === 1 ? 'lekce' : 'lekcí'}`;
}
