import { BadRequest, optionalString, requireInt } from '../http';
import { isEntryType as isJournalEntryType, isRecord, type OfferedQuestion as Question } from '../records';

type QuestionContext = NonNullable<Question['context']>;

const WEEKLY_TEXTS = ['Co se Vám tento týden povedlo?', 'Co Vás tento týden nejvíc naučilo?', 'Na co se zaměříte příští týden?'];

/** What the question of the moment answers while a test holds it fixed. */
export type FixedQuestion =
  | { answer: 'question'; question: Question }
  | { answer: 'weekly'; steps: Question[] }
  | { answer: 'empty' }
  | { answer: 'missing' };

function readContext(raw: unknown): QuestionContext | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isRecord(raw)) throw new BadRequest('Pole „context“ musí být objekt.');
  const context: QuestionContext = {};
  for (const key of ['lesson_id', 'step', 'total', 'event_id'] as const) {
    if (raw[key] !== undefined) context[key] = requireInt(raw, key, { min: 1 });
  }
  const title = optionalString(raw, 'event_title', 200);
  if (title !== undefined) context.event_title = title;
  return context;
}

function readQuestion(raw: unknown): Question {
  if (!isRecord(raw)) throw new BadRequest('Pole „question“ musí být objekt.');
  const id = requireInt(raw, 'id', { min: 1 });
  const type = raw.type;
  if (!isJournalEntryType(type)) throw new BadRequest('Pole „type“ má neznámou hodnotu.');
  const question: Question = { id, type, text: optionalString(raw, 'text', 500) ?? `Otázka ${id}` };
  const context = readContext(raw.context);
  if (context) question.context = context;
  return question;
}

/** Reads a control body: a question, a weekly series of three distinct ids, an empty answer or not found. */
export function parseFixedQuestion(body: Record<string, unknown>): FixedQuestion {
  switch (body.answer) {
    case 'question':
      return { answer: 'question', question: readQuestion(body.question) };
    case 'weekly': {
      const ids = body.ids;
      const valid =
        Array.isArray(ids) &&
        ids.length === WEEKLY_TEXTS.length &&
        ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0) &&
        new Set(ids).size === ids.length;
      if (!valid) throw new BadRequest('Pole „ids“ musí obsahovat tři různá kladná celá čísla.');
      const total = WEEKLY_TEXTS.length;
      const steps = (ids as number[]).map((id, i) => ({ id, type: 'weekly' as const, text: WEEKLY_TEXTS[i], context: { step: i + 1, total } }));
      return { answer: 'weekly', steps };
    }
    case 'empty':
    case 'missing':
      return { answer: body.answer };
    default:
      throw new BadRequest('Pole „answer“ musí být „question“, „weekly“, „empty“ nebo „missing“.');
  }
}

/** The questions a fixed answer can offer, so that answers to them are accepted like the seeded ones. */
export function fixedQuestions(fixed: FixedQuestion): Question[] {
  if (fixed.answer === 'question') return [fixed.question];
  if (fixed.answer === 'weekly') return fixed.steps;
  return [];
}

/** The weekly step after those already answered; null once all are. */
export function nextWeeklyStep(steps: readonly Question[], answeredIds: ReadonlySet<number>): Question | null {
  return steps.find((q) => !answeredIds.has(q.id)) ?? null;
}
