/** The fields of a student record that the wording helpers read. */
export interface PersonLike {
  vocative?: string | null;
  first_name?: string | null;
  gender?: string | null;
}

/** The fields of a device record shown under its name. */
export interface DeviceLike {
  platform?: string | null;
  os_version?: string | null;
  model?: string | null;
  name?: string | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The hour the home greeting is chosen by. */
export function greetingHour(hour: number): number {
  return hour;
}

/** The greeting for an hour of the day; anything outside 5–23 greets the night. */
export function greeting(hour: number | null | undefined): string {
  const h = typeof hour === 'number' ? hour : NaN;
  if (h >= 5 && h < 9) return 'Krásné ráno';
  if (h >= 9 && h < 12) return 'Krásné dopoledne';
  if (h >= 12 && h < 18) return 'Krásné odpoledne';
  if (h >= 18) return 'Krásný večer';
  return 'Krásnou noc';
}

/** "Krásný večer, Jano!", or "Krásný večer!" without a name. */
export function greetingWithName(hour: number | null | undefined, name: string | null | undefined): string {
  const n = text(name);
  return n ? `${greeting(hour)}, ${n}!` : `${greeting(hour)}!`;
}

/** The name the student is addressed by: the vocative, else the first name, else "". */
export function addressName(user: PersonLike | null | undefined): string {
  if (!user || typeof user !== 'object') return '';
  return text(user.vocative) || text(user.first_name);
}

/** The student's grammatical gender as stored, or null when there is none. */
export function genderOf(user: PersonLike | null | undefined): string | null {
  if (!user || typeof user !== 'object') return null;
  return typeof user.gender === 'string' && user.gender !== '' ? user.gender : null;
}

const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{Nd}]/gu;
const STARTS_WITH_LETTER = /^\p{L}/u;

function firstChars(word: string, count: number): string {
  return Array.from(word).slice(0, count).join('');
}

/** Two or three capitals for a course cover without an image. */
export function monogram(title: string | null | undefined): string {
  if (typeof title !== 'string') return '';
  const words = title
    .replace(/[™®©]/g, ' ')
    .split(/[\s–—-]+/)
    .map((piece) => piece.replace(NOT_LETTER_OR_DIGIT, ''))
    .filter((w) => w !== '' && STARTS_WITH_LETTER.test(w));
  const first = words[0];
  if (first !== undefined) {
    const length = Array.from(first).length;
    if (length >= 2 && length <= 3 && first === first.toUpperCase()) return first;
  }
  const initials = words
    .filter((w) => Array.from(w).length > 2)
    .slice(0, 2)
    .map((w) => firstChars(w, 1).toUpperCase())
    .join('');
  return initials || firstChars(title.trim(), 2).toUpperCase();
}

/** "X1 · Android 14": the model and the system, the model left out when empty or equal to the name. */
export function deviceSubtitle(device: DeviceLike | null | undefined): string {
  if (!device || typeof device !== 'object') return '';
  const system = `${device.platform === 'ios' ? 'iOS' : 'Android'} ${text(device.os_version)}`.trim();
  const model = text(device.model);
  return model !== '' && model !== text(device.name) ? `${model} · ${system}` : system;
}
