/*
 * Drives the whole offline module, from a request to the finished file, over fake files, network,
 * token store and app state. Each test gets newly loaded modules and emptied tables, acts through
 * the public functions, lets pending work run out with settle, and then plays the file host by
 * hand on the latest transfer. Results are read from the table, the store, the fake files and the
 * recorded events. The clock is faked, so ages, write intervals and retries are exact.
 */
import { appStateTestControl } from '../../test/platform/appState';
import { fileSystemTestControl, lastManualTransfer } from '../../test/platform/fileSystem';
import { networkTestControl } from '../../test/platform/network';
import { secureStoreTestControl } from '../../test/platform/secureStore';
import { TransferFailure } from '../platform/fileSystem.types';
import type { PlayRecord } from '../api/records';
import type { DownloadRecord } from './model';

type Offline = typeof import('./index');
type Event = { name: string; props?: Record<string, unknown> };
/**
 * How the play endpoint answers: a record is sent with status 200, a number is an error status,
 * 'offline' makes the request throw, and a promise keeps the caller waiting until the test
 * resolves it.
 */
type PlayAnswer = PlayRecord | number | 'offline' | Promise<PlayRecord>;

const T0 = Date.parse('2026-03-10T09:00:00Z');
const DIR = 'file:///data/user/0/cz.brevanta.student/cache/bv-downloads';

/**
 * Shared by the helpers below and replaced before each test, so nothing may hold on to an earlier
 * module instance.
 */
let off: Offline;
let events: Event[];
let plays: number[];
let playAnswers: Map<number, PlayAnswer[]>;
let stop: () => void;

/**
 * The signature becomes part of each address, which lets a test tell a refreshed address from the
 * first one. The sizes of 3000 and 1000 bytes show which rendition was chosen.
 */
function play(lessonId: number, sig = 'a', extra: Partial<PlayRecord> = {}): PlayRecord {
  return {
    provider: 'vimeo',
    duration: 600,
    poster: '',
    progressive: [
      { url: `https://cdn.test/${lessonId}-720.mp4?sig=${sig}`, height: 720, quality: '720p', size: 3000 },
      { url: `https://cdn.test/${lessonId}-360.mp4?sig=${sig}`, height: 360, quality: '360p', size: 1000 },
    ],
    video_id: '',
    url: '',
    ...extra,
  };
}

function answer(status: number, body: unknown) {
  return { status, headers: { get: () => null }, text: async () => JSON.stringify(body) };
}

const fakeFetch = jest.fn(async (url: string) => {
  // Each call is recorded by lesson id, so plays shows how often an address was really asked for.
  const lessonId = Number(/\/lessons\/(\d+)\/play$/.exec(url)?.[1]);
  plays.push(lessonId);
  const queued = playAnswers.get(lessonId);
  // The last scripted answer is never used up. With [500, play] the first call fails and each
  // later one succeeds.
  const next = queued && queued.length > 1 ? queued.shift() : queued?.[0];
  // Without a script the signature counts the calls so far: n1 for the first address, n2 for the
  // next.
  const outcome = next ?? play(lessonId, `n${plays.length}`);
  if (outcome === 'offline') throw new TypeError('Network request failed');
  if (typeof outcome === 'number') return answer(outcome, { error: { code: outcome === 403 ? 'locked' : 'server_error', message: 'x' } });
  // Awaited here, so a promise given as the answer delays the response itself.
  return answer(200, await outcome);
});

/** A fresh process over the same database and files. */
function load(): Offline {
  // Drops all module state while the fake database and files keep their content, as when a process
  // ends and starts again.
  jest.resetModules();
  const o = require('./index') as Offline;
  // Required after the reset, so the sink is set on the same tracking instance that the offline
  // module uses.
  (require('../analytics/track') as typeof import('../analytics/track')).setTrackSink((name, props) => events.push({ name, props }));
  return o;
}

/**
 * Works only because setImmediate is left out of the fake timers.
 */
