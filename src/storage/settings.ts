import { WEEKDAYS_SHORT } from '../format/dates';
import { isRecord, type Json } from '../format/json';
import { pad2 } from '../format/numbers';
import { kv } from './kv';
import { createStore } from './store';

/** The student's appearance preference. */
export type ThemePreference = 'system' | 'light' | 'dark';
export type DataQuality = 'saver' | 'balanced' | 'best';
export type DownloadQuality = '360p' | '540p' | '720p' | '1080p';

export const DOWNLOAD_QUALITIES: readonly DownloadQuality[] = Object.freeze(['360p', '540p', '720p', '1080p']);
export const DEFAULT_DOWNLOAD_QUALITY: DownloadQuality = '540p';

/** The text lessons' font sizes in points; the design tokens draw them. */
export const READING_FONT_SIZES: readonly number[] = Object.freeze([16, 18, 20, 22]);
export const DEFAULT_READING_FONT_SIZE = 18;

export interface StudyReminder {
  enabled: boolean;
  hour: number;
  minute: number;
  /** Weekday numbers 1–7, Monday = 1. */
  days: number[];
}

export interface Settings {
  dataQuality: DataQuality;
  defaultRate: number;
  autoNext: boolean;
  backgroundAudio: boolean;
  wifiOnly: boolean;
  downloadWifiOnly: boolean;
  downloadQuality: DownloadQuality;
  prefetchNext: boolean;
  notifications: boolean;
  studyReminder: StudyReminder;
  theme: ThemePreference;
  readingFontSize: number;
  keepAwake: boolean;
  celebrationSounds: boolean;
  appLock: boolean;
}

export const SETTINGS_KEY = 'settings:v4';
const OLDER_KEYS = ['settings:v3', 'settings:v2', 'settings:v1'] as const;

export const PLAYBACK_RATES: readonly number[] = Object.freeze([0.75, 1, 1.25, 1.5, 2]);
const DATA_QUALITIES: readonly DataQuality[] = ['saver', 'balanced', 'best'];
const THEMES: readonly ThemePreference[] = ['system', 'light', 'dark'];
const BOOLEAN_FIELDS = [
  'autoNext',
  'backgroundAudio',
  'wifiOnly',
  'downloadWifiOnly',
  'prefetchNext',
  'notifications',
  'keepAwake',
  'celebrationSounds',
  'appLock',
] as const;

export const DEFAULT_REMINDER: Readonly<StudyReminder> = Object.freeze({
  enabled: false,
  hour: 20,
  minute: 0,
  days: Object.freeze([1, 2, 3, 4, 5]) as number[],
});

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  dataQuality: 'best',
  defaultRate: 1,
  autoNext: false,
  backgroundAudio: true,
  wifiOnly: false,
  downloadWifiOnly: true,
  downloadQuality: DEFAULT_DOWNLOAD_QUALITY,
  prefetchNext: false,
  notifications: false,
  studyReminder: DEFAULT_REMINDER,
  theme: 'system',
  readingFontSize: DEFAULT_READING_FONT_SIZE,
  keepAwake: false,
  celebrationSounds: true,
  appLock: false,
});

export const DATA_QUALITY_LABEL: Readonly<Record<DataQuality, string>> = {
  saver: 'Úsporná',
  balanced: 'Vyvážená',
  best: 'Nejvyšší',
};

export const DOWNLOAD_QUALITY_LABEL: Readonly<Record<DownloadQuality, string>> = {
  '360p': '360p',
  '540p': '540p',
  '720p': '720p',
  '1080p': '1080p',
};

export const DOWNLOAD_QUALITY_NOTE: Readonly<Partial<Record<DownloadQuality, string>>> = {
  '360p': 'nejmenší soubor',
  '540p': 'doporučeno',
  '1080p': 'jen na Wi-Fi a s místem v telefonu',
};

export const THEME_LABEL: Readonly<Record<ThemePreference, string>> = {
  system: 'Podle systému',
  light: 'Světlý',
  dark: 'Tmavý',
};

export const READING_SIZE_LABEL: Readonly<Record<number, string>> = {
  16: 'Malé',
  18: 'Střední',
  20: 'Větší',
  22: 'Největší',
};

function intIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

function oneOf<T>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** The reminder's weekday numbers 1–7 in the given order, each only once; anything else is left out. */
export function reminderDays(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const days: number[] = [];
  for (const d of value) if (intIn(d, 1, 7) && !days.includes(d)) days.push(d);
  return days;
}

function repairReminder(value: unknown): StudyReminder {
  if (!isRecord(value)) return { ...DEFAULT_REMINDER, days: [...DEFAULT_REMINDER.days] };
  const days = reminderDays(value.days);
  return {
    enabled: value.enabled === true,
    hour: intIn(value.hour, 0, 23) ? value.hour : DEFAULT_REMINDER.hour,
    minute: intIn(value.minute, 0, 59) ? value.minute : DEFAULT_REMINDER.minute,
    days: days.length > 0 ? days : [...DEFAULT_REMINDER.days],
  };
}

