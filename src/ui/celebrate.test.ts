/*
 * Runs the celebration feedback against controllable audio and haptics, and checks which haptic,
 * sound and event each call yields. The module keeps a waiting sound, its players and the audio
 * mode between calls, so each behaviour test starts with a freshly loaded copy. Sounds play
 * asynchronously, so a test flushes before it reads what played.
 */
import { audioTestControl } from '../../test/platform/audio';
import { hapticsTestControl } from '../../test/platform/haptics';

// Every asset reads as the same number under Jest; distinct ones tell the sounds apart.
jest.mock('./celebrationSounds', () => ({
  CELEBRATION_SOUNDS: { course: 101, seal: 102, goal: 103, rank: 104, nameday: 105 },
}));

/**
 * These are types only and vanish when compiled, so they do not load the modules ahead of the
 * isolated registry.
 */
type Celebrate = typeof import('./celebrate');
type SettingsModule = typeof import('../storage/settings');
type Sounds = typeof import('./celebrationSounds');
type TrackModule = typeof import('../analytics/track');

interface World extends Celebrate {
  settings: SettingsModule;
  events: { name: string; props?: Record<string, unknown> }[];
  /** The kinds whose sound played, in order. */
  played(): string[];
  setSounds(on: boolean): void;
}

/**
 * Playing awaits the audio mode and then the rewind. setImmediate resolves after the promise
 * callbacks already queued, which lets that chain finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** The feedback module as a new process loads it. */
function start(): World {
  let world: World | undefined;
  audioTestControl.reset();
  hapticsTestControl.reset();
  // The modules are required within one callback, so they share one registry: the settings and the
  // event sink set here are the ones the celebration code uses.
  jest.isolateModules(() => {
    const celebrate = require('./celebrate') as Celebrate;
    const settings = require('../storage/settings') as SettingsModule;
    const { CELEBRATION_SOUNDS } = require('./celebrationSounds') as Sounds;
    const events: World['events'] = [];
    (require('../analytics/track') as TrackModule).setTrackSink((name, props) => events.push({ name, props }));
    // Turns the sound table round, so a played asset number can be read back as its kind: 102
    // becomes "seal".
    const kindOf = new Map<unknown, string>(Object.entries(CELEBRATION_SOUNDS).map(([k, v]) => [v, k]));
    world = {
      ...celebrate,
      settings,
      events,
      played: () => audioTestControl.played.map((s) => kindOf.get(s) ?? '?'),
      // The current state is spread first so that the other settings survive the change.
      setSounds: (on) => settings.settingsStore.setState({ ...settings.settingsStore.getState(), celebrationSounds: on }),
    };
  });
  // The isolateModules callback runs synchronously, so the world is set by now; the cast tells the
  // compiler so.
  return world as World;
}

