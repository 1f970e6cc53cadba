// The analytics vocabulary: event names, what each may carry, and how an event is made safe to send.
// It imports only plain modules: the portal stand-in loads it under plain Node to validate batches.
import { JOURNAL_ENTRY_TYPES } from '../api/bodies';
import { cutToUnits } from '../format/cut';

/**
 * The "kind" tag picks the branch of coerce that treats a value. Bounds are inclusive, and a
 * finite number outside them is moved to the nearest one rather than refused.
 */
export type PropKind =
  | { kind: 'bool' }
  | { kind: 'int'; min: number; max: number }
  | { kind: 'float'; min: number; max: number }
  | { kind: 'enum'; values: readonly string[] }
  | { kind: 'slug'; max: number }
  | { kind: 'text'; max: number };

export type PropValue = boolean | number | string;
export type EventProps = Record<string, PropValue>;

const bool: PropKind = { kind: 'bool' };
const int = (min: number, max: number): PropKind => ({ kind: 'int', min, max });
const float = (min: number, max: number): PropKind => ({ kind: 'float', min, max });
const oneOf = (...values: string[]): PropKind => ({ kind: 'enum', values });
const slug = (max: number): PropKind => ({ kind: 'slug', max });
const text = (max: number): PropKind => ({ kind: 'text', max });

/**
 * Ids are clamped like other integers: -5 is sent as 0, not left out.
 */
const id = int(0, 2147483647);
const ms = int(0, 600000);
const network = oneOf('wifi', 'cellular', 'offline');
const playSource = oneOf('hls', 'offline', 'embed');
const bytes = int(0, 1000000000000);
const eventType = oneOf('intensive', 'online', 'training', 'gala', 'other');
const journalType = oneOf(...JOURNAL_ENTRY_TYPES);
/**
 * Kept outside the schemas because sanitizeEvent accepts "platform" on every event, even one whose
 * schema is empty.
 */
const PLATFORM_KIND = oneOf('ios', 'android', 'web');
const SCREENS = ['dashboard', 'course', 'lesson', 'settings', 'seals', 'leaderboard', 'calendar', 'session_guide', 'journal'] as const;

/**
 * A list of pairs rather than an object, so that the order of the properties is explicit; shrink
 * walks it from the front.
 */
type Schema = readonly (readonly [string, PropKind])[];

// Properties in the order in which a too-large event gives them up.
const SCHEMAS = {
  app_open: [['cold', bool], ['from_push', bool], ['app_version', slug(20)], ['os', slug(20)], ['device_model', slug(40)]],
  app_background: [['session_seconds', int(0, 86400)]],
  app_error: [['where', slug(40)], ['code', slug(40)], ['message', text(200)]],
  api_slow: [['endpoint', slug(60)], ['ms', ms]],
  screen_view: [['screen', oneOf(...SCREENS)], ['course_id', id], ['lesson_id', id]],
  tab_continue: [],
  dashboard_block_tap: [
    ['block', oneOf('praise', 'whats_new', 'leaderboard', 'next_event', 'monthly', 'nameday', 'catch_up', 'event', 'question', 'journal')],
  ],
  play_start: [['lesson_id', id], ['source', playSource], ['quality', slug(20)], ['network', network]],
  play_heartbeat: [
    ['lesson_id', id],
    ['seconds_played', int(0, 900)],
    ['speed', float(0.25, 4)],
    ['background', bool],
    ['pip', bool],
    ['source', playSource],
    ['network', network],
  ],
  play_seek: [
    ['lesson_id', id],
    ['from', int(0, 86400)],
    ['to', int(0, 86400)],
    ['via', oneOf('skip15', 'scrub', 'double_tap')],
    ['percent', int(0, 100)],
    ['duration', int(0, 86400)],
  ],
  play_stall: [['lesson_id', id], ['ms', ms]],
  play_error: [['lesson_id', id], ['code', slug(40)]],
  play_finish: [['lesson_id', id], ['percent', int(0, 100)]],
  fullscreen: [['lesson_id', id], ['on', bool]],
  read_progress: [['lesson_id', id], ['percent', int(0, 100)], ['font_size', slug(20)]],
  attachment_open: [['lesson_id', id], ['mime', slug(60)]],
  download_start: [['lesson_id', id], ['quality', slug(20)], ['bytes', bytes], ['network', network]],
  download_done: [['lesson_id', id], ['quality', slug(20)], ['bytes', bytes], ['network', network]],
  download_fail: [['lesson_id', id], ['quality', slug(20)], ['bytes', bytes], ['network', network], ['error', slug(40)]],
  download_delete: [['lesson_id', id], ['via', oneOf('manual', 'logout', 'all')]],
  push_received: [['type', slug(20)], ['msg_id', slug(64)]],
  push_open: [['type', slug(20)], ['msg_id', slug(64)]],
  goal_set: [['target', int(0, 3)]],
  leaderboard_optout: [['visible', bool]],
  celebration_seen: [['type', oneOf('seal', 'goal', 'praise', 'course', 'nameday')], ['sound', bool]],
  setting_changed: [['key', slug(40)], ['value', slug(40)]],
  event_open: [['event_id', id], ['course_id', id], ['type', eventType], ['source', oneOf('calendar', 'dashboard', 'push', 'year')]],
  event_join: [['event_id', id], ['course_id', id], ['type', eventType]],
  guide_step_open: [['step', slug(8)]],
  session_start: [['mode', oneOf('full', 'short')], ['minutes', int(0, 180)]],
  session_finish: [['minutes', int(0, 600)], ['steps', int(0, 20)]],
  question_favorite: [['on', bool]],
  question_copy: [],
  question_shown: [['type', journalType]],
  question_answered: [['type', journalType], ['length_bucket', oneOf('short', 'medium', 'long')]],
  question_skipped: [['type', journalType]],
  journal_open: [['entries', int(0, 100000)]],
  journal_export: [['entries', int(0, 100000)]],
  journal_share_image: [],
  journal_capsule_open: [['age_days', oneOf('30', '90', '365')]],
  journal_milestone: [['n', oneOf('1', '10', '50', '365')]],
  journal_free_entry: [['with_question', bool]],
} as const satisfies Record<string, Schema>;

