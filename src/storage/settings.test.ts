/**
 * Runs the settings module against the real key-value module and checks what it loads, repairs,
 * saves and reports. Each start() loads a new set of modules, clears the four settings keys and
 * writes the given ones; a test then calls hydrateSettings or updateSettings and compares the
 * store, the stored text and the recorded events. The seeding has to come before hydrateSettings,
 * which is what reads the keys. The last group checks just the wording of a reminder.
 */
type SettingsModule = typeof import('./settings');
type KvModule = typeof import('./kv');
type TrackModule = typeof import('../analytics/track');
type UsageReportsModule = typeof import('../analytics/usageReports');

/**
 * What one simulated process offers a test. `kv` is the instance loaded together with `settings`,
 * and `events` fills up as the statistics sink is called.
 */
interface World {
  settings: SettingsModule;
  kv: KvModule['kv'];
  events: { name: string; props?: Record<string, unknown> }[];
}

/**
 * Newest first. Tests rely on that order when they take slice(1) as the older keys.
 */
const KEYS = ['settings:v4', 'settings:v3', 'settings:v2', 'settings:v1'];

/** The settings module as a new process loads it, over the same database files, with the statistics connected. */
function start(stored: Record<string, unknown> = {}): World {
  let world: World | undefined;
  // Everything required inside this callback comes from one new registry, so the settings, the
  // statistics and the key-value store share their module state with each other but not with an
  // earlier start().
  jest.isolateModules(() => {
    const { kv } = require('./kv') as KvModule;
    const { setTrackSink } = require('../analytics/track') as TrackModule;
    // The database outlives a single start(), so what an earlier test saved is removed before the
    // new values go in.
    for (const key of KEYS) kv.removeItemSync(key);
    for (const [key, value] of Object.entries(stored)) {
      // Text is stored as it is, which lets a test plant malformed JSON or an empty value;
      // anything else is serialised first.
      kv.setItemSync(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    const events: World['events'] = [];
    setTrackSink((name, props) => events.push({ name, props }));
    (require('../analytics/usageReports') as UsageReportsModule).connectUsageReports();
    world = { settings: require('./settings') as SettingsModule, kv, events };
  });
  // isolateModules runs its callback synchronously, so the variable is set by now, but the type
  // checker cannot see that.
  return world as World;
}

/**
 * Gives null for an absent key. Text that is not JSON makes it throw, so it suits keys the
 * settings module has written.
 */
function stored(w: World, key = 'settings:v4'): unknown {
  const text = w.kv.getItemSync(key);
  return text === null ? null : JSON.parse(text);
}

describe('loading settings', () => {
  it('gives the defaults and writes nothing when nothing is stored', () => {
    const w = start();
    w.settings.hydrateSettings();
    expect(w.settings.settingsStore.getState()).toEqual(w.settings.DEFAULT_SETTINGS);
    // Loading must not write the defaults back: all four keys are still absent afterwards.
    expect(KEYS.map((k) => w.kv.getItemSync(k))).toEqual([null, null, null, null]);
  });

  it('survives its own repair unchanged', () => {
    const { settings } = start();
    // The round trip through JSON gives the defaults the form they have when read from storage. If
    // repair altered any of them, a saved default would change at the next load.
    const json = JSON.parse(JSON.stringify(settings.DEFAULT_SETTINGS));
    expect(settings.repairSettings(json, true)).toEqual(settings.DEFAULT_SETTINGS);
  });

  it('takes over an older key once, mapping retired values and never its download quality', () => {
    // '1080p' is a value that repair accepts under "settings:v4", so getting '540p' here shows
    // that the older key's choice is dropped on purpose. 'auto' becomes 'best', and the unknown
    // field `legacy` is carried along.
    const w = start({ 'settings:v2': { dataQuality: 'auto', downloadQuality: '1080p', autoNext: true, legacy: 7 } });
    w.settings.hydrateSettings();
    const loaded = w.settings.settingsStore.getState();
    expect(loaded).toMatchObject({ dataQuality: 'best', downloadQuality: '540p', autoNext: true, legacy: 7 });
    expect(stored(w)).toEqual(loaded);
    expect(w.kv.getItemSync('settings:v2')).toBeNull();

    // Loads the settings once more without start(), which would clear the keys. As the older key
    // is gone by now, the same result can come just from what was saved under "settings:v4".
    let again: SettingsModule | undefined;
    jest.isolateModules(() => {
      again = require('./settings');
    });
    again!.hydrateSettings();
    expect(again!.settingsStore.getState()).toEqual(loaded);
  });

  it('prefers "settings:v4" and retires the older keys beside it', () => {
    const w = start({
      'settings:v4': { downloadQuality: '1080p', theme: 'dark' },
      'settings:v3': { theme: 'light' },
      'settings:v1': '',
    });
    w.settings.hydrateSettings();
    expect(w.settings.settingsStore.getState()).toMatchObject({ downloadQuality: '1080p', theme: 'dark' });
    // The empty "settings:v1" is removed as well, though it held nothing to take over.
    expect(KEYS.slice(1).map((k) => w.kv.getItemSync(k))).toEqual([null, null, null]);
  });

  it('skips an empty older key for the next one', () => {
    const w = start({ 'settings:v3': '', 'settings:v2': { theme: 'dark' } });
    w.settings.hydrateSettings();
    expect(w.settings.settingsStore.getState().theme).toBe('dark');
  });

  // The first text does not parse; the others are valid JSON but not plain objects.
  it.each(['not json', '[1,2]', 'null', '5'])('gives the defaults for a stored %p', (text) => {
    const w = start({ 'settings:v4': text });
    w.settings.hydrateSettings();
    expect(w.settings.settingsStore.getState()).toEqual(w.settings.DEFAULT_SETTINGS);
  });

  // Each field is repaired on its own, so one bad value does not cost the others. A wrong type
  // gives the default rather than a converted value: backgroundAudio 0 becomes true. In a
  // reminder, hour 24 falls back to 20 and minute -5 to 0, while of the days 0, 3 and 9 just 3
  // stays. Repeated and fractional days are dropped, and a value that is not a list gives Monday
  // to Friday.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['rate and reading size', { defaultRate: 1.75, readingFontSize: 17 }, { defaultRate: 1, readingFontSize: 18 }],
    ['kept rate and size', { defaultRate: 1.25, readingFontSize: 22, dataQuality: 'saver' }, { defaultRate: 1.25, readingFontSize: 22, dataQuality: 'saver' }],
    ['wrong-typed booleans', { autoNext: 'yes', backgroundAudio: 0, celebrationSounds: null, appLock: true }, { autoNext: false, backgroundAudio: true, celebrationSounds: true, appLock: true }],
    ['unknown enums', { theme: 'sepia', dataQuality: 'max', downloadQuality: '4k' }, { theme: 'system', dataQuality: 'best', downloadQuality: '540p' }],
    ['reminder out of range', { studyReminder: { enabled: 'true', hour: 24, minute: -5, days: [0, 3, 9] } }, { studyReminder: { enabled: false, hour: 20, minute: 0, days: [3] } }],
    ['repeated reminder days', { studyReminder: { enabled: true, hour: 7, minute: 5, days: [1, 1, 2, 3, 4, 5, 6, 2.5] } }, { studyReminder: { enabled: true, hour: 7, minute: 5, days: [1, 2, 3, 4, 5, 6] } }],
    ['reminder days not a list', { studyReminder: { enabled: true, days: 'Po' } }, { studyReminder: { enabled: true, hour: 20, minute: 0, days: [1, 2, 3, 4, 5] } }],
    ['reminder not an object', { studyReminder: [1] }, { studyReminder: { enabled: false, hour: 20, minute: 0, days: [1, 2, 3, 4, 5] } }],
  ])('repairs %s', (_, value, expected) => {
    const w = start({ 'settings:v4': value });
    w.settings.hydrateSettings();
    // Fields not named in a row are ignored, but a list of days must match in full, so an extra
    // day would fail.
    expect(w.settings.settingsStore.getState()).toMatchObject(expected);
  });
});

