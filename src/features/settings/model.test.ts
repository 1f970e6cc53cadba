/*
 * Checks the pure rules behind the settings screens: labels, switch values, the morning question,
 * the study reminder and the download lines. Each test feeds small literal inputs to the rule
 * functions and compares exact Czech text or values, with no component rendered. Many cases deal
 * with a missing, null or unknown value, because the screens must show something sensible before
 * or without a server answer. The helpers at the top build partial payloads and write non-breaking
 * spaces legibly.
 */
import type { CourseSummary, EventsPayload, MePayload } from '../../api/records';
import { NBSP } from '../../format/typography';
import { DEFAULT_REMINDER } from '../../storage/settings';
import type { DownloadRecord } from '../../offline/model';
import { APP_HOST } from '../../storage/links';
import { devicesCaption } from './DevicesScreen';
import { deleteAllText, describe as describeDownload, downloadsSummary, unfinishedCaption, unfinishedCount } from './downloadLines';
import {
  accessCaption,
  completedLessons,
  contentVersionValue,
  downloadQualityOptions,
  downloadQueueLabel,
  downloadsSubtitle,
  hasTrainings,
  leaderboardVisibility,
  meetingRemindersOn,
  perHourText,
  prefSwitchValue,
  readingSizeOptions,
  readingSizeValue,
  serviceStatusLabel,
  showRatingRow,
  SPEED_OPTIONS,
  speedLabel,
  storageGroupTitle,
} from './model';
import { morningQuestionView, morningSwitchBody, morningTimeLabel, morningTimeOptions } from './morningRules';
import { withDayToggled, withHour } from './reminderRules';

const GIB = 1024 ** 3;
const MIB = 1024 ** 2;
/**
 * Underscores stand for non-breaking spaces, which could not be told from ordinary ones in the
 * expected texts.
 */
const nb = (text: string) => text.replace(/_/g, NBSP);

/**
 * Fills in the fields a test does not care about; the cast covers the rest of the payload.
 */
const me = (courses: Partial<CourseSummary>[]) =>
  ({ user: null, courses: courses.map((c) => ({ id: 1, title: 'Kurz', lessons_completed: 0, ...c })) }) as MePayload;