export type EventName = keyof typeof SCHEMAS;

export interface AnalyticsEvent {
  name: EventName;
  props: EventProps;
}

export const EVENT_NAMES: readonly EventName[] = Object.freeze(Object.keys(SCHEMAS) as EventName[]);

/**
 * Maps find only what was put in them: names such as "toString", which a plain object inherits,
 * match neither an event nor a property.
 */
const SCHEMA_BY_NAME: ReadonlyMap<string, ReadonlyMap<string, PropKind>> = new Map(
  EVENT_NAMES.map((name) => [name, new Map<string, PropKind>(SCHEMAS[name] as Schema)]),
);

export function isEventName(name: unknown): name is EventName {
  return typeof name === 'string' && SCHEMA_BY_NAME.has(name);
}

/**
 * Keys that refuse a whole event. Entries must be lower case, as sanitizeEvent lower-cases a key
 * before looking it up. No schema can use one of them, because the refusal comes before the schema
 * is asked.
 */
export const PII_KEYS: readonly string[] = Object.freeze([
  'email', 'e_mail', 'mail', 'name', 'first_name', 'last_name', 'full_name', 'username', 'user_name',
  'phone', 'tel', 'address', 'street', 'city', 'zip', 'ip', 'ip_address', 'lat', 'lng', 'lon',
  'longitude', 'latitude', 'location', 'gps', 'idfa', 'idfv', 'gaid', 'ad_id', 'advertising_id',
  'password', 'token',
]);
const PII_SET: ReadonlySet<string> = new Set(PII_KEYS);

export const MAX_EVENT_BYTES = 1024;
const SHRUNK_TEXT_UNITS = 80;

/**
 * The same characters that \s matches in a regular expression, tested by code so the address scan
 * can go unit by unit.
 */