const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets the due timers and promise chains run out. A timer set from inside another one is due a
 * millisecond later on the fake clock, so each round moves it on by one.
 */
async function settle(ms = 0): Promise<void> {
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  // Twenty rounds also move the clock by 20 ms, so times written after a settle are slightly later
  // than T0.
  for (let i = 0; i < 20; i += 1) {
    await realTurn();
    await jest.advanceTimersByTimeAsync(1);
  }
}

/** Awaits an operation that lets the event loop turn on the way. */
async function done<T>(operation: Promise<T>): Promise<T> {
  // The operation is already running when it is passed in. Its timers move only while settle
  // advances the clock, so awaiting it first could wait forever.
  await settle();
  return operation;
}

/**
 * Initialises first, then switches downloads on and sets the student; the queue can start only
 * when all three are in place.
 */
function start(userId: number | null = 7): void {
  stop = off.initOffline();
  off.setOfflineEnabled(true);
  off.setOfflineUser(userId);
}

/**
 * Reads the table and not the store, so the tests see what was really saved.
 */
function record(lessonId: number): DownloadRecord | null {
  return off.getDownload(lessonId);
}

/**
 * Brings a play record by default, so no address has to be fetched. A patch with play set to
 * undefined overrides that and forces the fetch.
 */
function request(lessonId: number, patch: Partial<Parameters<Offline['requestDownload']>[0]> = {}) {
  return off.requestDownload({
    lesson: { id: lessonId, title: `Lekce ${lessonId}` },
    courseId: 101,
    courseTitle: 'Základy koučinku',
    quality: '540p',
    play: play(lessonId),
    ...patch,
  });
}

function named(name: string): Event[] {
  return events.filter((e) => e.name === name);
}

/**
 * Builds a row to be written straight into the table, as if left by an earlier run. The creation
 * time grows with the lesson id, so lower ids come first in the queue.
 */
function saved(lessonId: number, patch: Partial<DownloadRecord>): DownloadRecord {
  return {
    lessonId,
    userId: 7,
    courseId: 101,
    courseTitle: 'Kurz',
    lessonTitle: `Lekce ${lessonId}`,
    quality: '540p',
    url: `https://cdn.test/${lessonId}.mp4`,
    urlFetchedAt: T0,
    path: `${DIR}/${lessonId}-540p.mp4`,
    bytes: 0,
    total: 1000,
    state: 'queued',
    resume: null,
    allowCellular: false,
    attempts: 0,
    createdAt: T0 + lessonId,
    updatedAt: T0,
    ...patch,
  };
}