describe('settings rows', () => {
  it('titles the storage group by the download feature and sums the downloads', () => {
    expect(storageGroupTitle(true)).toBe('Stahování a úložiště');
    expect(storageGroupTitle(false)).toBe('Úložiště');
    expect(downloadsSubtitle({ count: 0, bytes: 0 })).toBe('Zatím nic staženého');
    // 1.5 × 1024³ bytes read as 1,5 GB, so the sizes count in binary units. The same holds for MB
    // in the tests below.
    expect(downloadsSubtitle({ count: 3, bytes: 1.5 * GIB })).toBe(nb('3 lekce · 1,5_GB'));
  });

  it('writes speeds with a decimal comma and lists them in order', () => {
    expect(speedLabel(1.25)).toBe('1,25×');
    expect(SPEED_OPTIONS.map((o) => o.label)).toEqual(['0,75×', '1×', '1,25×', '1,5×', '2×']);
  });

  it('hints each download quality with its size per hour and its note', () => {
    expect(downloadQualityOptions({}).map((o) => o.hint)).toEqual([
      nb('~200_MB na_hodinu · nejmenší soubor'),
      nb('~450_MB na_hodinu · doporučeno'),
      nb('~900_MB na_hodinu'),
      nb('~1,8_GB na_hodinu · jen na Wi-Fi a s místem v telefonu'),
    ]);
    // A measured sample replaces the fixed figure; a sample without seconds does not.
    expect(perHourText({ '540p': { bytes: 100 * MIB, seconds: 3600 } }, '540p')).toBe(nb('~100_MB na_hodinu'));
    // With zero seconds no hourly rate can be computed, so the fixed figure for 540p stays.
    expect(perHourText({ '540p': { bytes: 100 * MIB, seconds: 0 } }, '540p')).toBe(nb('~450_MB na_hodinu'));
  });

  it.each([
    ['calendar off wins over notification on', { reminders: false }, { event: true }, false],
    ['notification preference without calendar one', {}, { event: false }, false],
    ['neither present', undefined, undefined, true],
  ])('meeting switch: %s', (_name, eventPrefs, prefs, expected) => {
    // An undefined eventPrefs stands for no events answer at all, while {} is an answer that lacks
    // the reminder choice. The two must be told apart, as the second falls back to the
    // notification preference.
    const events = eventPrefs === undefined ? undefined : ({ events: [], prefs: eventPrefs } as EventsPayload);
    expect(meetingRemindersOn(events, prefs)).toBe(expected);
  });

  it('shows a switch the server left out as on, and the group row only with a training event', () => {
    // A key absent from prefs counts as on; just an explicit false switches it off. The same goes
    // for prefs that are undefined as a whole.
    expect(prefSwitchValue({ live: false }, 'new_lesson')).toBe(true);
    expect(prefSwitchValue({ live: false }, 'live')).toBe(false);
    expect(prefSwitchValue(undefined, 'monthly')).toBe(true);
    const events = (types: string[]) => ({ events: types.map((type, id) => ({ id, type })), prefs: {} }) as unknown as EventsPayload;
    expect(hasTrainings(events(['module', 'online']))).toBe(false);
    expect(hasTrainings(events(['module', 'training']))).toBe(true);
  });

  // Size 19 has no label of its own. The row calls it "Střední", but in the sheet it is listed by
  // number beside the labelled sizes.
  it('names an unlabelled reading size "Střední" in the row but by its number in the sheet', () => {
    expect(readingSizeValue(19)).toBe('Střední');
    expect(readingSizeValue(22)).toBe('Největší');
    expect(readingSizeOptions([16, 19]).map((o) => [o.label, o.hint])).toEqual([
      ['Malé', '16 bodů'],
      ['19', '19 bodů'],
    ]);
  });

  it('takes the leaderboard visibility from the first course that has one', () => {
    expect(leaderboardVisibility(me([{ id: 1 }]))).toBeUndefined();
    // Course 1 has no leaderboard and is passed over, course 2 decides with false, and course 3 is
    // not consulted. The false must count as found, not as missing.
    expect(leaderboardVisibility(me([{ id: 1 }, { id: 2, leaderboard: { visible: false } as never }, { id: 3, leaderboard: { visible: true } as never }]))).toBe(false);
  });

  it('offers the rating from three completed lessons in all courses, only where the store can ask', () => {
    // The lessons add up over the courses: 1 + 1 gives 2, which is too few, and 2 + 1 gives 3,
    // which is just enough.
    const two = completedLessons(me([{ lessons_completed: 1 }, { lessons_completed: 1 }]));
    const three = completedLessons(me([{ lessons_completed: 2 }, { lessons_completed: 1 }]));
    expect([showRatingRow(true, two), showRatingRow(true, three), showRatingRow(false, three)]).toEqual([false, true, false]);
  });
});