describe('updateSettings', () => {
  it('saves the whole object and reports each changed field once, in the patch order', () => {
    const w = start({ 'settings:v4': { autoNext: true, extra: 'x' } });
    w.settings.hydrateSettings();
    const seen: boolean[] = [];
    // One entry is added for each notification, holding the state at that moment. A single `true`
    // later shows that the whole patch arrives in one change, with the new values already in
    // place.
    w.settings.settingsStore.subscribe(() => seen.push(w.settings.settingsStore.getState().wifiOnly));
    const reminder = { ...w.settings.DEFAULT_REMINDER, minute: 30 };
    w.settings.updateSettings({
      wifiOnly: true,
      autoNext: true,
      defaultRate: 1.25,
      theme: 'dark',
      studyReminder: reminder,
      keepAwake: undefined,
    });
    // Six fields are patched but four are reported: autoNext was already true, and an undefined
    // keepAwake counts as no change. The reminder is reported as 'off' because it is still
    // disabled, although its minute moved to 30.
    expect(w.events).toEqual([
      { name: 'setting_changed', props: { key: 'wifiOnly', value: 'on' } },
      { name: 'setting_changed', props: { key: 'defaultRate', value: '1.25' } },
      { name: 'setting_changed', props: { key: 'theme', value: 'dark' } },
      { name: 'setting_changed', props: { key: 'studyReminder', value: 'off' } },
    ]);
    expect(seen).toEqual([true]);
    expect(stored(w)).toEqual(w.settings.settingsStore.getState());
    // The unknown field `extra` survives the save, and the undefined keepAwake has not overwritten
    // the stored false.
    expect(stored(w)).toMatchObject({ extra: 'x', keepAwake: false, studyReminder: reminder });
  });

  it('saves a patch that changes nothing without reporting it', () => {
    const w = start();
    w.settings.updateSettings({ autoNext: false });
    expect(w.events).toEqual([]);
    // The whole object is written even though the patch equals the current value and no key
    // existed before.
    expect(stored(w)).toEqual(w.settings.DEFAULT_SETTINGS);
  });
});