beforeEach(() => {
  // The clock starts at T0 before the modules load. setImmediate stays real because settle needs
  // true turns of the event loop.
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate'] });
  (globalThis as { fetch: unknown }).fetch = fakeFetch;
  secureStoreTestControl.reset();
  // A token that lasts one more day, 86,400,000 ms, so the requests do not first run into an
  // expired session.
  secureStoreTestControl.values.set('bv_tokens_v2', JSON.stringify({ accessToken: 'a', refreshToken: 'r', expiresAt: T0 + 86_400_000 }));
  fileSystemTestControl.reset();
  networkTestControl.reset();
  appStateTestControl.reset();
  events = [];
  plays = [];
  playAnswers = new Map();
  // A test that never initialises still has something for the clean-up to call.
  stop = () => undefined;
  off = load();
  // The rows outlive the module reset, so they are deleted by hand. The modules are required after
  // load and are therefore the instances under test.
  (require('./schema') as typeof import('./schema')).offlineDatabase().execSync('DELETE FROM downloads; DELETE FROM progress_queue;');
  // Learned rates would change the size estimates of later tests.
  (require('../storage/kv') as typeof import('../storage/kv')).kv.removeItemSync('settings:offline_rates_v1');
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('a download from request to file', () => {
  it('runs one transfer into the lesson’s file, writes progress at most once a second and ends downloaded', async () => {
    start();
    expect(await request(412)).toBe(true);
    // The second request shows that the queue takes one download at a time.
    expect(await request(413)).toBe(true);
    await settle();
    expect(fileSystemTestControl.transfers).toHaveLength(1);
    const t = lastManualTransfer();
    // 540p takes the tallest rendition not above 540 pixels.
    expect([t.url, t.fileUri]).toEqual(['https://cdn.test/412-360.mp4?sig=a', `${DIR}/412-540p.mp4`]);
    // The total of 1000 is the size of the 360-pixel rendition, known before a byte arrives.
    expect(record(412)).toMatchObject({ state: 'downloading', total: 1000, courseTitle: 'Základy koučinku', lessonTitle: 'Lekce 412' });
    expect(record(413)?.state).toBe('queued');

    t.progress(100, 1200);
    // Comes at the same moment as the first report, so it is not written and the record stays at
    // 100 bytes.
    t.progress(200, 1200);
    const written = off.offlineStore.getState().records.find((r) => r.lessonId === 412);
    expect(written).toMatchObject({ bytes: 100, total: 1200 });
    // Counted from the last write: 999 ms later is still too early, and 1000 ms is enough.
    jest.setSystemTime((written?.updatedAt ?? 0) + 999);
    t.progress(300, 1200);
    expect(record(412)?.bytes).toBe(100);
    jest.setSystemTime((written?.updatedAt ?? 0) + 1000);
    t.progress(400, 1200);
    expect(record(412)?.bytes).toBe(400);

    // The file may end larger than announced; its real size replaces both the bytes and the total.
    t.finish(1200);
    await settle();
    expect(record(412)).toMatchObject({ state: 'downloaded', bytes: 1200, total: 1200, path: `${DIR}/412-540p.mp4`, resume: null, attempts: 0 });
    expect(off.localFileFor(412)).toEqual({ uri: `${DIR}/412-540p.mp4`, quality: '540p', bytes: 1200 });
    // The start event carries the expected size of 1000, the done event the real one of 1200.
    expect(named('download_start')[0].props).toEqual({ lesson_id: 412, quality: '540p', bytes: 1000, network: 'wifi' });
    expect(named('download_done')[0].props).toEqual({ lesson_id: 412, quality: '540p', bytes: 1200, network: 'wifi' });
    // The next one starts only now.
    expect(fileSystemTestControl.transfers).toHaveLength(2);
    expect(lastManualTransfer().fileUri).toBe(`${DIR}/413-540p.mp4`);
  });

  it('answers false and stores nothing for downloads off, nobody signed in, a source it cannot download or a bad lesson', async () => {
    // Not done through start(), because downloads have to be off for the first request.
    stop = off.initOffline();
    off.setOfflineUser(7);
    expect(await request(412)).toBe(false);
    off.setOfflineEnabled(true);
    off.setOfflineUser(null);
    expect(await request(412)).toBe(false);
    off.setOfflineUser(7);
    expect(await request(412, { play: { ...play(412), provider: 'youtube' } })).toBe(false);
    expect(await request(412, { play: { ...play(412), progressive: [] } })).toBe(false);
    // The rendition would fit by height; its http address alone rules it out.
    expect(await request(412, { play: play(412, 'a', { progressive: [{ url: 'http://cdn.test/412.mp4', height: 360, quality: '360p' }] }) })).toBe(false);
    expect(await request(0)).toBe(false);
    // A lesson id has to be a positive whole number.
    expect(await request(4.5)).toBe(false);
    expect(await request(412, { quality: '4k' as never })).toBe(false);
    expect(off.listDownloads()).toEqual([]);
  });

  it('keeps a download in the same quality, replaces another quality and keeps the first request’s time', async () => {
    start();
    off.putDownload(saved(412, { state: 'downloaded', createdAt: T0 - 5000 }));
    // The file has to exist as well, otherwise the finished record would count as vanished and be
    // downloaded again.
    fileSystemTestControl.files.set(`${DIR}/412-540p.mp4`, new Uint8Array(1000));
    expect(await request(412)).toBe(true);
    await settle();
    expect(fileSystemTestControl.transfers).toHaveLength(0);
    // No settle follows, so the record is seen while still queued, with the old file already
    // deleted.
    expect(await request(412, { quality: '720p' })).toBe(true);
    expect(fileSystemTestControl.files.has(`${DIR}/412-540p.mp4`)).toBe(false);
    // Keeping the creation time keeps the download's place in the queue. Size and address come
    // from the 720-pixel rendition.
    expect(record(412)).toMatchObject({ quality: '720p', state: 'queued', createdAt: T0 - 5000, total: 3000, url: 'https://cdn.test/412-720.mp4?sig=a' });
  });
});

describe('pause, resume and a new process', () => {
  it('keeps what arrived when downloads are switched off and continues from there when they come back', async () => {
    start();
    await request(412);
    await settle();
    const first = lastManualTransfer();
    // 400 bytes of 1000 have arrived; the same number must come back as the offset of the resumed
    // transfer.
    first.progress(400, 1000);
    off.setOfflineEnabled(false);
    await settle();
    expect(first.state).toBe('paused');
    // The offset is saved in the record, so the download could go on in a later process as well.
    expect(record(412)).toMatchObject({ state: 'paused', resume: expect.stringContaining('"offset":400') });
    expect(off.offlineStore.getState().hold).toBe('disabled');

    off.setOfflineEnabled(true);
    await settle();
    const second = lastManualTransfer();
    // Resuming makes a new transfer object; the paused one is not used again.
    expect(second).not.toBe(first);
    expect(second.resumedFrom).toBe(400);
    second.progress(1000, 1000);
    second.finish();
    await settle();
    expect(record(412)).toMatchObject({ state: 'downloaded', bytes: 1000 });
  });

  it('repairs the records of an ended process once: finished files count, interrupted ones queue again, vanished ones go', async () => {
    const files = fileSystemTestControl.files;
    // The file has all 1000 bytes although the record says it was running: the process ended
    // before the last write.
    off.putDownload(saved(1, { state: 'downloading' }));
    files.set(`${DIR}/1-540p.mp4`, new Uint8Array(1000));
    // Only 300 of 1000 bytes and no resume data, so it has to queue again.
    off.putDownload(saved(2, { state: 'downloading', bytes: 300 }));
    files.set(`${DIR}/2-540p.mp4`, new Uint8Array(300));
    // With resume data it becomes paused instead and can go on from its offset.
    off.putDownload(saved(3, { state: 'downloading', resume: JSON.stringify({ url: 'https://cdn.test/3.mp4', fileUri: `${DIR}/3-540p.mp4`, offset: 10 }) }));
    // Finished according to the record but without a file, so the record is removed.
    off.putDownload(saved(4, { state: 'downloaded' }));
    off.putDownload(saved(5, { state: 'failed', total: 0 }));
    // Waiting with 60 bytes on disk against a total of 50: the file counts as complete and its
    // size corrects the total.
    off.putDownload(saved(6, { state: 'waiting', total: 50 }));
    files.set(`${DIR}/6-540p.mp4`, new Uint8Array(60));
    // Initialised without a student and with downloads off, so the queue starts nothing and the
    // repaired states stay visible.
    stop = off.initOffline();
    await settle();
    const states = Object.fromEntries(off.listDownloads().map((r) => [r.lessonId, [r.state, r.bytes, r.total]]));
    expect(states).toEqual({
      1: ['downloaded', 1000, 1000],
      2: ['queued', 300, 1000],
      3: ['paused', 0, 1000],
      5: ['failed', 0, 0],
      6: ['downloaded', 60, 60],
    });
    expect(off.offlineStore.getState().records).toHaveLength(5);
  });

  it('leaves the running transfer alone when the navigation is mounted anew', async () => {
    start();
    await request(412);
    await settle();
    const t = lastManualTransfer();
    t.progress(500, 1000);
    // The new initialisation meets a record marked downloading. Repairing it like one from an
    // ended process would break the transfer that is still alive.
    stop();
    start();
    await settle(5000);
    expect(record(412)?.state).toBe('downloading');
    expect(fileSystemTestControl.transfers).toHaveLength(1);
    t.finish(1000);
    await settle();
    expect(record(412)?.state).toBe('downloaded');
  });

  it('starts an unreadable resume value afresh after one failed attempt', async () => {
    // The resume value points to a file other than the record's own path, so it cannot be used.
    off.putDownload(saved(412, { state: 'paused', resume: '{"url":"https://cdn.test/x.mp4","fileUri":"file:///elsewhere.mp4","offset":5}' }));
    start();
    await settle();
    expect(named('download_fail')[0].props).toMatchObject({ error: 'network' });
    // The attempt was spent and the resume value dropped, so the next try began at zero.
    expect(record(412)).toMatchObject({ state: 'downloading', resume: null, attempts: 1 });
    expect(lastManualTransfer().resumedFrom).toBeNull();
  });
});

describe('addresses', () => {
  it('fetches an address for a download queued without one, learns the file size and refreshes a refused one', async () => {
    start();
    // Without a play record the size is estimated from the duration: 600 seconds at 131,072 bytes
    // a second make 78,643,200.
    expect(await request(412, { play: undefined, durationSeconds: 600 })).toBe(true);
    // Ten minutes at the fixed 540p rate.
    expect(record(412)).toMatchObject({ url: '', total: 78_643_200 });
    await settle();
    expect(plays).toEqual([412]);
    const first = lastManualTransfer();
    expect(first.url).toBe('https://cdn.test/412-360.mp4?sig=n1');
    // The real size of 1000 has replaced the estimate.
    expect(record(412)).toMatchObject({ state: 'downloading', total: 1000, urlFetchedAt: T0 });
    // The learned pair of size and duration is kept as a sample for the quality.
    expect(off.readRateSamples()).toEqual({ '540p': { bytes: 1000, seconds: 600 } });

    first.progress(300, 1000);
    // Status 403 from the file host means the address has expired, not that the lesson is refused.
    first.fail(new TransferFailure('Unable to download a file: HTTP 403', 403));
    await settle();
    expect(fileSystemTestControl.files.has(`${DIR}/412-540p.mp4`)).toBe(false);
    expect(named('download_fail')[0].props).toMatchObject({ error: 'expired' });
    expect(plays).toEqual([412, 412]);
    const second = lastManualTransfer();
    // Signature n2 proves that a second address was fetched. Nothing is resumed, because the
    // partial file went with the old address.
    expect([second.url, second.resumedFrom]).toEqual(['https://cdn.test/412-360.mp4?sig=n2', null]);
    // The first refusal is free of charge.
    expect(record(412)?.attempts).toBe(0);
    second.finish(1000);
    await settle();
    expect(record(412)?.state).toBe('downloaded');
  });

  it('fetches again an address older than 23 hours before using it', async () => {
    // 82,800,000 ms are exactly 23 hours, the first age at which an address is no longer used.
    off.putDownload(saved(412, { urlFetchedAt: T0 - 82_800_000 }));
    start();
    await settle();
    expect(plays).toEqual([412]);
    expect(lastManualTransfer().url).toBe('https://cdn.test/412-360.mp4?sig=n1');
  });

  it('bounds a host that refuses every fresh address: from the second refusal in a row each costs an attempt', async () => {
    start();
    await request(412);
    // The bound of 6 only keeps a broken queue from looping forever; the record is expected to
    // fail before that.
    for (let i = 0; i < 6 && record(412)?.state !== 'failed'; i += 1) {
      await settle();
      lastManualTransfer().fail(new TransferFailure('HTTP 410', 410));
      await settle();
    }
    expect(record(412)).toMatchObject({ state: 'failed', attempts: 3 });
    // The first refusal is free and the next three cost an attempt each, which makes 4 transfers
    // for 3 attempts.
    expect(fileSystemTestControl.transfers).toHaveLength(4);
    // A minute passes without a new transfer: a failed download does not restart on its own.
    await settle(60_000);
    expect(fileSystemTestControl.transfers).toHaveLength(4);
    off.retryDownload(412);
    await settle();
    expect(fileSystemTestControl.transfers).toHaveLength(5);
  });

  // The attempts tell the outcomes apart: a refused lesson is set to the limit of 3, a missing
  // file source leaves them at 0, and a passing error adds 1 and is tried again.
  it.each<[string, PlayAnswer, Partial<DownloadRecord>, string]>([
    ['a locked lesson fails for good', 403, { state: 'failed', attempts: 3 }, 'fatal'],
    ['a video on another provider has no file', { ...play(412), provider: 'youtube' }, { state: 'failed', attempts: 0 }, 'no_source'],
    ['an address that is not https has no file', play(412, 'a', { progressive: [{ url: 'http://cdn.test/412.mp4', height: 360, quality: '360p' }] }), { state: 'failed' }, 'no_source'],
    ['no connection costs an attempt and it is tried again', 'offline', { state: 'downloading', attempts: 1 }, 'network'],
    ['a server error costs an attempt and it is tried again', 500, { state: 'downloading', attempts: 1 }, 'network'],
  ])('asking for an address: %s', async (_name, outcome, expected, error) => {
    // The second answer is good, so a retry ends in a running transfer and a record that stays
    // failed was really not retried.
    playAnswers.set(412, [outcome, play(412)]);
    start();
    await request(412, { play: undefined });
    await settle();
    expect(record(412)).toMatchObject(expected);
    expect(named('download_fail')[0].props).toMatchObject({ lesson_id: 412, error });
  });

  it('counts an empty file as a failed attempt and gives up after the third', async () => {
    start();
    await request(412);
    for (let i = 0; i < 3; i += 1) {
      await settle();
      // The transfer itself succeeds but brings 0 bytes, which must not pass for a finished
      // download.
      lastManualTransfer().finish(0);
    }
    await settle();
    expect(record(412)).toMatchObject({ state: 'failed', attempts: 3 });
    expect(named('download_fail').map((e) => e.props?.error)).toEqual(['empty', 'empty', 'empty']);
  });
});

describe('changes during a transfer', () => {
  it('cancels the transfer first when the quality changes, so the record never holds another quality’s file', async () => {
    start();
    await request(412);
    await settle();
    const old = lastManualTransfer();
    old.progress(300, 1000);
    // The request has to wait for the running transfer to be cancelled, so it is awaited through
    // done.
    expect(await done(request(412, { quality: '720p' }))).toBe(true);
    expect(old.state).toBe('cancelled');
    expect(fileSystemTestControl.files.has(`${DIR}/412-540p.mp4`)).toBe(false);
    await settle();
    const next = lastManualTransfer();
    expect([next.url, next.fileUri]).toEqual(['https://cdn.test/412-720.mp4?sig=a', `${DIR}/412-720p.mp4`]);
    next.finish(3000);
    await settle();
    // Path, quality and size all belong to the new request; nothing of the cancelled one has
    // leaked in.
    expect(record(412)).toMatchObject({ quality: '720p', state: 'downloaded', path: `${DIR}/412-720p.mp4`, bytes: 3000 });
    expect(fileSystemTestControl.files.has(`${DIR}/412-540p.mp4`)).toBe(false);
  });

  it('removes the running download for good and moves on to the next one', async () => {
    start();
    await request(412);
    await request(413);
    await settle();
    const t = lastManualTransfer();
    t.progress(300, 1000);
    await done(off.removeDownload(412));
    expect(t.state).toBe('cancelled');
    expect(record(412)).toBeNull();
    expect(fileSystemTestControl.files.has(`${DIR}/412-540p.mp4`)).toBe(false);
    expect(named('download_delete')).toEqual([{ name: 'download_delete', props: { lesson_id: 412, via: 'manual' } }]);
    await settle();
    expect(lastManualTransfer().fileUri).toBe(`${DIR}/413-540p.mp4`);
    // Checked again after the queue has moved on, since a late write of the cancelled transfer
    // could bring the record back.
    expect(record(412)).toBeNull();
  });

  it('writes nothing for a download removed while its address was being fetched', async () => {
    let answerPlay: (p: PlayRecord) => void = () => undefined;
    // The answer for this lesson stays open until the test releases it, which leaves the download
    // stuck at fetching its address.
    playAnswers.set(412, [new Promise<PlayRecord>((resolve) => (answerPlay = resolve))]);
    start();
    await request(412, { play: undefined });
    await request(413);
    await settle();
    expect(plays).toEqual([412]);
    await done(off.removeDownload(412));
    await settle();
    // The queue goes on at once and does not wait for the open request.
    expect(lastManualTransfer().fileUri).toBe(`${DIR}/413-540p.mp4`);
    // The answer arrives for a record that no longer exists. It must neither restore the record
    // nor start a transfer, so the only transfer stays that of lesson 413.
    answerPlay(play(412));
    await settle();
    expect(record(412)).toBeNull();
    expect(fileSystemTestControl.transfers).toHaveLength(1);
  });

  it('parks queued downloads when Wi-Fi turns into mobile data and lets the running one go on', async () => {
    start();
    await request(412);
    await request(413);
    // Last in the queue but allowed on mobile data, which matters once Wi-Fi is gone.
    await request(414, { allowCellular: true });
    await settle();
    networkTestControl.set({ type: 'cellular' });
    await settle();
    // The Wi-Fi rule is applied when a download starts, so the running one is not stopped.
    expect([record(412)?.state, record(413)?.state, record(414)?.state]).toEqual(['downloading', 'waiting', 'queued']);
    lastManualTransfer().finish(1000);
    await settle();
    // The younger one allowed on mobile data goes first; then the queue waits for Wi-Fi.
    expect(lastManualTransfer().fileUri).toBe(`${DIR}/414-540p.mp4`);
    lastManualTransfer().finish(1000);
    await settle();
    // Only lesson 413 is left, and it has no permission for mobile data.
    expect(off.offlineStore.getState().hold).toBe('wifi');
    // With no connection at all the reason changes from wifi to offline, although the same record
    // is waiting.
    networkTestControl.set({ isConnected: false, isInternetReachable: false, type: 'none' });
    await settle();
    expect(off.offlineStore.getState().hold).toBe('offline');
    networkTestControl.set({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    await settle();
    expect(record(413)?.state).toBe('downloading');
  });

  it('looks at the queue again on every return to the foreground', async () => {
    start();
    await settle();
    // Written straight to the table, past the request function, so the queue is not told about it.
    off.putDownload(saved(412, {}));
    await settle();
    // Confirms that nothing but the return to the foreground picks the row up.
    expect(fileSystemTestControl.transfers).toHaveLength(0);
    appStateTestControl.set('background');
    appStateTestControl.set('active');
    await settle();
    expect(lastManualTransfer().fileUri).toBe(`${DIR}/412-540p.mp4`);
  });
});

describe('students', () => {
  it('keeps downloads at sign-out and removes them, with their files and queued progress, when another student signs in', async () => {
    const queue = require('./progressQueue') as typeof import('./progressQueue');
    // Queued progress belongs to a student too, so it has to disappear together with the downloads
    // of student 7.
    queue.enqueueProgress({ lessonId: 9, userId: 7, position: 30, completed: false, clientTime: 't' });
    off.putDownload(saved(413, { state: 'downloaded' }));
    fileSystemTestControl.files.set(`${DIR}/413-540p.mp4`, new Uint8Array(1000));
    start();
    await request(412);
    await settle();
    const running = lastManualTransfer();
    running.progress(200, 1000);

    off.setOfflineUser(null);
    await settle();
    // Signing out does not interrupt the running transfer, so the same student finds it still
    // going.
    expect(running.state).toBe('active');
    expect(off.listDownloads()).toHaveLength(2);
    // The store shows no hold while nobody is signed in.
    expect(off.offlineStore.getState().hold).toBeNull();

    off.setOfflineUser(7);
    await settle();
    expect(off.listDownloads()).toHaveLength(2);

    // Passing through null must not hide the change from student 7 to 8; the clean-up depends on
    // who owns the records.
    off.setOfflineUser(null);
    off.setOfflineUser(8);
    await settle();
    expect(running.state).toBe('cancelled');
    expect(off.listDownloads()).toEqual([]);
    // The partial file of the running download has to go as well as the finished one.
    expect([...fileSystemTestControl.files.keys()]).toEqual([]);
    expect(named('download_delete').map((e) => e.props)).toEqual([
      { lesson_id: 412, via: 'logout' },
      { lesson_id: 413, via: 'logout' },
    ]);
    expect(queue.listPendingProgress(7)).toEqual([]);

    // The new student can ask for the same lesson right away and becomes the owner of its record.
    expect(await request(413)).toBe(true);
    await settle();
    expect(record(413)).toMatchObject({ userId: 8, state: 'downloading' });
  });

  it('never lets another student’s finished download stand in for the current student’s', async () => {
    start(8);
    // Added after the student was set, because signing in would have removed it at once.
    off.putDownload(saved(413, { state: 'downloaded', userId: 7 }));
    fileSystemTestControl.files.set(`${DIR}/413-540p.mp4`, new Uint8Array(1000));
    expect(off.localFileFor(413)).toBeNull();
    expect(await request(413)).toBe(true);
    expect(record(413)).toMatchObject({ userId: 8, state: 'queued' });
    // The new request takes over the record, and the old owner's file is deleted before the
    // download starts.
    expect(fileSystemTestControl.files.has(`${DIR}/413-540p.mp4`)).toBe(false);
  });

  it('removes all of the current student’s downloads and none of anyone else’s', async () => {
    start();
    await settle();
    await request(412);
    off.putDownload(saved(413, { state: 'downloaded' }));
    // Written after start for the same reason as above: the row of student 9 has to survive until
    // the removal under test.
    off.putDownload(saved(414, { state: 'downloaded', userId: 9 }));
    fileSystemTestControl.files.set(`${DIR}/414-540p.mp4`, new Uint8Array(1000));
    await settle();
    const t = lastManualTransfer();
    await done(off.removeAllDownloads());
    expect(t.state).toBe('cancelled');
    expect(off.listDownloads().map((r) => r.lessonId)).toEqual([414]);
    expect([...fileSystemTestControl.files.keys()]).toEqual([`${DIR}/414-540p.mp4`]);
    // Two events, for lessons 412 and 413. The record and the file of lesson 414 are not touched.
    expect(named('download_delete').map((e) => e.props?.via)).toEqual(['all', 'all']);
  });
});

describe('localFileFor', () => {
  it('drops the record of a vanished file on the next turn', async () => {
    start();
    await settle();
    off.putDownload(saved(412, { state: 'downloaded' }));
    // The answer comes straight away, and the look-up itself deletes nothing; the next line still
    // finds the record.
    expect(off.localFileFor(412)).toBeNull();
    expect(record(412)).not.toBeNull();
    await settle();
    expect(record(412)).toBeNull();
    // The store has to follow the table, or a screen would go on showing the lost download.
    expect(off.offlineStore.getState().records).toEqual([]);
  });

  it('says nothing is missing until the file system has been read', async () => {
    start();
    await settle();
    off.putDownload(saved(412, { state: 'downloaded' }));
    // Until the file system has been read, a missing file cannot be told from one not seen yet, so
    // the record must be kept.
    fileSystemTestControl.ready = false;
    expect(off.localFileFor(412)).toBeNull();
    await settle();
    expect(record(412)).not.toBeNull();
  });
});
