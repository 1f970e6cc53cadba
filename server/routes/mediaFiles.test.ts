import { createStandIn } from '../app';
import { standInCalls } from '../../test/standInCalls';

async function signedIn() {
  const s = standInCalls({ accessTtlSeconds: 86_400 });
  const token = await s.tokenOf();
  const get = async (path: string) => (await s.call(path, { token })).body;
  return { ...s, get };
}

describe('files the records name', () => {
  it.each([
    ['/media/reader.css', 'text/css; charset=utf-8', 'var(--bv-accent)'],
    ['/media/lesson-302.mp3', 'audio/wav', 'RIFF'],
    ['/media/lesson-301.jpg', 'image/png', '\u0089PNG'],
    ['/media/course-101-intro.jpg', 'image/png', '\u0089PNG'],
    ['/media/author-101.jpg', 'image/png', '\u0089PNG'],
  ])('%s is served for a cross-origin frame', async (path, type, start) => {
    const s = createStandIn({ testControl: true });
    const res = await s.app.request(path);
    expect([res.status, res.headers.get('Content-Type'), res.headers.get('Cross-Origin-Resource-Policy')]).toEqual([200, type, 'cross-origin']);
    // latin1 turns each byte into one character, so the PNG's first byte 0x89 can be compared as
    // it stands; utf-8 decoding would replace it.
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toContain(start);
  });

  it('answers a part of the lesson audio, so a player can seek in it', async () => {
    const s = createStandIn({ testControl: true });
    const whole = await s.app.request('/media/lesson-302.mp3');
    const size = Number(whole.headers.get('Content-Length'));
    // The WAV header takes 44 bytes, so this range starts at the first sample, and 44 to 99
    // inclusive is 56 bytes.
    const part = await s.app.request('/media/lesson-302.mp3', { headers: { Range: 'bytes=44-99' } });
    expect([part.status, part.headers.get('Content-Range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 44-99/${size}`, 56]);
    expect((await s.app.request('/media/lesson-302.mp3', { headers: { Range: `bytes=${size}-` } })).status).toBe(416);
  });

  it('leaves every other name to the video files, still same-origin', async () => {
    const s = createStandIn({ testControl: true });
    // None of the three fits the audio or image patterns, so each request passes on to the video
    // handler. The first is a valid video name without a signature, hence 403; the others are no
    // video names, hence 404.
    for (const [path, status] of [['/media/lesson-301-720p.mp4', 403], ['/media/lesson-0.mp3', 404], ['/media/x.jpg', 404]] as const) {
      const res = await s.app.request(path);
      expect([res.status, res.headers.get('Cross-Origin-Resource-Policy')]).toEqual([status, 'same-origin']);
    }
  });
});

describe('demo lessons of the players and the reader', () => {
  it('offers a YouTube record and embeds on an allowed and a refused host', async () => {
    const s = await signedIn();
    expect(await s.get('/lessons/310/play')).toMatchObject({ provider: 'youtube', video_id: 'bvDemo310' });
    expect(await s.get('/lessons/311/play')).toMatchObject({ provider: 'embed', url: 'https://player.vimeo.com/video/311311' });
    expect(await s.get('/lessons/312/play')).toMatchObject({ provider: 'embed', url: 'https://video.example.net/embed/312' });
  });

  it('has a long text lesson in every allowed tag and a hostile one ending in an unterminated tag', async () => {
    const s = await signedIn();
    const full = (await s.get('/lessons/313')) as { html: string };
    // Tags become spaces, not nothing, so that the words on both sides of a tag stay apart and are
    // counted separately.
    const words = full.html.replace(/<[^>]*>/g, ' ').split(/\s+/).filter(Boolean);
    expect(words.length).toBeGreaterThanOrEqual(800);
    for (const tag of ['p', 'h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'blockquote', 'strong', 'b', 'em', 'i', 'a', 'img', 'br', 'hr', 'figure', 'figcaption']) {
      // The name must be followed by whitespace or a closing bracket, otherwise `br` would count
      // as `b` and `img` as `i`.
      expect(full.html).toMatch(new RegExp(`<${tag}[\\s>]`));
    }
    const hostile = (await s.get('/lessons/314')) as { html: string };
    // The `$` requires the text to stop right after the handler, with the tag still open.
    expect(hostile.html).toMatch(/<img src=x onerror=alert\(document\.domain\)$/);
  });
});
