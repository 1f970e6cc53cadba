// Request bodies and the small answers of the client's endpoints, with their normalisers.
// The stand-in loads this module under plain Node too, so it imports only plain modules.
import { isRecord } from '../format/json';
import type { User } from './records';
import { normalizeUser, textOrNull } from './records';

/**
 * Nothing is coerced: 12 passes, while '12', 1.5, NaN and 2 ** 53 all become null.
 * Number.isSafeInteger is false for anything that is not a number, which makes the cast sound.
 * Zero and negative integers pass, so a caller that needs a positive id has to check further.
 */
function intOrNull(value: unknown): number | null {
  return Number.isSafeInteger(value) ? (value as number) : null;
}

/** This installation as the sign-in and the device list describe it. */
export interface DeviceInfo {
  id: string;
  platform: 'android';
  model: string;
  os_version: string;
  app_version: string;
  name: string;
}

export interface LoginRequest {
  email: string;
  password: string;
  device: DeviceInfo;
}

export interface TokenResponse {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  user: User;
}

/** The login answer, or null when it lacks a usable token pair, lifetime or student. */
export function normalizeLoginResponse(raw: unknown): TokenResponse | null {
  if (!isRecord(raw)) return null;
  const { access_token, refresh_token, expires_in } = raw;
  if (typeof access_token !== 'string' || access_token === '') return null;
  if (typeof refresh_token !== 'string' || refresh_token === '') return null;
  // The lifetime has to arrive as a finite number; the string '60' is refused, not converted. Zero
  // and negative numbers get past this check.
  if (typeof expires_in !== 'number' || !Number.isFinite(expires_in)) return null;
  const user = normalizeUser(raw.user);
  if (!user) return null;
  return { access_token, refresh_token, expires_in, user };
}

export interface ProgressRequest {
  position_seconds?: number;
  completed?: boolean;
  client_time: string;
}

export interface ProgressResponse {
  completed: boolean;
  position: number;
  course: { lessons_completed: number; percent: number };
}

/**
 * Falls back member by member and never returns null: an unreadable answer becomes not completed,
 * with position, lesson count and percent all 0. A caller therefore can't tell an absent position
 * from a real 0.
 */
export function normalizeProgressResponse(raw: unknown): ProgressResponse {
  const r = isRecord(raw) ? raw : {};
  const course = isRecord(r.course) ? r.course : {};
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    completed: r.completed === true,
    position: num(r.position),
    course: { lessons_completed: num(course.lessons_completed), percent: num(course.percent) },
  };
}

export interface VisibilityAnswer {
  visible: boolean;
}

export interface AnalyticsConsent {
  enabled: boolean;
}

/**
 * Only a literal true counts as visible; 1, 'true' or an unreadable answer gives false.
 */
export function normalizeVisibility(raw: unknown): VisibilityAnswer {
  return { visible: isRecord(raw) && raw.visible === true };
}

export function normalizeConsent(raw: unknown): AnalyticsConsent {
  return { enabled: isRecord(raw) && raw.enabled === true };
}

export interface AnalyticsBatchEvent {
  t: number;
  name: string;
  props: Record<string, unknown>;
}

export interface AnalyticsBatch {
  session: string;
  events: AnalyticsBatchEvent[];
}

export type JournalEntryType = 'morning' | 'evening' | 'deep' | 'weekly' | 'lesson' | 'event' | 'session' | 'free';

/**
 * Keep this list in step with the union above. The annotation rejects a value outside the union
 * but does not notice one left out here; isJournalEntryType would then refuse that type, and the
 * normalisers would drop its questions and entries.
 */
export const JOURNAL_ENTRY_TYPES: readonly JournalEntryType[] = [
  'morning',
  'evening',
  'deep',
  'weekly',
  'lesson',
  'event',
  'session',
  'free',
];

export function isJournalEntryType(value: unknown): value is JournalEntryType {
  // The list is widened to strings because includes on the narrower array type would not accept an
  // arbitrary string as its argument.
  return typeof value === 'string' && (JOURNAL_ENTRY_TYPES as readonly string[]).includes(value);
}

export interface QuestionContext {
  lesson_id?: number;
  step?: number;
  total?: number;
  event_id?: number;
  event_title?: string;
}

export interface Question {
  id: number;
  type: JournalEntryType;
  text: string;
  context?: QuestionContext;
}

export interface QuestionPayload {
  question: Question | null;
}

export interface ServerJournalEntry {
  id: number;
  question_id: number | null;
  question_text: string | null;
  type: JournalEntryType;
  lesson_id: number | null;
  lesson_title: string | null;
  event_id: number | null;
  event_title: string | null;
  answered_on: string;
  answer: string;
  session_minutes: number | null;
  session_mode: string | null;
}

export interface JournalPage {
  items: ServerJournalEntry[];
  next_before: string | null;
  total: number;
}

/** The body of a journal save; which members are present depends on the entry's type. */
export interface JournalUpsert {
  type?: 'free' | 'session';
  question_id?: number;
  question_text?: string;
  answer: string;
  answered_on: string;
  client_key?: string;
  lesson_id?: number;
  event_id?: number;
  session_id?: string;
  session_minutes?: number;
  session_mode?: string;
}

