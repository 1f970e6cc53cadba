/*
 * Serves a student's journal: chooses the question to ask, stores answers, pages through them and
 * deletes them, with control routes through which tests seed entries or pin the question. A post
 * goes through readUpsert, which validates it and derives a key, then saveEntry, which inserts a
 * row or updates the one already under that key, and toEntry shapes the reply. The install step
 * only creates the tables; reset clears the entries and fills the question bank, which answers to
 * questions are checked against. Pinned questions and the flag for a missing free question live in
 * memory per server context, so reset clears them separately from the database.
 */
import type { Context } from 'hono';
import { randomUUID } from 'node:crypto';

import type { ServerContext, ServerModule } from '../context';
import { BadRequest, idParam, optionalString, readJsonObject, readRequestBody, Refusal, refuseUnknownMembers, requireBoolean, requireInt, requireString } from '../http';
import {
  type EntryType as JournalEntryType,
  isEntryType as isJournalEntryType,
  isRecord,
  type JournalItem as ServerJournalEntry,
  type JournalPageBody as JournalPage,
  type OfferedQuestion as Question,
} from '../records';
import { SEED_COURSES } from '../seed';
import { pragueClock } from '../time';
import { authenticate } from './auth';
import { meetingIds } from './events';
import { fixedQuestions, nextWeeklyStep, parseFixedQuestion, type FixedQuestion } from './fixedQuestion';

const ANSWER_MAX = 300;
/**
 * Limits free entries, and also the answers of seeded entries whatever their type.
 */
const FREE_MAX = 600;
const QUESTION_TEXT_MAX = 500;
const KEY_MAX = 64;
const PAGE_DEFAULT = 50;
/**
 * A larger limit is refused, not cut down to this value.
 */
const PAGE_MAX = 200;
/**
 * Has to match the weekly steps in the question bank: it is both the total shown with a step and
 * the count of answers that ends the review.
 */
const WEEKLY_STEPS = 3;

/**
 * A step goes with weekly questions and an event with questions about a meeting; both are stored
 * as null when absent.
 */
interface SeedQuestion {
  id: number;
  type: JournalEntryType;
  text: string;
  step?: number;
  event?: { id: number; title: string };
}

// The question bank: every window of the day, each step of the weekly review, after a lesson,
// after a live module, and inspiration for free entries.
const SEED_QUESTIONS: SeedQuestion[] = [
  { id: 11, type: 'morning', text: 'Na co se dnes nejvíc těšíte?' },
  { id: 12, type: 'morning', text: 'Co dnes uděláte jen pro sebe?' },
  { id: 21, type: 'deep', text: 'Kdy jste se naposledy {cítila|cítil|cítili} opravdu {vyslechnutá|vyslechnutý|vyslechnutí}?' },
  { id: 31, type: 'evening', text: 'Co Vás dnes potěšilo?' },
  { id: 32, type: 'evening', text: 'Za co jste dnes {vděčná|vděčný|vděční}?' },
  { id: 41, type: 'weekly', step: 1, text: 'Co se Vám tento týden povedlo?' },
  { id: 42, type: 'weekly', step: 2, text: 'Co Vás tento týden nejvíc naučilo?' },
  { id: 43, type: 'weekly', step: 3, text: 'Na co se zaměříte příští týden?' },
  { id: 51, type: 'lesson', text: 'Co si z této lekce odnesete do praxe?' },
  { id: 61, type: 'event', text: 'Co si ze živého modulu odnášíte?', event: { id: 901, title: 'Modul 3 – Aktivní naslouchání' } },
  { id: 71, type: 'free', text: 'Co Vám dnes dělalo radost?' },
  { id: 72, type: 'free', text: 'Kterou otázku byste dnes {položila|položil|položili} sama sobě?' },
  { id: 73, type: 'free', text: 'Co byste chtěl{a||i} říct svému budoucímu já?' },
];

