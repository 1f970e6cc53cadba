/*
 * Pins the guide's pure functions to exact results and the bundled content to its fixed form. The
 * small cases use steps made by a helper; the budget and run cases use the bundled steps, so a
 * change to their minutes or keys shows up here as well. The last group ties the hand-written key
 * constants to positions in the content.
 */
import { BUNDLED_CONTENT } from './bundledContent';
import type { GuideContent, GuideStep } from './guideTypes';
import {
  ALIGNMENT_KEY,
  ALIGNMENT_LETTER,
  allQuestions,
  fold,
  OPTIONAL_KEYS,
  parseMinutes,
  questionId,
  searchQuestions,
  SHORT_KEYS,
  SHORT_LETTERS,
  stepBudgets,
  stepByKey,
  stepsFor,
} from './guide';

/**
 * Only the key, the minutes and the questions matter to the functions under test; the letter is
 * the key's first character.
 */
const step = (key: string, minutes: string, questions: string[] = []): GuideStep => ({
  key,
  letter: key[0],
  name: key,
  must: '',
  done: '',
  criterion: '',
  minutes,
  method: '',
  coach_says: [],
  questions,
});

describe('question identifiers', () => {
  // Favourites are stored by these ids, so a changed hash would detach them from their questions.
  // The three "abc" rows show that outer white space, the no-break space included, does not alter
  // an id.
  it.each([
    ['', 'qztntfp'],
    ['abc', 'q7aigaz'],
    ['  abc  ', 'q7aigaz'],
    ['\u00A0\tabc\n', 'q7aigaz'],
    ['č', 'q28bxlk'],
  ])('%j gives %s', (text, id) => {
    expect(questionId(text)).toBe(id);
  });
});

describe('search', () => {
  const content: GuideContent = {
    ...BUNDLED_CONTENT,
    vestoran: [step('A1', '1', ['Čeho se bojíte?', 'Kdo Vám pomůže?'])],
    topics: [{ key: 'T', title: 'T', questions: ['CO VÁM POMÁHÁ SE BÁT MÉNĚ?', 'Jak se těšíte?'] }],
  };
  const all = allQuestions(content);

  it('lists step questions first, then topic questions, with their source', () => {
    expect(all.map((q) => q.text)).toEqual(['Čeho se bojíte?', 'Kdo Vám pomůže?', 'CO VÁM POMÁHÁ SE BÁT MÉNĚ?', 'Jak se těšíte?']);
    expect(all[0].source).toEqual({ kind: 'step', key: 'A1', letter: 'A', name: 'A1' });
    expect(all[3].source).toEqual({ kind: 'topic', key: 'T', title: 'T' });
  });

  // Words may come in any order and match inside longer words, but each must occur: "bat pomaha"
  // finds its question, while "xyz pom" finds none although "pom" alone finds two.
  it.each([
    ['   ', []],
    ['ceho', ['Čeho se bojíte?']],
    ['pom', ['Kdo Vám pomůže?', 'CO VÁM POMÁHÁ SE BÁT MÉNĚ?']],
    ['bat pomaha', ['CO VÁM POMÁHÁ SE BÁT MÉNĚ?']],
    ['těš  jak', ['Jak se těšíte?']],
    ['xyz pom', []],
  ])('%j finds %j', (query, texts) => {
    expect(searchQuestions(all, query).map((q) => q.text)).toEqual(texts);
  });

  it('folds only the listed precomposed letters', () => {
    expect(fold('ŘÍŠE Ťuňák ŻÓŁW')).toBe('rise tunak zolw');
    // The first text is a plain c followed by a combining caron. Folding looks up single
    // characters and does not compose them first, so it stays as it is.
    expect(fold('c\u030C ß')).toBe('c\u030C ß');
  });
});