describe('sub-screen labels', () => {
  // A status without a label, here 'read_only', is shown as it came instead of being hidden.
  it.each([
    ['ok', 'V pořádku'],
    ['degraded', 'Omezený provoz'],
    ['maintenance', 'Údržba'],
    ['read_only', 'read_only'],
  ])('status %s reads %s', (status, label) => expect(serviceStatusLabel(status)).toBe(label));

  // Unlike the status above, a hold without its own label reads "pracuje", and null means that
  // nothing waits. The cast lets the table pass any string.
  it.each([
    [null, 'nic nečeká'],
    ['disabled', 'vypnuto serverem'],
    ['no-user', 'bez přihlášení'],
    ['offline', 'čeká na připojení'],
    ['wifi', 'čeká na Wi-Fi'],
    ['busy', 'stahuje se'],
    ['later', 'pracuje'],
  ] as const)('queue hold %s reads %s', (hold, label) => expect(downloadQueueLabel(hold as never)).toBe(label));

  it('prefers the health answer for the content version and writes the access end as a date', () => {
    // The first argument wins when both are given; null and undefined alike pass on to the second,
    // and a dash shows when neither is known.
    expect(contentVersionValue(12, 11)).toBe('12');
    expect(contentVersionValue(null, 11)).toBe('11');
    expect(contentVersionValue(undefined, null)).toBe('–');
    // 22:00 at +01:00 is 21:00 UTC, so both clocks give 31 December.
    expect(accessCaption('2025-12-31T22:00:00+01:00')).toBe(nb('Přístup do 31._12._2025'));
    expect(accessCaption(undefined)).toBe('Trvalý přístup');
    // Text that is no date is treated like a missing end.
    expect(accessCaption('brzy')).toBe('Trvalý přístup');
  });
});

it.each([
  ['f', 'přihlašovala'],
  ['m', 'přihlašoval'],
  [null, 'přihlašovali'],
])('the devices caption follows the gender %p', (gender, verb) => {
  // Without a known gender the verb takes the plural form.
  expect(devicesCaption(gender)).toBe(
    `Seznam ostatních zařízení zatím nemáme. Pokud jste se ${verb} na cizím telefonu, změňte si prosím heslo na ${APP_HOST} – tím se odhlásí všude.`,
  );
});

describe('morning question', () => {
  // Missing and null differ: with push on, a missing question hides the row, while null shows it
  // switched off. With push off the row is known even before any answer, but its time is not.
  it.each([
    ['push off, never fetched', false, undefined, { known: true, timeKnown: false, enabled: false }],
    ['push on, question missing', true, {}, { known: false, timeKnown: false, enabled: false }],
    ['push on, question null (never chosen)', true, { question: null }, { known: true, timeKnown: true, enabled: false }],
    ['push on, question on', true, { question: true }, { known: true, timeKnown: true, enabled: true }],
  ])('%s', (_name, pushOn, prefs, expected) => {
    // toMatchObject compares just the listed fields, so the view may carry more.
    expect(morningQuestionView(pushOn, prefs)).toMatchObject(expected);
  });

  it("switches on at the server's time, else the study reminder's, else 07:30", () => {
    // Enabled but otherwise unchanged, the default reminder gives 20:00 two cases below.
    const reminderAt20 = { ...DEFAULT_REMINDER, enabled: true };
    expect(morningSwitchBody(true, { question_time: '06:30' }, reminderAt20)).toEqual({ question: true, question_time: '06:30' });
    expect(morningSwitchBody(true, {}, reminderAt20)).toEqual({ question: true, question_time: '20:00' });
    // Hour 7 and minute 5 must be padded to "07:05", the form the server's times have.
    expect(morningSwitchBody(true, {}, { ...reminderAt20, hour: 7, minute: 5 })).toEqual({ question: true, question_time: '07:05' });
    // The reminder is not enabled by the test here, and its 20:00 is not taken; the fixed 07:30
    // is.
    expect(morningSwitchBody(true, undefined, DEFAULT_REMINDER)).toEqual({ question: true, question_time: '07:30' });
    // Switching off sends no time, even when one is known.
    expect(morningSwitchBody(false, { question_time: '06:30' }, reminderAt20)).toEqual({ question: false });
  });

  it('drops one leading zero and puts a time outside the morning list first', () => {
    expect([morningTimeLabel('06:00'), morningTimeLabel('20:00')]).toEqual(['6:00', '20:00']);
    // The list runs in half-hours from 6:00 to 9:00, seven entries. 20:00 is not among them, so it
    // goes first as an eighth and the current choice stays visible.
    expect(morningTimeOptions('20:00').map((o) => o.label)).toEqual(['20:00', '6:00', '6:30', '7:00', '7:30', '8:00', '8:30', '9:00']);
    // 07:30 is in the list already and must not appear twice.
    expect(morningTimeOptions('07:30')).toHaveLength(7);
  });
});