/**
 * The UNIQUE pair is the conflict target of the upsert in saveEntry, so the two must change
 * together. AUTOINCREMENT keeps ids of deleted entries from being handed out again, and the index
 * follows the day and id order that paging uses. Entries hold their own copy of the question's
 * text, so replacing the bank leaves them readable. IF NOT EXISTS means that a column added here
 * does not reach a table that already exists.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS journal_questions (
  id INTEGER PRIMARY KEY, type TEXT NOT NULL, text TEXT NOT NULL, step INTEGER, event_id INTEGER, event_title TEXT
);
CREATE TABLE IF NOT EXISTS journal_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  entry_key TEXT NOT NULL,
  question_id INTEGER,
  question_text TEXT,
  type TEXT NOT NULL,
  lesson_id INTEGER,
  lesson_title TEXT,
  event_id INTEGER,
  event_title TEXT,
  answered_on TEXT NOT NULL,
  answer TEXT NOT NULL,
  session_id TEXT,
  session_minutes INTEGER,
  session_mode TEXT,
  client_key TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, entry_key)
);
CREATE INDEX IF NOT EXISTS journal_entries_order ON journal_entries (user_id, answered_on, id);
`;

interface QuestionRow {
  id: number;
  type: JournalEntryType;
  text: string;
  step: number | null;
  event_id: number | null;
  event_title: string | null;
}

/** A stored entry: the fields a journal page carries, with its student and when it was first written. */
type EntryRow = ServerJournalEntry & { user_id: number; created_at: number };

/** What a post or a seed writes: an entry's fields under the key that makes a repeat of it update it. */
type EntryWrite = Omit<ServerJournalEntry, 'id'> & { key: string; session_id: string | null; client_key: string | null };

/** The key of an answer to a question: one per day, question and lesson, as the phone keys it too. */
function answerKey(day: string, type: JournalEntryType, lessonId: number | null, questionId: number): string {
  // Zero marks an answer without a lesson and cannot clash with a posted one, as lesson ids start
  // at 1: question 11 of the morning gives a key ending in "|morning|0|11". The event is not part
  // of the key, so the same answer posted for another event updates the entry.
  return `${day}|${type}|${lessonId ?? 0}|${questionId}`;
}

function questionById(ctx: ServerContext, id: number): QuestionRow | null {
  return (ctx.db.prepare('SELECT * FROM journal_questions WHERE id = ?').get(id) as QuestionRow | undefined) ?? null;
}

function questionsOfType(ctx: ServerContext, type: JournalEntryType): QuestionRow[] {
  // The order by id matters: callers pick by position, either the first row or an index computed
  // from the clock.
  return ctx.db.prepare('SELECT * FROM journal_questions WHERE type = ? ORDER BY id').all(type) as QuestionRow[];
}

function toQuestion(row: QuestionRow, lessonId?: number): Question {
  const q: Question = { id: row.id, type: row.type, text: row.text };
  if (row.type === 'weekly' && row.step !== null) q.context = { step: row.step, total: WEEKLY_STEPS };
  if (row.event_id !== null) q.context = { event_id: row.event_id, event_title: row.event_title ?? '' };
  // Each of these assignments replaces the whole context rather than merging into it, so a lesson
  // passed by the caller wins over a step or an event.
  if (lessonId !== undefined) q.context = { lesson_id: lessonId };
  return q;
}

/**
 * Callers also use the null result as the test for an unknown lesson.
 */
function lessonTitle(lessonId: number): string | null {
  for (const course of SEED_COURSES) {
    for (const module of course.modules) {
      const lesson = module.lessons.find((l) => l.id === lessonId);
      if (lesson) return lesson.title;
    }
  }
  return null;
}