/** Stored members over the defaults, each field held to its allowed values; other members ride along. */
export function repairSettings(stored: Json, fromCurrentKey: boolean): Settings {
  const out = { ...DEFAULT_SETTINGS, ...stored } as Settings & Json;
  out.dataQuality = oneOf(stored.dataQuality, DATA_QUALITIES, DEFAULT_SETTINGS.dataQuality);
  // An older version's download quality is never taken over.
  out.downloadQuality = fromCurrentKey
    ? oneOf(stored.downloadQuality, DOWNLOAD_QUALITIES, DEFAULT_SETTINGS.downloadQuality)
    : DEFAULT_SETTINGS.downloadQuality;
  out.defaultRate = oneOf(stored.defaultRate, PLAYBACK_RATES, DEFAULT_SETTINGS.defaultRate);
  out.readingFontSize = oneOf(stored.readingFontSize, READING_FONT_SIZES, DEFAULT_SETTINGS.readingFontSize);
  out.studyReminder = repairReminder(stored.studyReminder);
  out.theme = oneOf(stored.theme, THEMES, DEFAULT_SETTINGS.theme);
  for (const field of BOOLEAN_FIELDS) {
    if (typeof out[field] !== 'boolean') out[field] = DEFAULT_SETTINGS[field];
  }
  return out;
}

export const settingsStore = createStore<Settings>(DEFAULT_SETTINGS);

export function useSettings(): Settings {
  return settingsStore.useStore();
}

function removeQuietly(key: string): void {
  try {
    kv.removeItemSync(key);
  } catch {
    // Left for the next start.
  }
}

function save(settings: Settings): void {
  try {
    kv.setItemSync(SETTINGS_KEY, JSON.stringify(settings));
  } catch {
    // The change still holds for this process.
  }
}

/** Loads the stored settings once at start-up, taking over and retiring the keys of older versions. */
export function hydrateSettings(): void {
  let found: { key: string; text: string } | null = null;
  const presentOlder: string[] = [];
  let readable = true;
  try {
    // One read for every version's key: each read before the first screen costs a round trip to storage.
    const stored = kv.getItemsSync([SETTINGS_KEY, ...OLDER_KEYS]);
    const current = stored.get(SETTINGS_KEY) ?? null;
    if (current) found = { key: SETTINGS_KEY, text: current };
    for (const key of OLDER_KEYS) {
      const text = stored.get(key) ?? null;
      if (text === null) continue;
      presentOlder.push(key);
      if (!found && text !== '') found = { key, text };
    }
  } catch {
    readable = false;
  }

  let settings: Settings = DEFAULT_SETTINGS;
  let parsed = false;
  if (found) {
    try {
      const value: unknown = JSON.parse(found.text);
      if (isRecord(value)) {
        settings = repairSettings(value, found.key === SETTINGS_KEY);
        parsed = true;
      }
    } catch {
      // Unreadable settings give the defaults.
    }
  }
  settingsStore.setState(settings);

  if (!readable) return;
  if (parsed && found && found.key !== SETTINGS_KEY) save(settings);
  for (const key of presentOlder) removeQuietly(key);
}

/** Told of each field a student's change gave a new value. */
export type SettingChangeListener = (key: string, value: unknown) => void;

let changeListener: SettingChangeListener | null = null;

/** One slot for the usage statistics, filled at start-up; null empties it. */
export function setSettingChangeListener(listener: SettingChangeListener | null): void {
  changeListener = listener;
}

function tellChanged(key: string, value: unknown): void {
  try {
    changeListener?.(key, value);
  } catch {
    // Reporting a change never undoes it.
  }
}

/** Lays a patch over the settings, saves them whole and tells the listener of each field that changed. */
export function updateSettings(patch: Partial<Settings>): void {
  const current = settingsStore.getState();
  const entries = Object.entries(patch).filter(([, v]) => v !== undefined);
  const next = { ...current, ...Object.fromEntries(entries) } as Settings;
  save(next);
  for (const [key, value] of entries) {
    const before = (current as unknown as Json)[key];
    if (JSON.stringify(value) !== JSON.stringify(before)) tellChanged(key, value);
  }
  settingsStore.setState(next);
}

/** One line for the study reminder: "Vypnuto", "Denně 20:00", "Po–Pá 20:00" or "So, Ne 9:30". */
export function describeReminder(reminder: StudyReminder): string {
  const days = reminderDays(reminder.days).sort((a, b) => a - b);
  if (!reminder.enabled || days.length === 0) return 'Vypnuto';
  const time = `${reminder.hour}:${pad2(reminder.minute)}`;
  if (days.length === 7) return `Denně ${time}`;
  const consecutive = days.every((d, i) => i === 0 || d === days[i - 1] + 1);
  if (days.length > 2 && consecutive) return `${WEEKDAYS_SHORT[days[0] - 1]}–${WEEKDAYS_SHORT[days[days.length - 1] - 1]} ${time}`;
  return `${days.map((d) => WEEKDAYS_SHORT[d - 1]).join(', ')} ${time}`;
}