describe('celebrate', () => {
  it('gives the kind its haptic and sound, and reports it seen except for a rank', async () => {
    const w = start();
    for (const kind of ['course', 'seal', 'goal', 'rank', 'nameday'] as const) w.celebrate(kind);
    await flush();
    expect(hapticsTestControl.calls).toEqual(['impact:heavy', 'impact:heavy', 'success', 'impact:light', 'impact:medium']);
    expect(w.played()).toEqual(['course', 'seal', 'goal', 'rank', 'nameday']);
    expect(w.events.map((e) => e.props)).toEqual([
      { type: 'course', sound: true },
      { type: 'seal', sound: true },
      { type: 'goal', sound: true },
      { type: 'nameday', sound: true },
    ]);
    expect(new Set(w.events.map((e) => e.name))).toEqual(new Set(['celebration_seen']));
    // The five sounds share one audio mode promise, so the mode is set once.
    expect(audioTestControl.modeSets).toBe(1);
  });

  it('with sounds off gives the haptic alone and reports no sound', async () => {
    const w = start();
    w.setSounds(false);
    w.celebrate('seal');
    await flush();
    expect(hapticsTestControl.calls).toEqual(['impact:heavy']);
    expect(w.played()).toEqual([]);
    expect(w.events).toEqual([{ name: 'celebration_seen', props: { type: 'seal', sound: false } }]);
    expect(w.playCelebrationSound('goal')).toBe(false);
  });

  it('holds sounds while media plays and plays only the strongest once it stops', async () => {
    const w = start();
    w.setMediaPlaying(true);
    w.celebrate('goal');
    w.celebrate('seal');
    w.celebrate('goal');
    // Repeating that media plays must not release the held sound.
    w.setMediaPlaying(true);
    await flush();
    expect(w.played()).toEqual([]);
    // A held sound counts as sounded in the event, though nothing has played yet.
    expect(w.events.map((e) => e.props?.sound)).toEqual([true, true, true]);
    w.setMediaPlaying(false);
    // The first stop clears the waiting sound and the second finds media already stopped, so the
    // seal plays once. It was kept because seal (3) beats goal (2) and the later goal does not
    // beat it.
    w.setMediaPlaying(false);
    await flush();
    expect(w.played()).toEqual(['seal']);
    expect(w.isMediaPlaying()).toBe(false);
  });

  it('drops a held sound when sounds were turned off before media stopped', async () => {
    const w = start();
    w.setMediaPlaying(true);
    w.celebrate('course');
    w.setSounds(false);
    w.setMediaPlaying(false);
    // Sounds are back on for a second round of media. The held sound was cleared at the first
    // stop, before the setting was checked, so it cannot return here.
    w.setSounds(true);
    w.setMediaPlaying(true);
    w.setMediaPlaying(false);
    await flush();
    expect(w.played()).toEqual([]);
    expect(hapticsTestControl.calls).toEqual(['impact:heavy']);
  });

  it('forgets the held sound on reset', async () => {
    const w = start();
    w.setMediaPlaying(true);
    w.celebrate('rank');
    w.resetCelebrations();
    expect(w.isMediaPlaying()).toBe(false);
    // A full start and stop of media would release anything still held, which proves that the
    // reset emptied it.
    w.setMediaPlaying(true);
    w.setMediaPlaying(false);
    await flush();
    expect(w.played()).toEqual([]);
  });

  it('swallows every failure and tries the player and audio mode again next time', async () => {
    const w = start();
    hapticsTestControl.fail = true;
    audioTestControl.failCreate = true;
    expect(() => w.celebrate('goal')).not.toThrow();
    await flush();
    // The event still says true: a player that cannot be created is swallowed further down and
    // does not change the result.
    expect(w.events).toEqual([{ name: 'celebration_seen', props: { type: 'goal', sound: true } }]);

    audioTestControl.failCreate = false;
    audioTestControl.failMode = true;
    w.celebrate('goal');
    await flush();
    expect(w.played()).toEqual(['goal']);
    // A failed audio mode does not stop the sound; it only leaves the mode to be tried again by
    // the next one.
    expect(audioTestControl.modeSets).toBe(0);

    audioTestControl.failMode = false;
    audioTestControl.failPlay = true;
    w.celebrate('goal');
    await flush();
    audioTestControl.failPlay = false;
    w.celebrate('goal');
    await flush();
    // Of the four goals, the second and the last played. The first had no player and the third
    // failed in play().
    expect(w.played()).toEqual(['goal', 'goal']);
    expect(audioTestControl.modeSets).toBe(1);
    // A failed creation is not stored, so the second goal makes the player and the later ones
    // reuse it.
    expect(audioTestControl.created).toHaveLength(1);
  });
});

describe('feedback decisions', () => {
  // This runs while Jest collects the tests, and the one copy serves the whole group, as the
  // decisions checked here do not depend on held state.
  const w = start();

  // The order is course, seal, goal, rank, nameday from strongest to weakest; the newcomer wins
  // only when it is strictly stronger.
  it.each([
    [null, 'nameday', 'nameday'],
    ['rank', 'nameday', 'rank'],
    ['goal', 'seal', 'seal'],
    ['seal', 'course', 'course'],
    ['course', 'seal', 'course'],
    ['goal', 'goal', 'goal'],
  ] as const)('between a waiting %p and a new %p keeps %p', (current, next, kept) => {
    expect(w.strongerCelebration(current, next)).toBe(kept);
  });

  it('decides skip, queue or play and gives unknown haptics a light impact', async () => {
    expect(w.decideSound({ soundsEnabled: false, mediaPlaying: true })).toBe('skip');
    expect(w.decideSound({ soundsEnabled: true, mediaPlaying: true })).toBe('queue');
    expect(w.decideSound({ soundsEnabled: true, mediaPlaying: false })).toBe('play');
    expect(w.hapticFor('party')).toBeUndefined();
    // Clears earlier calls, so the list below holds only the three haptics that follow.
    hapticsTestControl.reset();
    w.hapticOnly('notificationSuccess');
    w.hapticOnly('impactMedium');
    // The cast slips an unknown style past the type check to reach the light fallback.
    w.hapticOnly('buzz' as 'impactLight');
    expect(hapticsTestControl.calls).toEqual(['success', 'impact:medium', 'impact:light']);
  });
});