/** The question of the moment: the stand-in decides by the Prague clock and what the student answered today. */
function questionOfTheMoment(ctx: ServerContext, userId: number): Question | null {
  const clock = pragueClock(ctx.now());
  // Lesson, session and free entries are left out because they do not use up the question of the
  // day. Only entries dated with the clock's current day count.
  const answered = (
    ctx.db
      .prepare("SELECT type FROM journal_entries WHERE user_id = ? AND answered_on = ? AND type NOT IN ('lesson', 'session', 'free')")
      .all(userId, clock.day) as { type: string }[]
  ).map((r) => r.type);
  const weekly = answered.filter((t) => t === 'weekly').length;
  // An answer of a type other than weekly closes the day, and so does a full weekly review. One
  // morning answer gives 1 > 0 and ends here; two weekly answers give 2 > 2, which is false, and 2
  // is below 3, so the review goes on.
  if (answered.length > weekly || weekly >= WEEKLY_STEPS) return null;
  // Counting minutes from midnight, the review is open on weekday 7 from 17:00 (1020) and on
  // weekday 1 until 11:59 (719).
  const inWeekly = (clock.weekday === 7 && clock.minutes >= 1020) || (clock.weekday === 1 && clock.minutes <= 719);
  const pick = (type: JournalEntryType) => {
    const bank = questionsOfType(ctx, type);
    // The day's ordinal selects within the bank, so the choice holds for the whole day: with the
    // two evening questions an ordinal of 7 gives index 1, question 32. The length check avoids a
    // modulo by zero on an empty bank.
    return bank.length ? toQuestion(bank[clock.ordinal % bank.length]) : null;
  };
  if (inWeekly) {
    // The number of weekly answers given today points to the next step: after one answer, step 2
    // is looked up. A bank without that step gives no question.
    const step = questionsOfType(ctx, 'weekly').find((q) => q.step === weekly + 1);
    return step ? toQuestion(step) : null;
  }
  // Once the review's window has passed, a review begun today still counts as the day's answer, so
  // no other question follows it.
  if (weekly > 0) return null;
  // Morning and deep questions share this window, 5:00 to 11:59, and the parity of the day's
  // ordinal decides between them.
  if (clock.minutes >= 300 && clock.minutes <= 719) return pick(clock.ordinal % 2 === 0 ? 'morning' : 'deep');
  if (clock.minutes >= 1080) return pick('evening');
  // The two returns above have already taken 300 to 719 and everything from 1080, so in effect
  // this covers 720 to 1079. Minutes below 300 fall through to null.
  if (clock.minutes >= 480) return pick('event');
  return null;
}

/**
 * The rows come from SELECT * and carry more than a client is given. Listing the fields keeps the
 * user id, entry key, session id, client key and timestamps out of the reply, and a new column
 * stays out until it is added here.
 */
function toEntry(row: EntryRow): ServerJournalEntry {
  return {
    id: row.id,
    question_id: row.question_id,
    // Free entries come without the wording of the question that inspired them.
    question_text: row.type === 'free' ? null : row.question_text,
    type: row.type,
    lesson_id: row.lesson_id,
    lesson_title: row.lesson_title,
    event_id: row.event_id,
    event_title: row.event_title,
    answered_on: row.answered_on,
    answer: row.answer,
    session_minutes: row.session_minutes,
    session_mode: row.session_mode,
  };
}

function requireDay(body: Record<string, unknown>): string {
  const v = body.answered_on;
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  if (!m) throw new BadRequest('Pole „answered_on“ musí být den ve tvaru RRRR-MM-DD.');
  // Date.UTC rolls impossible days over instead of failing: 30 February becomes a day in March.
  // Comparing the parts with the input catches that. It also turns away years 0000 to 0099, which
  // Date.UTC maps to the 1900s. Using UTC on both sides keeps the host's time zone from shifting
  // the day.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (date.getUTCFullYear() !== Number(m[1]) || date.getUTCMonth() + 1 !== Number(m[2]) || date.getUTCDate() !== Number(m[3])) {
    throw new BadRequest('Pole „answered_on“ není platný den.');
  }
  // The text is kept as sent; its fixed width makes comparison as text in SQL follow the calendar.
  return v as string;
}

function optionalId(body: Record<string, unknown>, key: string): number | null {
  // An explicit null counts as absent here, and 0 is refused, which keeps it free for answerKey.
  return body[key] === undefined || body[key] === null ? null : requireInt(body, key, { min: 1 });
}

/**
 * A function rather than a shared instance, so each throw creates its own error.
 */
const noQuestion = () => new Refusal(404, 'not_found', 'Otázka neexistuje.');

// What tests fixed the question of the moment to, per stand-in; only the test control sets it.
const fixedAnswers = new WeakMap<ServerContext, FixedQuestion>();
// Stand-ins whose bank of free questions tests emptied, so the free question answers 404.
const freeQuestionMissing = new WeakSet<ServerContext>();