describe('storage failures', () => {
  it('loads the defaults and keeps a change in memory when the database cannot open', () => {
    const { sqliteTestControl } = require('../../test/platform/sqlite');
    let settings: SettingsModule | undefined;
    // start() cannot be used here, as it writes to the database itself. Neither call below may
    // throw when opening fails.
    jest.isolateModules(() => {
      settings = require('./settings');
    });
    sqliteTestControl.failNextOpens = 100;
    try {
      settings!.hydrateSettings();
      settings!.updateSettings({ theme: 'dark' });
    } finally {
      // Set back even when a call throws, so that the failures do not reach later tests.
      sqliteTestControl.failNextOpens = 0;
    }
    expect(settings!.settingsStore.getState()).toEqual({ ...settings!.DEFAULT_SETTINGS, theme: 'dark' });
  });
});

describe('describeReminder', () => {
  // A describe body runs while Jest collects the tests, so this start() clears the settings keys
  // before the first test runs, not between tests.
  const { describeReminder } = start().settings;
  // Day 1 is Monday and 7 is Sunday. Days are sorted and repeats dropped first, so [5, 1, 2, 3, 4]
  // reads as the range Po–Pá, and all seven read as daily. Two neighbouring days are listed rather
  // than joined into a range. The hour has no leading zero but the minute has two digits, as in
  // 7:05. An enabled reminder without days reads the same as a disabled one.
  it.each<[boolean, number, number, number[], string]>([
    [true, 20, 0, [5, 1, 2, 3, 4], 'Po–Pá 20:00'],
    [true, 20, 0, [6, 7], 'So, Ne 20:00'],
    [true, 9, 30, [6, 7], 'So, Ne 9:30'],
    [true, 7, 5, [1, 3, 5], 'Po, St, Pá 7:05'],
    [true, 20, 0, [7, 6, 5, 4, 3, 2, 1], 'Denně 20:00'],
    [true, 20, 0, [1, 1, 2, 3, 4, 5, 6], 'Po–So 20:00'],
    [true, 20, 0, [], 'Vypnuto'],
    [false, 20, 0, [1, 2, 3], 'Vypnuto'],
  ])('enabled %p at %p:%p on %p reads %p', (enabled, hour, minute, days, text) => {
    expect(describeReminder({ enabled, hour, minute, days })).toBe(text);
  });
});
