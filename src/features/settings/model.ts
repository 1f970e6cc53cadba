/*
 * Turns server payloads, stored settings and offline download totals into the Czech texts, option
 * lists and switch states of the settings screens. The functions take what they need as arguments
 * and keep no state between calls, so they can run in any order and on each render. A payload that
 * has not arrived comes in as undefined and leads to a default or an empty result instead of an
 * error. Labels and value lists come from the settings storage, and the hints and captions around
 * them are put together here.
 */
import type { EventsPayload, MePayload, NotificationPrefs, TrainingGroup } from '../../api/records';
import { formatDateNumeric } from '../../format/dates';
import { lessonsLabel } from '../../format/plurals';
import type { DownloadTotals, HoldReason, RateSamples } from '../../offline';
import { bytesPerHour, formatPerHour, formatStorageSize } from '../../offline/sizing';
import {
  DATA_QUALITY_LABEL,
  DOWNLOAD_QUALITIES,
  DOWNLOAD_QUALITY_LABEL,
  DOWNLOAD_QUALITY_NOTE,
  PLAYBACK_RATES,
  READING_SIZE_LABEL,
  THEME_LABEL,
  type DataQuality,
  type DownloadQuality,
  type ThemePreference,
} from '../../storage/settings';
import { APP_HOST } from '../../storage/links';
import type { OptionSheetOption } from '../../ui/controls/OptionSheet';
import type { RegistrationResult } from '../shell/push';

export const SAVE_FAILED = 'Nastavení se nepodařilo uložit. Zkuste to prosím znovu.';
export const NO_BIOMETRICS = 'Telefon nemá nastavené Face ID ani otisk prstu';
export const LOCK_STAYS_ON = 'Ověření se nepovedlo. Zámek aplikace zůstává zapnutý.';
export const PERMISSION_OFF = 'Oznámení jsou v systému vypnutá. Povolte je prosím v nastavení telefonu.';

/** The six server switches of the notification group, in the order they are drawn. */
export const PREF_SWITCHES = [
  { key: 'new_lesson', title: 'Nové lekce' },
  { key: 'live', title: 'Živá vysílání' },
  { key: 'reminders', title: 'Připomínky rozdělané lekce', caption: 'Nejvýš jednou za dva týdny' },
  { key: 'goal', title: 'Nové lekce k dokončení', caption: 'Nedělní připomínka, jen když z nových lekcí ještě něco zbývá' },
  { key: 'praise', title: 'Uznání', caption: 'Pondělní shrnutí, když patříte k nejaktivnějším' },
  { key: 'monthly', title: 'Měsíční přehled' },
] as const satisfies readonly { key: keyof NotificationPrefs; title: string; caption?: string }[];

/**
 * The literal keys survive through "as const", so this is a union of the six listed keys and not
 * plain string. Other preferences, such as event or question, are rejected as arguments at compile
 * time.
 */
export type PrefSwitchKey = (typeof PREF_SWITCHES)[number]['key'];

/** A switch the server left out counts as on. */
export function prefSwitchValue(prefs: NotificationPrefs | undefined, key: PrefSwitchKey): boolean {
  // Only an explicit false turns the switch off; undefined prefs, a missing key and null all
  // differ from false.
  return prefs?.[key] !== false;
}

/** The calendar's own preference wins over the notification one; with neither the reminders are on. */
export function meetingRemindersOn(events: EventsPayload | undefined, prefs: NotificationPrefs | undefined): boolean {
  // The ?? operator passes over null and undefined but keeps false: reminders false with event
  // true gives false, where || would give true.
  return events?.prefs?.reminders ?? prefs?.event ?? true;
}

export function hasTrainings(events: EventsPayload | undefined): boolean {
  return (events?.events ?? []).some((e) => e.type === 'training');
}

export function trainingGroupCaption(group: TrainingGroup): string {
  return group === 'none' ? 'Bez ní na mentorské tréninky nepřipomínáme' : 'Podle ní se řídí kalendář i připomínky';
}

export function storageGroupTitle(downloadsOffered: boolean): string {
  return downloadsOffered ? 'Stahování a úložiště' : 'Úložiště';
}

export function downloadsSubtitle(totals: DownloadTotals): string {
  // The count alone decides; at 0 the bytes are not shown, whatever they hold.
  return totals.count > 0 ? `${lessonsLabel(totals.count)} · ${formatStorageSize(totals.bytes)}` : 'Zatím nic staženého';
}

export function speedLabel(rate: number): string {
  // 1.25 becomes "1,25×" and 1 stays "1×". Replacing the first dot is enough, since a decimal
  // number has just one.
  return `${String(rate).replace('.', ',')}×`;
}

export function perHourText(samples: RateSamples, quality: DownloadQuality): string {
  return formatPerHour(bytesPerHour(samples, quality));
}

export const DATA_QUALITY_OPTIONS: readonly OptionSheetOption<DataQuality>[] = [
  { value: 'saver', label: DATA_QUALITY_LABEL.saver, hint: 'Nejnižší spotřeba dat' },
  { value: 'balanced', label: DATA_QUALITY_LABEL.balanced, hint: 'Kompromis mezi kvalitou a daty' },
  { value: 'best', label: DATA_QUALITY_LABEL.best, hint: 'Stejně jako na Wi-Fi' },
];

/**
 * Derived from PLAYBACK_RATES, so a rate added there shows up here in the same position.
 */
export const SPEED_OPTIONS: readonly OptionSheetOption<number>[] = PLAYBACK_RATES.map((rate) => ({
  value: rate,
  label: speedLabel(rate),
}));

