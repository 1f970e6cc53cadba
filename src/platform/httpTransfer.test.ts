/*
 * Runs `HttpTransfer` against an in-memory sink and a scripted host, with no network or disk. The
 * host records each Range header and calls a hook before every read, which lets a test pause or
 * cancel at an exact chunk. The tests then compare the sink's bytes, the requests and the way the
 * run settled.
 */
import { TransferFailure } from './fileSystem.types';
import { type ByteSink, HttpTransfer, readSavedTransfer, type StreamAnswer, type StreamFetch } from './httpTransfer';

/**
 * Bytes 1 to 100, all different, so a lost, repeated or misplaced chunk shows up when the sink is
 * compared with it.
 */
const FILE = new Uint8Array(Array.from({ length: 100 }, (_, i) => i + 1));
const URI = 'mem://bv-downloads/1-540p.mp4';

class Sink implements ByteSink {
  readonly uri = URI;
  data = new Uint8Array(0);
  async size() {
    return this.data.length;
  }
  async open(offset: number) {
    this.data = this.data.slice(0, offset);
  }
  async write(chunk: Uint8Array) {
    const next = new Uint8Array(this.data.length + chunk.length);
    next.set(this.data);
    next.set(chunk, this.data.length);
    this.data = next;
  }
  async close() {}
}

interface Host {
  fetch: StreamFetch;
  ranges: (string | null)[];
}

/** A file host sending FILE in chunks of 10; `rangeAware` false answers every request with the whole file. */
function host(options: { rangeAware?: boolean; status?: number; cut?: number; beforeChunk?: (i: number) => void } = {}): Host {
  const ranges: (string | null)[] = [];
  const fetchFn: StreamFetch = async (_url, init) => {
    const range = init.headers.Range ?? null;
    ranges.push(range);
    if (options.status) return { status: options.status, headers: { get: () => null }, body: null };
    // "bytes=40-" starts at 40. A host that ignores ranges starts at 0 and so answers 200 with the
    // whole file.
    const from = range && options.rangeAware !== false ? Number(/bytes=(\d+)-/.exec(range)?.[1]) : 0;
    if (from >= FILE.length) return { status: 416, headers: { get: () => null }, body: null };
    // `cut` ends the stream early while Content-Length still promises the rest, as a dropped
    // connection would.
    const end = options.cut ?? FILE.length;
    let at = from;
    let i = 0;
    // The length covers only what is still to come: from 40 it is 60, with the range "bytes
    // 40-99/100".
    const headers = new Map<string, string>([['content-length', String(FILE.length - from)]]);
    if (from > 0) headers.set('content-range', `bytes ${from}-${FILE.length - 1}/${FILE.length}`);
    const answer: StreamAnswer = {
      status: from > 0 ? 206 : 200,
      headers: { get: (n) => headers.get(n.toLowerCase()) ?? null },
      body: {
        getReader: () => ({
          read: async () => {
            // The hook runs before the abort check, so a stop made in it already fails this same
            // read.
            options.beforeChunk?.(i++);
            if (init.signal.aborted) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
            if (at >= end) return { done: true };
            const value = FILE.slice(at, Math.min(at + 10, end));
            at += value.length;
            return { done: false, value };
          },
          cancel: async () => undefined,
        }),
      },
    };
    return answer;
  };
  return { fetch: fetchFn, ranges };
}

describe('HttpTransfer', () => {
  it('pauses with resume data and continues with a Range request to the same bytes', async () => {
    const sink = new Sink();
    const seen: number[] = [];
    let transfer: HttpTransfer | null = null;
    // Read 4 is the fifth, after four chunks of 10, so 40 bytes are in the sink. The pause is not
    // awaited, because it settles only after the run that is waiting for this read.
    const h = host({ beforeChunk: (i) => i === 4 && void transfer?.pause() });
    transfer = new HttpTransfer(h.fetch, 'https://cdn.test/a.mp4', sink, (p) => seen.push(p.bytesWritten));
    expect(await transfer.start()).toBeNull();
    const saved = transfer.resumeData() ?? '';
    expect(readSavedTransfer(saved, URI)).toEqual({ url: 'https://cdn.test/a.mp4', fileUri: URI, offset: 40 });
    expect(readSavedTransfer(saved, 'mem://bv-downloads/2-540p.mp4')).toBeNull();

    const onward = new HttpTransfer(h.fetch, 'https://cdn.test/a.mp4', sink, (p) => seen.push(p.bytesWritten), 40);
    expect(await onward.start()).toBe(URI);
    expect(h.ranges).toEqual([null, 'bytes=40-']);
    expect(sink.data).toEqual(FILE);
    expect(seen.slice(-2)).toEqual([90, 100]);
  });

  it('starts over when the host ignores the range or can no longer serve it', async () => {
    // In the first case the host answers a request from 40 with all 100 bytes. In the second, the
    // offset 120 is lowered to the 100 bytes held, "bytes=100-" gets a 416, and a second request
    // takes the whole file.
    for (const [h, offset] of [[host({ rangeAware: false }), 40], [host(), 120]] as const) {
      const sink = new Sink();
      sink.data = FILE.slice(0, Math.min(offset, 100));
      const t = new HttpTransfer(h.fetch, 'https://cdn.test/a.mp4', sink, () => undefined, offset);
      expect(await t.start()).toBe(URI);
      expect(sink.data).toEqual(FILE);
    }
  });

  it('fails with the host’s status, on a stream cut short, and as an abort when cancelled', async () => {
    await expect(new HttpTransfer(host({ status: 403 }).fetch, 'u', new Sink(), () => undefined).start()).rejects.toMatchObject({ status: 403, message: 'HTTP 403' });
    // Only 50 of the 100 promised bytes arrive, so the stream's normal end still counts as a
    // failure.
    await expect(new HttpTransfer(host({ cut: 50 }).fetch, 'u', new Sink(), () => undefined).start()).rejects.toBeInstanceOf(TransferFailure);
    let t: HttpTransfer | null = null;
    // The cancel comes at the third read with 20 bytes written, yet no resume data is offered
    // afterwards.
    t = new HttpTransfer(host({ beforeChunk: (i) => i === 2 && void t?.cancel() }).fetch, 'u', new Sink(), () => undefined);
    await expect(t.start()).rejects.toMatchObject({ name: 'AbortError' });
    expect(t.resumeData()).toBeNull();
  });
});