export interface DeviceRegistration {
  device_id: string;
  platform: 'android';
  push_token: string | null;
  app_version: string;
  locale: string;
  tz: string;
}

function journalType(v: unknown): JournalEntryType | null {
  return isJournalEntryType(v) ? v : null;
}

/**
 * Id, type and text are all required, and one bad member gives up the whole question. The context
 * is treated more leniently: { lesson_id: '5', step: 2 } becomes { step: 2 }, because a bad
 * context member is dropped on its own.
 */
function normalizeQuestion(raw: unknown): Question | null {
  if (!isRecord(raw)) return null;
  const id = intOrNull(raw.id);
  const type = journalType(raw.type);
  if (id === null || type === null || typeof raw.text !== 'string') return null;
  const question: Question = { id, type, text: raw.text };
  if (isRecord(raw.context)) {
    const c = raw.context;
    const context: QuestionContext = {};
    const lessonId = intOrNull(c.lesson_id);
    const step = intOrNull(c.step);
    const total = intOrNull(c.total);
    const eventId = intOrNull(c.event_id);
    // Assigned only when usable, so that a bad member ends up absent and not null, which
    // QuestionContext does not allow.
    if (lessonId !== null) context.lesson_id = lessonId;
    if (step !== null) context.step = step;
    if (total !== null) context.total = total;
    if (eventId !== null) context.event_id = eventId;
    if (typeof c.event_title === 'string') context.event_title = c.event_title;
    // Set even when no member survived: a context of unusable values ends as {}, while an absent
    // one stays undefined.
    question.context = context;
  }
  return question;
}

export function normalizeQuestionPayload(raw: unknown): QuestionPayload {
  return { question: isRecord(raw) ? normalizeQuestion(raw.question) : null };
}

/**
 * Only a bad id or an unknown type rejects an entry. Other unusable members fall back to null, or
 * to '' for the answer and its date, so a reader has to expect an empty answered_on.
 */
function normalizeServerJournalEntry(raw: unknown): ServerJournalEntry | null {
  if (!isRecord(raw)) return null;
  const id = intOrNull(raw.id);
  const type = journalType(raw.type);
  if (id === null || type === null) return null;
  return {
    id,
    question_id: intOrNull(raw.question_id),
    question_text: textOrNull(raw.question_text),
    type,
    lesson_id: intOrNull(raw.lesson_id),
    lesson_title: textOrNull(raw.lesson_title),
    event_id: intOrNull(raw.event_id),
    event_title: textOrNull(raw.event_title),
    answered_on: typeof raw.answered_on === 'string' ? raw.answered_on : '',
    answer: typeof raw.answer === 'string' ? raw.answer : '',
    session_minutes: intOrNull(raw.session_minutes),
    session_mode: textOrNull(raw.session_mode),
  };
}

export function normalizeJournalPage(raw: unknown): JournalPage {
  const r = isRecord(raw) ? raw : {};
  const items: ServerJournalEntry[] = [];
  if (Array.isArray(r.items)) {
    for (const item of r.items) {
      const entry = normalizeServerJournalEntry(item);
      // A rejected entry is skipped and does not fail the page.
      if (entry) items.push(entry);
    }
  }
  const total = intOrNull(r.total);
  // Three items of which one has an unknown type give two entries. A sent total of 3 then stays 3,
  // whereas without a usable total the count becomes 2.
  return { items, next_before: textOrNull(r.next_before), total: total ?? items.length };
}

/** What a journal save answered: the saved entry, or only its id, or nothing when the answer was empty. */
export interface SavedJournalEntry {
  id: number | null;
  entry: ServerJournalEntry | null;
}

export function normalizeSavedJournalEntry(raw: unknown): SavedJournalEntry {
  const r = isRecord(raw) ? raw : {};
  // Looks under entry, then under item, then takes the answer itself as the entry. With { id: 41 }
  // alone the id is 41 and the entry null, since an entry also needs a type; an empty object gives
  // null for both.
  const picked: unknown = isRecord(r.entry) ? r.entry : isRecord(r.item) ? r.item : r;
  const id = isRecord(picked) ? intOrNull(picked.id) : null;
  return { id, entry: normalizeServerJournalEntry(picked) };
}

/** A progress report as the lesson screen gives it; `completed` false un-completes, absent leaves it. */
export interface ProgressSave {
  lessonId: number;
  positionSeconds?: number;
  completed?: boolean;
}

/** The body of a direct save, stamped with the moment of this sending attempt. */
export function toProgressRequest(save: ProgressSave, at: Date): ProgressRequest {
  // NaN and infinite positions count as absent; JSON would otherwise write them as null.
  const hasPosition = typeof save.positionSeconds === 'number' && Number.isFinite(save.positionSeconds);
  // Spreading an empty object leaves a member out of the body altogether. A position of 12.6 is
  // sent as 13 and -4 as 0, and completed: false is still sent because the test is on the type,
  // not on truthiness.
  return {
    ...(hasPosition ? { position_seconds: Math.max(0, Math.round(save.positionSeconds as number)) } : {}),
    ...(typeof save.completed === 'boolean' ? { completed: save.completed } : {}),
    client_time: at.toISOString(),
  };
}
