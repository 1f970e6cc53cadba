import type { RunningStandIn } from '../../server/listen';
import { sampleVideo } from '../../server/routes/media';
import type { DeviceInfo } from '../../src/api/bodies';
import { loopbackStream } from '../loopbackStream';
import { fileSystemTestControl } from '../platform/fileSystem';
import { control, signInDemo, startStandIn, until } from './standIn';

// The app's single client reads its address from the build settings when it loads.
jest.mock('expo-constants', () => require('./standIn').standInConstants());

type Offline = typeof import('../../src/offline');
type Api = typeof import('../../src/api');

const DEVICE: DeviceInfo = { id: 'android-0011223344556677889900ab', platform: 'android', model: 'Pixel 8', os_version: '15', app_version: '1.0.0', name: 'Telefon' };
const MEDIA_TTL_MS = 5 * 60_000;

let standIn: RunningStandIn;
let off: Offline;
let app: Api;
/**
 * Starts as a no-op so that `afterAll` can call it even when the setup failed before
 * `initOffline`.
 */
let stop: () => void = () => undefined;
// The stand-in's clock runs with the real one, moved on when a test needs its addresses to expire.
let skew = 0;

async function media(): Promise<{ path: string; range: string | null; status: number }[]> {
  return (await control<{ requests: { path: string; range: string | null; status: number }[] }>('GET', '/media')).requests;
}

/** Switches downloads off at the first progress written for the lesson, which pauses its transfer. */
function pauseAtFirstProgress(lessonId: number): () => boolean {
  let paused = false;
  const unsubscribe = off.offlineStore.subscribe(() => {
    const r = off.offlineStore.getState().records.find((x) => x.lessonId === lessonId);
    // Waiting for more than zero bytes guarantees a partial file, and so an offset to resume from.
    if (!paused && r?.state === 'downloading' && r.bytes > 0) {
      paused = true;
      // Unsubscribed before downloads are switched off, so store changes caused by the switch do
      // not run this listener again.
      unsubscribe();
      off.setOfflineEnabled(false);
    }
  });
  return () => paused;
}

/** Compared as buffers: an element-by-element comparison of a video file takes seconds. */
function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && Buffer.from(a).equals(Buffer.from(b));
}

function recordOf(lessonId: number) {
  return off.getDownload(lessonId);
}

beforeAll(async () => {
  standIn = await startStandIn({ mediaTtlMs: MEDIA_TTL_MS, now: () => Date.now() + skew });
  fileSystemTestControl.reset();
  // Set before the app modules load and any transfer starts.
  fileSystemTestControl.streamFetch = loopbackStream;
  app = require('../../src/api');
  off = require('../../src/offline');
  await signInDemo(DEVICE);
  stop = off.initOffline();
  off.setOfflineEnabled(true);
  off.setOfflineUser(1001);
});

afterAll(async () => {
  stop();
  fileSystemTestControl.reset();
  await standIn.close();
});

describe('a lesson video downloaded from the stand-in', () => {
  it('is interrupted, resumes with a byte range and ends as a file of the right size', async () => {
    const play = await app.api.play(301);
    const source = play.progressive.find((r) => r.quality === '720p');
    // Subscribed before the request, so the first progress cannot be missed.
    const paused = pauseAtFirstProgress(301);
    expect(await off.requestDownload({ lesson: { id: 301, title: 'Úvod' }, courseId: 101, courseTitle: 'Kurz', quality: '720p', play })).toBe(true);
    await until(() => recordOf(301)?.state === 'paused', 'the pause');
    expect(paused()).toBe(true);
    // The resume data is JSON. Without a record the offset is undefined and the checks below fail.
    const offset = JSON.parse(recordOf(301)?.resume ?? '{}').offset as number;
    const path = recordOf(301)?.path ?? '';
    expect(offset).toBeGreaterThan(0);
    expect(offset).toBeLessThan(source?.size ?? 0);
    // The saved offset has to equal the length of the partial file, or the resumed bytes would
    // leave a gap or an overlap.
    expect(fileSystemTestControl.files.get(path)?.length).toBe(offset);

    off.setOfflineEnabled(true);
    await until(() => recordOf(301)?.state === 'downloaded', 'the download');
    const expected = sampleVideo('720p');
    expect(recordOf(301)).toMatchObject({ bytes: expected.length, total: expected.length, path: expect.stringMatching(/\/bv-downloads\/301-720p\.mp4$/) });
    expect(sameBytes(fileSystemTestControl.files.get(path), expected)).toBe(true);
    expect(off.localFileFor(301)).toEqual({ uri: path, quality: '720p', bytes: expected.length });
    // The first request asks for the whole file. With an offset of 5000 the second would send
    // `bytes=5000-`, and status 206 shows that only the remainder was served.
    expect((await media()).map((m) => [m.path, m.range, m.status])).toEqual([
      ['/media/lesson-301-720p.mp4', null, 200],
      ['/media/lesson-301-720p.mp4', `bytes=${offset}-`, 206],
    ]);
  });

  it('fetches a fresh address when the paused one has expired and downloads the file again', async () => {
    // Drops the requests of the test before, which would otherwise appear in the status list
    // below.
    await control('DELETE', '/media');
    // Progress is written at most once a second, across downloads.
    await new Promise((r) => setTimeout(r, 1100));
    const play = await app.api.play(304);
    const paused = pauseAtFirstProgress(304);
    expect(await off.requestDownload({ lesson: { id: 304, title: 'Naslouchání' }, courseId: 101, courseTitle: 'Kurz', quality: '540p', play })).toBe(true);
    await until(paused, 'the pause');
    // The flag turns true just before downloads are switched off, so the record's own state is
    // awaited too before the clock moves.
    await until(() => recordOf(304)?.state === 'paused', 'the paused record');
    skew += MEDIA_TTL_MS + 1000;

    off.setOfflineEnabled(true);
    await until(() => recordOf(304)?.state === 'downloaded', 'the download');
    // The request names 540p, but the file is compared with the 360p sample.
    const expected = sampleVideo('360p');
    expect(recordOf(304)).toMatchObject({ bytes: expected.length, attempts: 0 });
    expect(sameBytes(fileSystemTestControl.files.get(recordOf(304)?.path ?? ''), expected)).toBe(true);
    // The interrupted transfer, the expired address refused with 410, then a full download from
    // the fresh address. No 206 appears, so the partial file was not continued.
    expect((await media()).map((m) => m.status)).toEqual([200, 410, 200]);
    expect(recordOf(304)?.url).not.toBe(play.progressive[0].url);
  });
});