const SEED_MAX = 2000;

/**
 * A null answer asks seedEntries to make up a numbered text.
 */
interface SeedEntry {
  answered_on: string;
  type: JournalEntryType;
  answer: string | null;
}

/** Reads the control's list of entries to seed: each a day, a type and optionally its answer. */
function readSeed(body: Record<string, unknown>): SeedEntry[] {
  const raw = body.entries;
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > SEED_MAX) {
    throw new BadRequest(`Pole „entries“ musí být seznam 1 až ${SEED_MAX} zápisů.`);
  }
  // The whole list is checked before seedEntries runs, so one bad entry refuses the request with
  // nothing written.
  return raw.map((entry: unknown) => {
    if (!isRecord(entry)) throw new BadRequest('Každý zápis musí být objekt.');
    // A missing or null type means a free entry. The answer below is treated differently: only a
    // missing one becomes null, while an explicit null goes to requireString.
    const type = entry.type ?? 'free';
    if (!isJournalEntryType(type)) throw new BadRequest('Pole „type“ má neznámou hodnotu.');
    const answer = entry.answer === undefined ? null : requireString(entry, 'answer', { max: FREE_MAX });
    return { answered_on: requireDay(entry), type, answer };
  });
}

/**
 * Writes seeded entries as the student's own, in the order given. An answer to a question gets the
 * identity a post of it would have (one per question and day, as posted answers), so the app's edit
 * of it updates it; free and session entries each get one of their own.
 */
function seedEntries(ctx: ServerContext, userId: number, entries: readonly SeedEntry[]): EntryRow[] {
  const rows: EntryRow[] = [];
  // This only defines the work; it runs when write is called below, and wraps all the entries in
  // one transaction.
  const write = ctx.db.transaction(() => {
    for (const [i, e] of entries.entries()) {
      // Takes the first question of the type in id order. Two seeded entries with the same day and
      // type therefore share a key: the second updates the first, and the returned list holds the
      // same id twice. A type without a question in the bank gets null here and a random key
      // below.
      const question = e.type === 'free' || e.type === 'session' ? null : (questionsOfType(ctx, e.type)[0] ?? null);
      // Seeded lesson answers all belong to this one lesson; its title comes from the seed courses
      // and would be stored as null if the id were no longer there.
      const lessonId = e.type === 'lesson' ? 301 : null;
      rows.push(
        saveEntry(ctx, userId, {
          key: question ? answerKey(e.answered_on, e.type, lessonId, question.id) : `${e.type}|seed-${randomUUID()}`,
          question_id: question?.id ?? null,
          question_text: e.type === 'session' ? 'Jak sezení proběhlo?' : (question?.text ?? null),
          type: e.type,
          lesson_id: lessonId,
          lesson_title: lessonId === null ? null : lessonTitle(lessonId),
          event_id: question?.event_id ?? null,
          event_title: question?.event_title ?? null,
          answered_on: e.answered_on,
          answer: e.answer ?? `Zápis ${i + 1} z ${e.answered_on}`,
          session_id: null,
          session_minutes: null,
          session_mode: null,
          client_key: null,
        }),
      );
    }
  });
  write();
  return rows;
}

function answerFixed(c: Context, ctx: ServerContext, userId: number, fixed: FixedQuestion): Response {
  switch (fixed.answer) {
    case 'missing':
      throw noQuestion();
    case 'empty':
      // Replies with no body at all, unlike the clock's route, which reports the lack of a
      // question as a null member.
      return c.body(null, 204);
    case 'question':
      return c.json({ question: fixed.question });
    case 'weekly': {
      const ids = fixed.steps.map((q) => q.id);
      // Looks at entries of any day, whereas questionOfTheMoment counts only today's. The inserted
      // text is just one placeholder per id; the ids themselves are bound.
      const rows = ctx.db
        .prepare(`SELECT DISTINCT question_id AS id FROM journal_entries WHERE user_id = ? AND question_id IN (${ids.map(() => '?').join(', ')})`)
        .all(userId, ...ids) as { id: number }[];
      const step = nextWeeklyStep(fixed.steps, new Set(rows.map((r) => r.id)));
      // When nextWeeklyStep yields no further step, the reply is the same empty 204 as for a fixed
      // empty answer.
      return step ? c.json({ question: step }) : c.body(null, 204);
    }
  }
}