export const THEME_OPTIONS: readonly OptionSheetOption<ThemePreference>[] = (['system', 'light', 'dark'] as const).map(
  (value) => ({ value, label: THEME_LABEL[value] }),
);

export function downloadQualityOptions(samples: RateSamples): OptionSheetOption<DownloadQuality>[] {
  return DOWNLOAD_QUALITIES.map((quality) => {
    const note = DOWNLOAD_QUALITY_NOTE[quality];
    const perHour = perHourText(samples, quality);
    // A quality without a note, or with an empty one, shows the hourly size alone, with no
    // dangling separator.
    return { value: quality, label: DOWNLOAD_QUALITY_LABEL[quality], hint: note ? `${perHour} · ${note}` : perHour };
  });
}

/** The row names a size without a label by the middle size, which is what the lessons fall back to. */
export function readingSizeValue(size: number): string {
  return READING_SIZE_LABEL[size] ?? READING_SIZE_LABEL[18];
}

export function readingSizeOptions(sizes: readonly number[]): OptionSheetOption<number>[] {
  // A size without a label is shown here by its own number, unlike in readingSizeValue, so two
  // unlabelled sizes stay distinguishable in the list.
  return sizes.map((size) => ({ value: size, label: READING_SIZE_LABEL[size] ?? String(size), hint: `${size} bodů` }));
}

export function completedLessons(me: MePayload | undefined): number {
  // Counts that are missing or NaN add 0: 4, undefined and 3 give 7. Adding them directly would
  // make the sum NaN, and showRatingRow would then be false for good.
  return (me?.courses ?? []).reduce((sum, c) => sum + (Number.isFinite(c.lessons_completed) ? c.lessons_completed : 0), 0);
}

/** The first course that carries a leaderboard decides; undefined when none does. */
export function leaderboardVisibility(me: MePayload | undefined): boolean | undefined {
  // The search looks for the leaderboard object, not for its visible flag, so a first leaderboard
  // with visible false ends the search and false is returned.
  const course = (me?.courses ?? []).find((c) => c.leaderboard);
  return course ? course.leaderboard?.visible : undefined;
}

export function showRatingRow(reviewAvailable: boolean, completed: number): boolean {
  // Both conditions must hold; 2 completed lessons hide the row, 3 show it.
  return reviewAvailable && completed >= 3;
}

/** The server's last answer to "/me" in the phone's Czech form; null when it has not answered. */
export function lastSyncText(syncedAt: number | null): string {
  // Zero counts as no answer too; otherwise the row would print a date around the start of 1970.
  return syncedAt !== null && syncedAt > 0 ? new Date(syncedAt).toLocaleString('cs-CZ') : 'zatím neproběhla';
}

/** The caption under the notification group after a registration answer; null clears it. */
export const PUSH_CAPTION: Readonly<Record<RegistrationResult, string | null>> = {
  ok: null,
  denied: PERMISSION_OFF,
  'no-push': 'Oznámení zatím nejsou v téhle verzi aplikace dostupná. Omlouváme se.',
  error: 'Registraci se nepodařilo dokončit. Zkuste to prosím později.',
};

export const PASSWORD_CHANGE_CAPTION = `Ostatní zařízení spolehlivě odhlásí změna hesla na ${APP_HOST}`;
export const EVERYWHERE_TEXT = `Odhlásíme tohle zařízení. Ostatní zařízení zatím odhlásíte jen změnou hesla na ${APP_HOST} – dáme Vám vědět, jestli se to povedlo celé.`;
export const THIS_DEVICE_ONLY_TOAST = `Odhlásili jsme tohle zařízení. Ostatní odhlásíte změnou hesla na ${APP_HOST}.`;

export function supportMailFallback(address: string): string {
  return `Napište nám prosím na ${address}.`;
}

export const SERVICE_STATUS_LABEL: Readonly<Record<'ok' | 'degraded' | 'maintenance', string>> = {
  ok: 'V pořádku',
  degraded: 'Omezený provoz',
  maintenance: 'Údržba',
};

export function serviceStatusLabel(status: string): string {
  // The cast allows a lookup by any string. A status outside the table is shown as it came, so a
  // new server value still gives a readable row.
  return (SERVICE_STATUS_LABEL as Record<string, string>)[status] ?? status;
}

/**
 * Keyed by plain string, so a hold reason without an entry compiles and gets the general text in
 * downloadQueueLabel.
 */
const QUEUE_LABEL: Readonly<Record<string, string>> = {
  disabled: 'vypnuto serverem',
  'no-user': 'bez přihlášení',
  offline: 'čeká na připojení',
  wifi: 'čeká na Wi-Fi',
  busy: 'stahuje se',
};

export function downloadQueueLabel(hold: HoldReason | null | undefined): string {
  if (hold === null || hold === undefined) return 'nic nečeká';
  return QUEUE_LABEL[hold] ?? 'pracuje';
}

/**
 * Takes the first usable version, health before me. The explicit comparisons let a numeric 0
 * through as "0", which a truthiness test would skip.
 */
export function contentVersionValue(health: unknown, me: unknown): string {
  for (const version of [health, me]) {
    if (version !== null && version !== undefined && version !== '') return String(version);
  }
  return '–';
}

/**
 * Null, undefined and a text that formatDateNumeric turns into an empty result all read as
 * permanent access. The date is not compared with today, so an expiry in the past still reads
 * "Přístup do".
 */
export function accessCaption(expiresAt: string | null | undefined): string {
  const date = formatDateNumeric(expiresAt ?? '');
  return date ? `Přístup do ${date}` : 'Trvalý přístup';
}
