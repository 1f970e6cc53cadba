/*
 * Checks the pure rules of the download queue: what to do next, how a record parks, how an error
 * is classed and what a failure does to a record. Each case starts from a healthy record and
 * environment and patches only what it is about. Time is passed in as a number, so nothing waits
 * and no clock is faked.
 */
import { downloadRecord } from '../../test/downloadRecords';
import { ApiError } from '../api/errors';
import {
  afterFailure,
  afterRepeatedExpiry,
  classifyFailure,
  downloadedTotals,
  nextDecision,
  parkState,
  progressRatio,
  reviveAfterRestart,
} from './decisions';
import type { DownloadEnv, DownloadRecord } from './model';

const NOW = 1_800_000_000_000;

/**
 * The address is one second old by default, so a case must age or empty it to see refreshUrl
 * become true.
 */
function rec(lessonId: number, patch: Partial<DownloadRecord> = {}): DownloadRecord {
  return downloadRecord({ lessonId, url: 'https://cdn.test/a.mp4', urlFetchedAt: NOW - 1000, updatedAt: NOW, ...patch });
}

/**
 * The defaults let a queued download start. With wifiOnly on, switching wifi off is enough to hold
 * a record that has no cellular permission.
 */
const ENV: DownloadEnv = { online: true, wifi: true, wifiOnly: true, offlineEnabled: true, userId: 7, now: NOW };

describe('nextDecision', () => {
  // Rows that break two conditions fix which check wins. Offline with only finished or failed
  // records is idle, not a hold, because there is nothing to wait for. The last row is 82,800,000
  // ms old, exactly 23 hours, which already counts as expired.
  it.each<[string, DownloadRecord[], Partial<DownloadEnv>, ReturnType<typeof nextDecision>]>([
    ['feature off, even with nothing queued', [], { offlineEnabled: false }, { kind: 'hold', reason: 'disabled' }],
    ['nobody signed in', [rec(1)], { userId: null }, { kind: 'hold', reason: 'no-user' }],
    ['a download of the student running', [rec(1), rec(2, { state: 'downloading' })], {}, { kind: 'hold', reason: 'busy' }],
    ['offline with nothing runnable', [rec(1, { state: 'downloaded' }), rec(2, { state: 'failed' })], { online: false }, { kind: 'idle' }],
    ['offline with a queued one', [rec(1)], { online: false }, { kind: 'hold', reason: 'offline' }],
    ['attempts used up', [rec(1, { attempts: 3 })], {}, { kind: 'idle' }],
    ['Wi-Fi only on mobile data', [rec(1)], { wifi: false }, { kind: 'hold', reason: 'wifi' }],
    ['an older one waits for Wi-Fi, a younger allowed one starts', [rec(1), rec(2, { allowCellular: true })], { wifi: false }, { kind: 'start', lessonId: 2, refreshUrl: false }],
    ['mobile data allowed by the setting', [rec(1)], { wifi: false, wifiOnly: false }, { kind: 'start', lessonId: 1, refreshUrl: false }],
    ['another student’s downloads neither run nor block', [rec(1, { userId: 8, state: 'downloading' }), rec(2, { userId: 8 })], {}, { kind: 'idle' }],
    ['oldest first, ties by lesson', [rec(5, { createdAt: 10, state: 'paused' }), rec(4, { createdAt: 10, state: 'waiting' })], {}, { kind: 'start', lessonId: 4, refreshUrl: false }],
    ['no address yet', [rec(1, { url: '', urlFetchedAt: 0 })], {}, { kind: 'start', lessonId: 1, refreshUrl: true }],
    ['an address of 23 hours', [rec(1, { urlFetchedAt: NOW - 82_800_000 })], {}, { kind: 'start', lessonId: 1, refreshUrl: true }],
  ])('%s', (_name, records, env, expected) => {
    expect(nextDecision(records, { ...ENV, ...env })).toEqual(expected);
  });
});

describe('parking and revival', () => {
  it('parks by the network and the Wi-Fi rule, keeps finished and failed', () => {
    expect(parkState(rec(1, { state: 'waiting' }), ENV)).toBe('queued');
    // Any non-empty resume value is enough for paused; its content is not looked at here.
    expect(parkState(rec(1, { state: 'waiting', resume: '{}' }), ENV)).toBe('paused');
    expect(parkState(rec(1), { ...ENV, online: false })).toBe('waiting');
    expect(parkState(rec(1), { ...ENV, wifi: false })).toBe('waiting');
    // Permission on the record outweighs the Wi-Fi rule of the environment.
    expect(parkState(rec(1, { allowCellular: true }), { ...ENV, wifi: false })).toBe('queued');
    expect(parkState(rec(1, { state: 'downloaded' }), { ...ENV, online: false })).toBe('downloaded');
    expect(parkState(rec(1, { state: 'failed' }), ENV)).toBe('failed');
  });

  it('turns a download left running into paused or queued and returns anything else unchanged', () => {
    expect(reviveAfterRestart(rec(1, { state: 'downloading', resume: '{}' }), 5)).toMatchObject({ state: 'paused', updatedAt: 5 });
    expect(reviveAfterRestart(rec(1, { state: 'downloading' }), 5)).toMatchObject({ state: 'queued' });
    const waiting = rec(1, { state: 'waiting' });
    // The identity check matters: an untouched record comes back as the same object, so a caller
    // can tell that nothing has to be written.
    expect(reviveAfterRestart(waiting, 5)).toBe(waiting);
  });
});