/**
 * Puts the fixed questions into the bank as well, because readUpsert looks a question up there
 * before accepting an answer to it. OR REPLACE lets a fixed question take over the id of a seeded
 * one.
 */
function fixQuestion(ctx: ServerContext, fixed: FixedQuestion): void {
  const insert = ctx.db.prepare(
    'INSERT OR REPLACE INTO journal_questions (id, type, text, step, event_id, event_title) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const q of fixedQuestions(fixed)) {
    insert.run(q.id, q.type, q.text, q.context?.step ?? null, q.context?.event_id ?? null, q.context?.event_title ?? null);
  }
  // Set last, so if an insert throws, the previous fixed answer remains in force.
  fixedAnswers.set(ctx, fixed);
}

// What each kind of post may carry; any other member is refused.
const FREE_MEMBERS = ['type', 'answer', 'answered_on', 'client_key', 'question_id'];
const SESSION_MEMBERS = ['type', 'question_text', 'answer', 'answered_on', 'session_id', 'session_minutes', 'session_mode'];
const ANSWER_MEMBERS = ['question_id', 'answer', 'answered_on', 'lesson_id', 'event_id'];
/**
 * The body is read before its type is known, so reading uses the union of the three lists;
 * readUpsert then narrows it to the list for that type.
 */
const POST_MEMBERS = [...new Set([...FREE_MEMBERS, ...SESSION_MEMBERS, ...ANSWER_MEMBERS])];

/** The meetings an answer may name: the calendar's and those the question bank asks about. */
function eventKnown(ctx: ServerContext, eventId: number): boolean {
  // The calendar is asked first; the bank is queried only for a meeting it does not have.
  if (meetingIds(ctx).has(eventId)) return true;
  return !!ctx.db.prepare('SELECT 1 FROM journal_questions WHERE event_id = ?').get(eventId);
}

/**
 * Reads a post body into the entry it writes; its key makes a repeated post update the same entry.
 * An entry is known by its client key, its session id, or its day, question and lesson, nothing else.
 */