function isWhiteSpace(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

// The characters an address run may not hold: white space, "@", "<", ">", "(", ")", "[" and "]".
function inAddressRun(c: number): boolean {
  return !(isWhiteSpace(c) || c === 0x40 || c === 0x3c || c === 0x3e || c === 0x28 || c === 0x29 || c === 0x5b || c === 0x5d);
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** Whether an e-mail address hides anywhere in the text; one linear pass, whatever the length. */
export function looksLikeEmail(value: string): boolean {
  const n = value.length;
  for (let at = value.indexOf('@'); at !== -1; at = value.indexOf('@', at + 1)) {
    if (at === 0 || !inAddressRun(value.charCodeAt(at - 1))) continue;
    // The run after "@" ends at the next character outside it (which may be the next "@").
    for (let k = at + 1; k < n && inAddressRun(value.charCodeAt(k)); k += 1) {
      const dotThenTwoLetters =
        value.charCodeAt(k) === 0x2e && k + 2 < n && isAsciiLetter(value.charCodeAt(k + 1)) && isAsciiLetter(value.charCodeAt(k + 2));
      if (k >= at + 2 && dotThenTwoLetters) return true;
    }
  }
  return false;
}

/** UTF-8 length of a text, counted over its 16-bit units. */
export function byteLength(value: string): number {
  let total = 0;
  for (let i = 0; i < value.length; i += 1) {
    const c = value.charCodeAt(i);
    if (c < 0x80) total += 1;
    else if (c < 0x800) total += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      // A high surrogate counts as a whole pair of four bytes and the next unit is skipped
      // unchecked. In the size test lone halves do not arise, because JSON.stringify has already
      // written them as ASCII escapes.
      total += 4;
      i += 1;
    } else total += 3;
  }
  return total;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** The slug coercion without its empty check: the empty text when nothing is left. */
export function toSlug(value: unknown, max: number): string {
  // Order matters: outer blanks go first so they leave no hyphens, and inner ones become hyphens
  // before the filter would delete them. "ABC  X1 (2)" turns into "ABC-X1-(2)" and then
  // "ABC-X1-2". Only ASCII is left by the time of the cut, so slice cannot split a surrogate pair.
  return textOf(value)
    .trim()
    .replace(/\s+/g, '-')
    .replace(/[^A-Za-z0-9._:/+-]/g, '')
    .slice(0, max);
}

function toText(value: unknown, max: number): string | undefined {
  const out = cutToUnits(
    textOf(value)
      .replace(/[\u0000-\u001f\u007f]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    max,
  );
  // The address test is repeated on the finished text, because sanitizeEvent tests strings only
  // and other values, such as objects, get their text here. A hit costs the property, not the
  // event.
  return out === '' || looksLikeEmail(out) ? undefined : out;
}

function clamp(n: number, min: number, max: number): number {
  // NaN would pass straight through, so coerce tests for a finite number first.
  return Math.min(max, Math.max(min, n));
}

function coerce(kind: PropKind, value: unknown): PropValue | undefined {
  switch (kind.kind) {
    case 'bool':
      // Anything else is false, so a boolean property is not left out for an odd value: "yes" and
      // "TRUE" both give false.
      return value === true || value === 'true' || value === 1;
    case 'int': {
      const n = Number(value);
      // Number() reads "" as 0 and true as 1, so these are kept; Infinity is left out instead of
      // becoming the upper bound.
      return Number.isFinite(n) ? clamp(Math.round(n), kind.min, kind.max) : undefined;
    }
    case 'float': {
      const n = Number(value);
      // Clamped, then rounded to hundredths: 1.257 goes through 125.7 and 126 to 1.26.
      return Number.isFinite(n) ? Math.round(clamp(n, kind.min, kind.max) * 100) / 100 : undefined;
    }
    case 'enum': {
      const t = textOf(value);
      return kind.values.includes(t) ? t : undefined;
    }
    case 'slug': {
      const s = toSlug(value, kind.max);
      return s === '' ? undefined : s;
    }
    case 'text':
      return toText(value, kind.max);
  }
}

function safeCoerce(kind: PropKind, value: unknown): PropValue | undefined {
  try {
    return coerce(kind, value);
  } catch {
    // A value whose text or number form cannot be taken (a symbol, a throwing toString) is left out.
    return undefined;
  }
}

function fits(props: EventProps): boolean {
  return byteLength(JSON.stringify(props)) <= MAX_EVENT_BYTES;
}

/**
 * Makes a too-large event fit by giving up text alone: in schema order each text property is cut
 * to 80 units and, if that is not enough, removed, until the rest fits. It works on a copy, and
 * null means that even this did not suffice. A message of 200 lone surrogates shrinks from 1200
 * bytes of escapes to 480.
 */
function shrink(name: EventName, props: EventProps): EventProps | null {
  const copy: EventProps = { ...props };
  for (const [key, kind] of SCHEMAS[name] as Schema) {
    const value = copy[key];
    if (kind.kind !== 'text' || typeof value !== 'string') continue;
    copy[key] = cutToUnits(value, SHRUNK_TEXT_UNITS);
    if (fits(copy)) return copy;
    delete copy[key];
    if (fits(copy)) return copy;
  }
  return fits(copy) ? copy : null;
}

export type DropReason = 'unknown_event' | 'pii' | 'too_large';

/**
 * Exactly one of event and reason is null. After a "pii" refusal droppedProps holds just the
 * unknown keys read before it.
 */
export interface SanitizeResult {
  event: AnalyticsEvent | null;
  reason: DropReason | null;
  /** Properties removed because the event's schema lacks them. */
  droppedProps: string[];
}

function entriesOf(props: unknown): [string, unknown][] {
  if (props === null || typeof props !== 'object') return [];
  try {
    // Reads all values at once, so one throwing getter loses every property, not just its own.
    return Object.entries(props);
  } catch {
    return [];
  }
}

/** Refuses unknown and personal events, coerces properties to their kinds and keeps them small. Never throws. */
export function sanitizeEvent(name: unknown, props?: unknown): SanitizeResult {
  if (!isEventName(name)) return { event: null, reason: 'unknown_event', droppedProps: [] };
  const schema = SCHEMA_BY_NAME.get(name) as ReadonlyMap<string, PropKind>;
  const droppedProps: string[] = [];
  const kept: EventProps = {};
  for (const [key, value] of entriesOf(props)) {
    // Must come before the personal-key test: an "email" set to null carries nothing and should
    // not refuse the event.
    if (value === undefined || value === null) continue;
    if (PII_SET.has(key.toLowerCase())) return { event: null, reason: 'pii', droppedProps };
    // The raw value is tested before the schema is consulted and before any cut, so an address
    // refuses the event even under an unknown key or past the length limit.
    if (typeof value === 'string' && looksLikeEmail(value)) return { event: null, reason: 'pii', droppedProps };
    const kind = key === 'platform' ? PLATFORM_KIND : schema.get(key);
    if (!kind) {
      droppedProps.push(key);
      continue;
    }
    const coerced = safeCoerce(kind, value);
    // A value that cannot be coerced is left out without a trace; droppedProps lists only keys the
    // schema lacks.
    if (coerced !== undefined) kept[key] = coerced;
  }
  if (fits(kept)) return { event: { name, props: kept }, reason: null, droppedProps };
  const shrunk = shrink(name, kept);
  if (!shrunk) return { event: null, reason: 'too_large', droppedProps };
  return { event: { name, props: shrunk }, reason: null, droppedProps };
}

export type ScreenName = (typeof SCREENS)[number];

/**
 * screenViewFor sets an id only with its own screen, and leaves it out when the path has no usable
 * one.
 */
export interface ScreenView {
  screen: ScreenName;
  course_id?: number;
  lesson_id?: number;
}

function positiveWhole(segment: string | undefined): number | null {
  if (segment === undefined) return null;
  // Number() takes the whole segment, so "12abc" gives NaN where parseInt would give 12; "0", "-3"
  // and "2.5" fail the test below.
  const n = Number(segment);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** The "screen_view" of a route path, or null for routes that are not counted as screens. */
export function screenViewFor(path?: string | null): ScreenView | null {
  const raw = typeof path === 'string' && path !== '' ? path : '/';
  const q = raw.indexOf('?');
  // The query is cut off before splitting, or "/course/12?tab=2" would yield the segment
  // "12?tab=2" and lose its id. Empty segments are dropped, so "//" counts as the root.
  const segments = (q === -1 ? raw : raw.slice(0, q)).split('/').filter((s) => s !== '');
  switch (segments[0]) {
    case undefined:
    case 'index':
      return { screen: 'dashboard' };
    case 'course': {
      const n = positiveWhole(segments[1]);
      return n === null ? { screen: 'course' } : { screen: 'course', course_id: n };
    }
    case 'lesson': {
      const n = positiveWhole(segments[1]);
      return n === null ? { screen: 'lesson' } : { screen: 'lesson', lesson_id: n };
    }
    case 'settings':
      return { screen: 'settings' };
    case 'journal':
      return { screen: 'journal' };
    case 'calendar':
      return { screen: 'calendar' };
    case 'session':
      // Deeper paths such as "/session/run" count as this same screen; the later segments are
      // ignored.
      return { screen: 'session_guide' };
    default:
      return null;
  }
}