describe('run steps and budgets', () => {
  // With several numbers only the first and the last count: "1, 7 a 3 min" gives (1 + 3) / 2 = 2
  // and ignores the 7.
  it.each([
    ['', 0],
    ['3 min', 3],
    ['5–8 min', 6.5],
    ['0–20 min', 10],
    ['1, 7 a 3 min', 2],
  ])('minutes %j weigh %d', (text, n) => {
    expect(parseMinutes(text)).toBe(n);
  });

  // The full run's weights 3, 6.5, 12.5, 10, 10, 3.5, 1 and 1.5 sum to 48, so one unit is worth 75
  // of the 3600 seconds. The rounded shares come to 3601, and the largest gives one back, 938
  // becoming 937. The second share is 487 rather than 488 because 6.5 / 48 is held slightly below
  // its true value.
  it('shares a 60-minute full and a 30-minute short run of the built-in steps', () => {
    expect(stepBudgets(stepsFor(BUNDLED_CONTENT, 'full'), 60)).toEqual([225, 487, 937, 750, 750, 263, 75, 113]);
    expect(stepBudgets(stepsFor(BUNDLED_CONTENT, 'short'), 30)).toEqual([275, 529, 424, 424, 148]);
  });

  it.each([
    ['a 0-minute run', ['3', '5'], 0, [0, 0]],
    ['weights of zero over 8 steps', ['', '', '', '', '', '', '', ''], 60, [450, 450, 450, 450, 450, 450, 450, 450]],
    ['an equal share with a rest left out', ['x', 'y', 'z'], 0.5, [10, 10, 10]],
    ['no steps', [], 60, []],
    ['a negative length', ['1'], -5, [0]],
  ])('%s', (_name, minutes, planned, budgets) => {
    expect(stepBudgets(minutes.map((m, i) => step(`S${i}`, m)), planned)).toEqual(budgets);
  });

  it('a short run skips the keys the content lacks; a full run leaves out the intervention', () => {
    const lacking = { ...BUNDLED_CONTENT, vestoran: BUNDLED_CONTENT.vestoran.filter((s) => s.key !== 'R') };
    expect(stepsFor(lacking, 'short')).toHaveLength(4);
    expect(stepsFor(BUNDLED_CONTENT, 'full').map((s) => s.key)).not.toContain(OPTIONAL_KEYS[0]);
    expect(stepsFor(BUNDLED_CONTENT, 'full')).toHaveLength(8);
  });
});

describe('the built-in content', () => {
  const steps = BUNDLED_CONTENT.vestoran;

  it('has nine steps in the fixed letter pattern, keyed by letter and occurrence', () => {
    const letters = steps.map((s) => s.letter);
    expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true);
    // Positions that share a letter. Five groups and five distinct letters together prove that no
    // two groups have the same one.
    const groups = [[0, 8], [1, 5, 7], [3, 4], [2], [6]];
    for (const group of groups) expect(new Set(group.map((i) => letters[i])).size).toBe(1);
    expect(new Set(letters).size).toBe(5);
    const seen: Record<string, number> = {};
    const expected = letters.map((l) => {
      seen[l] = (seen[l] ?? 0) + 1;
      // A letter used once is its own key; a repeated one gets its occurrence number, as in V1, V2
      // and V3.
      return letters.filter((x) => x === l).length === 1 ? l : `${l}${seen[l]}`;
    });
    expect(steps.map((s) => s.key)).toEqual(expected);
  });

  it('matches the counts, the minutes and the derived constants', () => {
    expect(BUNDLED_CONTENT.version).toBe(1);
    expect(BUNDLED_CONTENT.source).toContain('Quellmark');
    expect(steps.map((s) => [s.coach_says.length, s.questions.length])).toEqual([
      [3, 8], [7, 16], [9, 16], [5, 14], [3, 0], [6, 12], [5, 1], [1, 0], [2, 0],
    ]);
    expect(steps.map((s) => s.minutes)).toEqual(['3 min', '5–8 min', '10–15 min', '8–12 min', '0–20 min', '8–12 min', '3–4 min', '1 min', '1–2 min']);
    expect(steps[3].questions[2].startsWith('A co ještě')).toBe(true);
    // Reordering the bundled steps breaks these lines until the constants in guide.ts follow.
    expect(SHORT_KEYS).toEqual([1, 2, 3, 5, 6].map((i) => steps[i].key));
    expect(OPTIONAL_KEYS).toEqual([steps[4].key]);
    expect(ALIGNMENT_LETTER).toBe(steps[3].letter);
    expect(ALIGNMENT_KEY).toBe(steps[3].key);
    expect(SHORT_LETTERS).toBe([1, 2, 3, 5, 6].map((i) => steps[i].letter).join(' → '));
    expect(stepByKey(BUNDLED_CONTENT, ALIGNMENT_KEY)).toBe(steps[3]);
  });

  it('has the short variant, mistakes and topics of the fixed form, and 127 distinct questions', () => {
    const { short, mistakes, topics } = BUNDLED_CONTENT;
    expect(short.title).toBe('VESTORAN™ nakrátko');
    expect(short.when).toMatch(/^[^.!?]+[.!?]$/);
    expect(short.steps.map((r) => r.length)).toEqual([3, 3, 3, 3, 3, 3]);
    expect(mistakes).toHaveLength(7);
    expect(topics.map((t) => t.questions.length)).toEqual([12, 12, 12, 12, 12]);
    expect(topics.every((t) => t.key === t.title)).toBe(true);
    expect(topics.some((t) => t.key.includes(' '))).toBe(true);
    // Trimmed because questionId trims too: texts differing only in outer white space would share
    // an id, and marking one as favourite would mark both. The count is 67 step questions plus 5 ×
    // 12 topic questions.
    const texts = allQuestions(BUNDLED_CONTENT).map((q) => q.text.trim());
    expect(texts).toHaveLength(127);
    expect(new Set(texts).size).toBe(127);
  });
});