function readUpsert(ctx: ServerContext, body: Record<string, unknown>): EntryWrite {
  const type = body.type;
  // An absent type means an answer to a question, whose type is then taken from the bank. Sending
  // a bank type such as "morning" is therefore refused.
  if (type !== undefined && type !== 'free' && type !== 'session') throw new BadRequest('Pole „type“ má neznámou hodnotu.');
  refuseUnknownMembers(body, type === 'free' ? FREE_MEMBERS : type === 'session' ? SESSION_MEMBERS : ANSWER_MEMBERS);
  const answered_on = requireDay(body);
  // Supplies null for the columns a kind of post does not use. It is spread first in each result
  // so that the values set after it win.
  const base = { lesson_id: null, lesson_title: null, event_id: null, event_title: null, session_id: null, session_minutes: null, session_mode: null, client_key: null };
  if (type === 'free') {
    const answer = requireString(body, 'answer', { max: FREE_MAX });
    const client_key = requireString(body, 'client_key', { max: KEY_MAX });
    const question_id = optionalId(body, 'question_id');
    const question = question_id === null ? null : questionById(ctx, question_id);
    // The question is optional for a free entry, but an id that is sent has to exist.
    if (question_id !== null && !question) throw noQuestion();
    // The day is not part of this key, so a repeat with the same client key and another day
    // updates the existing entry, which keeps its first day. The question's text is stored
    // although toEntry leaves it out.
    return { ...base, key: `free|${client_key}`, question_id, question_text: question?.text ?? null, type: 'free', answered_on, answer, client_key };
  }
  if (type === 'session') {
    const answer = requireString(body, 'answer', { max: ANSWER_MAX });
    const question_text = requireString(body, 'question_text', { max: QUESTION_TEXT_MAX });
    // A session id makes a repeated post update its entry. Without one the key is random, so every
    // such post adds another entry.
    const session_id = optionalString(body, 'session_id', KEY_MAX) ?? null;
    const session_minutes = body.session_minutes === undefined ? null : requireInt(body, 'session_minutes', { min: 0, max: 600 });
    const mode = body.session_mode;
    if (mode !== undefined && mode !== 'full' && mode !== 'short') throw new BadRequest('Pole „session_mode“ má neznámou hodnotu.');
    return {
      ...base,
      key: session_id ? `session|${session_id}` : `session|${randomUUID()}`,
      question_id: null,
      question_text,
      type: 'session',
      answered_on,
      answer,
      session_id,
      session_minutes,
      session_mode: mode ?? null,
    };
  }
  const answer = requireString(body, 'answer', { max: ANSWER_MAX });
  const question = questionById(ctx, requireInt(body, 'question_id', { min: 1 }));
  // Free questions only inspire free entries; an answer to one is refused exactly as if the
  // question did not exist.
  if (!question || question.type === 'free') throw noQuestion();
  const lesson_id = optionalId(body, 'lesson_id');
  const event_id = optionalId(body, 'event_id');
  const title = lesson_id === null ? null : lessonTitle(lesson_id);
  // A null title with an id present means that no seed course has the lesson.
  if (lesson_id !== null && title === null) throw new BadRequest('Pole „lesson_id“ nenese žádnou známou lekci.');
  if (event_id !== null && !eventKnown(ctx, event_id)) throw new BadRequest('Pole „event_id“ nenese žádné známé setkání.');
  // The event title is stored only when the event is the one the question itself asks about;
  // another known meeting is saved by its id with a null title. The type comes from the bank's
  // row, never from the body.
  return {
    ...base,
    key: answerKey(answered_on, question.type, lesson_id, question.id),
    question_id: question.id,
    question_text: question.text,
    type: question.type,
    lesson_id,
    lesson_title: title,
    event_id,
    event_title: event_id !== null && event_id === question.event_id ? question.event_title : null,
    answered_on,
    answer,
  };
}

function saveEntry(ctx: ServerContext, userId: number, e: EntryWrite): EntryRow {
  const now = ctx.now();
  // On a conflict the update leaves answered_on, type, lesson_id, session_id, client_key and
  // created_at as first written. An edited entry therefore keeps its id and its place in the
  // paging order, and only updated_at moves on.
  ctx.db
    .prepare(
      `INSERT INTO journal_entries (user_id, entry_key, question_id, question_text, type, lesson_id, lesson_title, event_id,
         event_title, answered_on, answer, session_id, session_minutes, session_mode, client_key, created_at, updated_at)
       VALUES (@user_id, @key, @question_id, @question_text, @type, @lesson_id, @lesson_title, @event_id,
         @event_title, @answered_on, @answer, @session_id, @session_minutes, @session_mode, @client_key, @now, @now)
       ON CONFLICT (user_id, entry_key) DO UPDATE SET answer = excluded.answer, lesson_title = excluded.lesson_title,
         event_id = excluded.event_id, event_title = excluded.event_title, question_text = excluded.question_text,
         question_id = excluded.question_id, session_minutes = excluded.session_minutes,
         session_mode = excluded.session_mode, updated_at = excluded.updated_at`,
    )
    .run({ ...e, user_id: userId, now });
  // Reads back by key because that finds the row after an insert and after an update alike, with
  // the id and created_at it really has.
  return ctx.db.prepare('SELECT * FROM journal_entries WHERE user_id = ? AND entry_key = ?').get(userId, e.key) as EntryRow;
}

/**
 * The day is checked for shape only, as it is merely compared as text. The id may not start with a
 * zero or exceed 16 digits.
 */
const CURSOR = /^(\d{4}-\d{2}-\d{2})\|([1-9]\d{0,15})$/;