describe('classifyFailure', () => {
  // The name is set on a plain Error, since an abort is recognised by its name and not by its
  // class.
  const named = (name: string, message = '') => Object.assign(new Error(message), { name });
  // The same status means different things by source: 403 from the file host is an expired
  // address, while 403 in an ApiError is a refusal of the lesson. The digits in 'code 4031' must
  // not match, because 403 has to stand as a whole number.
  it.each<[string, unknown, string]>([
    ['an abort', named('AbortError'), 'aborted'],
    ['the file host refusing', { status: 403 }, 'expired'],
    ['an address gone', { status: 410, message: 'Gone' }, 'expired'],
    ['a platform message naming 403', new Error('Unable to download a file: HTTP 403'), 'expired'],
    ['a number that only contains 403', new Error('code 4031'), 'network'],
    ['a message saying aborted', new Error('Request aborted by peer'), 'aborted'],
    ['a file host 404', { status: 404 }, 'fatal'],
    ['a server error', { status: 500 }, 'network'],
    ['no answer', { status: 0 }, 'network'],
    ['a plain text', 'socket hang up', 'network'],
    ['the portal: locked', new ApiError('locked', null, 403), 'fatal'],
    ['the portal: forbidden', new ApiError('forbidden', null, 403), 'fatal'],
    ['the portal: not found', new ApiError('not_found', null, 404), 'fatal'],
    ['the portal: no video', new ApiError('no_video', null, 404), 'fatal'],
    ['the portal: sign-in lost', new ApiError('unauthorized', null, 401), 'network'],
    ['the portal: too many requests', new ApiError('rate_limited', null, 429), 'network'],
    ['the portal: no connection', new ApiError('network', null, 0), 'network'],
    ['the portal: a bad request', new ApiError('invalid_request', null, 400), 'fatal'],
  ])('%s', (_name, error, expected) => {
    expect(classifyFailure(error)).toBe(expected);
  });
});

describe('afterFailure', () => {
  // Aborted and expired leave the attempts alone, network adds one, and fatal jumps straight to 3
  // so that the queue does not pick the record again.
  it.each<[string, Partial<DownloadRecord>, Parameters<typeof afterFailure>[1], Partial<DownloadRecord>]>([
    ['aborted with resume data', { resume: '{}', attempts: 1 }, 'aborted', { state: 'paused', attempts: 1 }],
    ['aborted without', { attempts: 1 }, 'aborted', { state: 'queued', attempts: 1 }],
    ['expired', { resume: '{}', attempts: 1 }, 'expired', { state: 'queued', url: '', urlFetchedAt: 0, resume: null, attempts: 1 }],
    ['fatal', {}, 'fatal', { state: 'failed', attempts: 3 }],
    ['network, first', { resume: '{}' }, 'network', { state: 'paused', attempts: 1 }],
    ['network, last', { attempts: 2 }, 'network', { state: 'failed', attempts: 3 }],
  ])('%s', (_name, patch, failure, expected) => {
    // The patch is applied over a running record, and the update time must be the one passed in,
    // here 99.
    expect(afterFailure(rec(1, { state: 'downloading', ...patch }), failure, 99)).toMatchObject({ ...expected, updatedAt: 99 });
  });

  it('a refused address again right after a fresh one costs an attempt', () => {
    // The resume data goes together with the address it belonged to, so the state is queued and
    // not paused.
    expect(afterRepeatedExpiry(rec(1, { attempts: 0, resume: '{}' }), 5)).toMatchObject({ state: 'queued', url: '', resume: null, attempts: 1 });
    // Two attempts plus this one make 3, the limit.
    expect(afterRepeatedExpiry(rec(1, { attempts: 2 }), 5)).toMatchObject({ state: 'failed', attempts: 3 });
  });
});

describe('totals and ratio', () => {
  it('counts downloaded records by total, else by bytes', () => {
    // The first counts 100 and not 90, the second has no total and counts its 40 bytes, and the
    // third is not downloaded: 100 + 40 = 140.
    const records = [rec(1, { state: 'downloaded', total: 100, bytes: 90 }), rec(2, { state: 'downloaded', bytes: 40 }), rec(3, { total: 500 })];
    expect(downloadedTotals(records)).toEqual({ count: 2, bytes: 140 });
  });

  it('gives 1 when downloaded, a clamped share while running and 0 without a total', () => {
    expect(progressRatio(rec(1, { state: 'downloaded' }))).toBe(1);
    expect(progressRatio(rec(1, { bytes: 25, total: 100 }))).toBe(0.25);
    // 250 of 100 would be 2.5; the share stops at 1 when the total was set too low.
    expect(progressRatio(rec(1, { bytes: 250, total: 100 }))).toBe(1);
    expect(progressRatio(rec(1, { bytes: 25 }))).toBe(0);
  });
});
