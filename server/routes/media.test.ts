/*
 * Checks how lesson videos are served from signed addresses: whole, in byte ranges, and refused
 * once changed, expired or unknown. `standIn` supplies a clock that the tests move by hand, and
 * `play` asks for a lesson's current addresses, which are then requested directly from the app
 * without a token. The request log is read back through a control path.
 */
import { ORIGIN, standInCalls } from '../../test/standInCalls';
import { sampleVideo, signedMediaUrl } from './media';

const NOW = Date.parse('2026-03-10T09:00:00Z');

async function standIn(mediaTtlMs = 60_000) {
  // The clock is an object so that raising `clock.now` in a test also changes what the server's
  // `now` callback returns.
  const clock = { now: NOW };
  const s = standInCalls({ now: () => clock.now, accessTtlSeconds: 86_400, mediaTtlMs });
  const token = await s.tokenOf();
  const play = async (id: number) => (await s.call(`/lessons/${id}/play`, { token })).body as { progressive: { url: string; quality: string; size: number }[] };
  return { ...s, clock, play };
}

describe('media files', () => {
  it('serves a signed file whole or by byte ranges', async () => {
    const s = await standIn();
    const { url, size } = (await s.play(301)).progressive[0];
    const whole = sampleVideo('360p');
    expect(size).toBe(whole.length);
    const all = await s.app.request(url);
    expect([all.status, all.headers.get('Accept-Ranges'), all.headers.get('Content-Length')]).toEqual([200, 'bytes', String(size)]);
    // Compared as buffers: an element-by-element comparison of a video file takes seconds.
    expect(Buffer.from(await all.arrayBuffer()).equals(Buffer.from(whole))).toBe(true);
    const tail = await s.app.request(url, { headers: { Range: 'bytes=1000-' } });
    expect([tail.status, tail.headers.get('Content-Range')]).toEqual([206, `bytes 1000-${size - 1}/${size}`]);
    expect(Buffer.from(await tail.arrayBuffer()).equals(Buffer.from(whole.subarray(1000)))).toBe(true);
    // The last byte is `size - 1`, so a range starting at `size` holds nothing and gets 416, while
    // two ranges in one header get the whole file with 200 and no Content-Range.
    const cases: [string, number, string | null][] = [
      ['bytes=0-9', 206, `bytes 0-9/${size}`],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`],
      [`bytes=${size}-`, 416, `bytes */${size}`],
      ['bytes=0-1,5-6', 200, null],
    ];
    for (const [range, status, contentRange] of cases) {
      const res = await s.app.request(url, { headers: { Range: range } });
      expect([range, res.status, res.headers.get('Content-Range')]).toEqual([range, status, contentRange]);
    }
    const log = (await (await s.app.request('/__control/media')).json()) as { requests: { range: string | null; status: number }[] };
    expect(log.requests.slice(0, 2)).toEqual([
      { path: '/media/lesson-301-360p.mp4', range: null, status: 200 },
      { path: '/media/lesson-301-360p.mp4', range: 'bytes=1000-', status: 206 },
    ]);
  });

  it('refuses an address that was changed with 403, an expired one with 410 and an unknown file with 404', async () => {
    const s = await standIn(60_000);
    const { url } = (await s.play(301)).progressive[1];
    expect((await s.app.request(url.replace('lesson-301', 'lesson-303'))).status).toBe(403);
    // The expiry is part of what is signed, so moving it a day ahead without a new signature
    // fails.
    expect((await s.app.request(url.replace(/exp=\d+/, `exp=${NOW + 86_400_000}`))).status).toBe(403);
    expect((await s.app.request(url.split('?')[0])).status).toBe(403);
    // The name is matched before the signature is checked, so the changed extension gives 404 and
    // not 403.
    expect((await s.app.request(signedMediaUrl(ORIGIN, 'lesson-301', '720p', NOW + 1000).replace('.mp4', '.mkv'))).status).toBe(404);
    // One millisecond past the 60_000 the address was given; the path and signature still match,
    // so the answer is 410.
    s.clock.now += 60_001;
    expect((await s.app.request(url)).status).toBe(410);
    const fresh = (await s.play(301)).progressive[1].url;
    expect((await s.app.request(fresh)).status).toBe(200);
  });
});