function readPageQuery(c: Context): { before: { day: string; id: number } | null; limit: number } {
  const rawLimit = c.req.query('limit');
  let limit = PAGE_DEFAULT;
  if (rawLimit !== undefined) {
    // The pattern comes first because Number would also accept forms such as "1e2" or "0x10". The
    // range check then refuses 0 and 201.
    if (!/^\d{1,4}$/.test(rawLimit) || Number(rawLimit) < 1 || Number(rawLimit) > PAGE_MAX) {
      throw new BadRequest(`Parametr „limit“ musí být celé číslo od 1 do ${PAGE_MAX}.`);
    }
    limit = Number(rawLimit);
  }
  const rawBefore = c.req.query('before');
  // An empty value asks for the first page, the same as leaving the parameter out.
  if (rawBefore === undefined || rawBefore === '') return { before: null, limit };
  const m = CURSOR.exec(rawBefore);
  if (!m) throw new BadRequest('Parametr „before“ není platný.');
  return { before: { day: m[1], id: Number(m[2]) }, limit };
}

function journalPage(ctx: ServerContext, userId: number, c: Context): JournalPage {
  const { before, limit } = readPageQuery(c);
  // Continues after the last entry seen: earlier days, or the same day with a smaller id. Entries
  // deleted between two requests thus do not shift the next page. One row beyond the limit is
  // fetched to learn whether more follow: with a limit of 50, a 51st row is cut off and
  // next_before names the 50th, while 50 rows or fewer give null.
  const rows = (
    before
      ? ctx.db
          .prepare(
            `SELECT * FROM journal_entries WHERE user_id = ? AND (answered_on < ? OR (answered_on = ? AND id < ?))
             ORDER BY answered_on DESC, id DESC LIMIT ?`,
          )
          .all(userId, before.day, before.day, before.id, limit + 1)
      : ctx.db.prepare('SELECT * FROM journal_entries WHERE user_id = ? ORDER BY answered_on DESC, id DESC LIMIT ?').all(userId, limit + 1)
  ) as EntryRow[];
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  // Counts all of the student's entries, regardless of the cursor and the limit.
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM journal_entries WHERE user_id = ?').get(userId) as { n: number }).n;
  return {
    items: page.map(toEntry),
    next_before: rows.length > limit && last ? `${last.answered_on}|${last.id}` : null,
    total,
  };
}

function seedQuestions(ctx: ServerContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO journal_questions (id, type, text, step, event_id, event_title) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Clearing first removes questions that fixQuestion added or replaced, and keeps the plain
  // INSERTs from colliding with ids already present.
  ctx.db.exec('DELETE FROM journal_questions');
  for (const q of SEED_QUESTIONS) insert.run(q.id, q.type, q.text, q.step ?? null, q.event?.id ?? null, q.event?.title ?? null);
}