describe('study reminder changes', () => {
  const on = { enabled: true, hour: 20, minute: 30, days: [1, 3] };

  it('adds a day in order, removes a chosen one, and stores the reminder off when the last goes', () => {
    // Day 2 lands between 1 and 3 and not at the end.
    expect(withDayToggled(on, 2).days).toEqual([1, 2, 3]);
    expect(withDayToggled(on, 3)).toEqual({ ...on, days: [1] });
    // Removing the last day also sets enabled to false, since a reminder with no days could not
    // ring; the hour and minute stay.
    expect(withDayToggled({ ...on, days: [5] }, 5)).toEqual({ ...on, days: [], enabled: false });
  });

  it('takes an hour with minute 0', () => {
    // The earlier 30 minutes are dropped, so picking 12 means 12:00 and not 12:30.
    expect(withHour(on, 12)).toEqual({ ...on, hour: 12, minute: 0 });
  });
});

describe('downloads', () => {
  // A queued, empty 540p download by default; each case overrides what it tests.
  const record = (over: Partial<DownloadRecord>) =>
    ({ quality: '540p', state: 'queued', bytes: 0, total: 0, updatedAt: 0, ...over }) as DownloadRecord;

  // In the first case 0.42 of the total is loaded, hence 42 %. The last one uses NaN as the date:
  // the size and the day both fall away, leaving the bare quality without separators.
  it.each([
    ['downloading with a size', { state: 'downloading', bytes: 0.42 * 310 * MIB, total: 310 * MIB }, '540p · stahuje se 42 % z 310_MB'],
    ['downloading, size unknown', { state: 'downloading' }, '540p · stahuje se 0 %'],
    ['waiting', { state: 'waiting' }, '540p · čeká na Wi-Fi'],
    ['paused', { state: 'paused' }, '540p · pozastaveno'],
    ['failed', { state: 'failed' }, '540p · nepovedlo se'],
    ['queued', { state: 'queued' }, '540p · ve frontě'],
    [
      'downloaded',
      { state: 'downloaded', quality: '720p', total: 1.2 * GIB, updatedAt: Date.parse('2026-03-03T10:00:00+01:00') },
      '720p · 1,2_GB · 3._3._2026',
    ],
    ['downloaded, size and day unknown', { state: 'downloaded', updatedAt: Number.NaN }, '540p'],
  ] as const)('%s', (_name, over, line) => {
    expect(describeDownload(record(over as Partial<DownloadRecord>))).toBe(nb(line));
  });

  it('sums the finished ones and says what the unfinished wait for', () => {
    // One of the three is finished, so two remain unfinished, whether queued or waiting.
    const records = [record({ state: 'downloaded', total: 500 * MIB }), record({ state: 'queued' }), record({ state: 'waiting' })];
    expect(downloadsSummary({ count: 1, bytes: 500 * MIB })).toBe(nb('1 lekce · 500_MB'));
    expect(downloadsSummary({ count: 0, bytes: 0 })).toBe('Zatím nic dokončeného');
    expect(unfinishedCount(records)).toBe(2);
    expect(unfinishedCaption('wifi', 2)).toBe('Čeká se na Wi-Fi.');
    expect(unfinishedCaption('offline', 2)).toBe('Čeká se na připojení.');
    expect(unfinishedCaption('busy', 1)).toBe('Zbývá dokončit 1.');
    expect(unfinishedCaption(null, 1)).toBe('Zbývá dokončit 1.');
    // The count decides before the hold: nothing unfinished means no caption.
    expect(unfinishedCaption('wifi', 0)).toBeNull();
    // Zero bytes are still written out here, whereas a download row leaves an unknown size away.
    expect(deleteAllText(0)).toBe(nb('Uvolníte 0_MB. Progres v kurzech zůstane.'));
  });
});