export const journalModule: ServerModule = {
  name: 'journal',
  install(ctx) {
    ctx.db.exec(SCHEMA);
  },
  routes(api, ctx) {
    api.get('/me/question', (c) => {
      const { userId } = authenticate(c, ctx);
      const type = c.req.query('type');
      const rawLesson = c.req.query('lesson_id');
      if (type !== undefined && type !== 'free') throw new BadRequest('Parametr „type“ má neznámou hodnotu.');
      // Comes before the lesson check, so a request that carries both parameters gets a free
      // question.
      if (type === 'free') {
        if (freeQuestionMissing.has(ctx)) throw noQuestion();
        const bank = questionsOfType(ctx, 'free');
        // With now in milliseconds, the pick moves on once a minute: minute 7 with three questions
        // gives index 1. For an empty bank Math.max makes the divisor 1, index 0 finds nothing and
        // the reply holds a null question.
        const pick = bank[Math.floor(ctx.now() / 60_000) % Math.max(1, bank.length)];
        return c.json({ question: pick ? toQuestion(pick) : null });
      }
      if (rawLesson !== undefined) {
        if (!/^[1-9]\d{0,15}$/.test(rawLesson)) throw new BadRequest('Parametr „lesson_id“ musí být kladné celé číslo.');
        const lessonId = Number(rawLesson);
        if (lessonTitle(lessonId) === null) throw new Refusal(404, 'not_found', 'Lekce neexistuje.');
        // Each lesson gets the same first question of this type; the lesson's id travels in its
        // context.
        const [after] = questionsOfType(ctx, 'lesson');
        return c.json({ question: after ? toQuestion(after, lessonId) : null });
      }
      // Reached only without a type or a lesson, so a fixed question does not affect those two
      // requests.
      const fixed = fixedAnswers.get(ctx);
      if (fixed) return answerFixed(c, ctx, userId, fixed);
      return c.json({ question: questionOfTheMoment(ctx, userId) });
    });
    api.post('/me/journal', async (c) => {
      const { userId } = authenticate(c, ctx);
      // readUpsert throws on a bad body before saveEntry is called, so a refused post writes
      // nothing.
      const entry = saveEntry(ctx, userId, readUpsert(ctx, await readRequestBody(c, POST_MEMBERS)));
      return c.json({ entry: toEntry(entry) });
    });
    api.get('/me/journal', (c) => {
      const { userId } = authenticate(c, ctx);
      return c.json(journalPage(ctx, userId, c));
    });
    api.delete('/me/journal', (c) => {
      const { userId } = authenticate(c, ctx);
      // Removes the entries but leaves the id sequence alone, so later entries continue with
      // higher ids. Deleting from an empty journal succeeds with a count of 0.
      const { changes } = ctx.db.prepare('DELETE FROM journal_entries WHERE user_id = ?').run(userId);
      return c.json({ deleted: changes });
    });
    api.delete('/me/journal/:id', (c) => {
      const { userId } = authenticate(c, ctx);
      const id = idParam(c);
      // Another student's entry is answered exactly like a missing one.
      const { changes } = ctx.db.prepare('DELETE FROM journal_entries WHERE id = ? AND user_id = ?').run(id, userId);
      if (changes === 0) throw new Refusal(404, 'not_found', 'Zápis neexistuje.');
      return c.body(null, 204);
    });
  },
  control(control, ctx) {
    // Every entry a student holds, oldest first, for tests that check what arrived and in what order.
    control.get('/journal/:userId', (c) => {
      const userId = idParam(c, 'userId');
      const rows = ctx.db.prepare('SELECT * FROM journal_entries WHERE user_id = ? ORDER BY id').all(userId) as EntryRow[];
      return c.json({ entries: rows.map((r) => ({ ...toEntry(r), created_at: r.created_at })) });
    });
    // Seeds the student's journal with entries over the given days and types.
    control.post('/journal/:userId', async (c) => {
      const userId = idParam(c, 'userId');
      const rows = seedEntries(ctx, userId, readSeed(await readJsonObject(c)));
      return c.json({ entries: rows.map(toEntry) });
    });
    control.delete('/journal/:userId', (c) => {
      const { changes } = ctx.db.prepare('DELETE FROM journal_entries WHERE user_id = ?').run(idParam(c, 'userId'));
      return c.json({ deleted: changes });
    });
    // While missing, the free question answers 404 as a portal without a bank of free questions does.
    control.post('/free-question', async (c) => {
      const missing = requireBoolean(await readJsonObject(c), 'missing');
      if (missing) freeQuestionMissing.add(ctx);
      else freeQuestionMissing.delete(ctx);
      return c.json({ missing });
    });
    // Fixes what the question of the moment answers until cleared, whatever the stand-in's clock says.
    control.post('/question', async (c) => {
      const fixed = parseFixedQuestion(await readJsonObject(c));
      fixQuestion(ctx, fixed);
      return c.json({ fixed });
    });
    control.delete('/question', (c) => {
      // Only hands the choice back to the clock. Questions that fixQuestion wrote into the bank
      // stay there until reset.
      fixedAnswers.delete(ctx);
      return c.json({ ok: true });
    });
  },
  reset(ctx) {
    // These two are keyed by the context and would outlast the cleared tables if they were not
    // removed here.
    fixedAnswers.delete(ctx);
    freeQuestionMissing.delete(ctx);
    // Dropping the sequence row makes entry ids start from 1 again, so each run after a reset sees
    // the same ids. SQLite creates sqlite_sequence together with the first AUTOINCREMENT table, so
    // install has to come before this.
    ctx.db.exec("DELETE FROM journal_entries; DELETE FROM sqlite_sequence WHERE name = 'journal_entries';");
    seedQuestions(ctx);
  },
};
