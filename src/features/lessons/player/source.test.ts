/*
 * Checks which source a play record yields under different networks, quality settings and player
 * support, and how a YouTube address is built. Small factories make the records and options, so
 * each table row names just what differs from a plain Vimeo record on Wi-Fi. The table compares a
 * short label; a separate test checks the full fields.
 */
import type { PlayRecord } from '../../../api/records';
import { pickSource, youtubeEmbedUrl, type PlayableSource, type SourceOptions } from './source';

/**
 * The quality label follows the height unless given, which lets two renditions of equal height be
 * told apart as 'a' and 'b'.
 */
const r = (height: number, quality = `${height}p`) => ({ url: `https://cdn.test/${quality}.mp4`, height, quality });
/**
 * With `hls` false the key is left out altogether instead of being set to undefined.
 */
const vimeo = (progressive = [r(1080), r(720), r(360)], hls = true): PlayRecord => ({
  provider: 'vimeo',
  duration: 600,
  poster: 'https://cdn.test/poster.jpg',
  ...(hls ? { hls: { url: 'https://cdn.test/master.m3u8', expires_at: '2026-12-28T18:00:00Z' } } : {}),
  progressive,
  video_id: '',
  url: '',
});
const wifi: SourceOptions = { cellular: false, dataQuality: 'best', nativePlayer: true };
const cell = (dataQuality: SourceOptions['dataQuality'], nativePlayer = true): SourceOptions => ({ cellular: true, dataQuality, nativePlayer });
const local = { uri: 'file:///downloads/31.mp4', quality: '540p' as const, bytes: 1000 };
/**
 * Adds the quality for the kinds that have one, so a row can tell 720p from 1080p; other kinds are
 * compared by name alone.
 */
const picked = (source: PlayableSource) =>
  source.kind === 'progressive' || source.kind === 'local' ? `${source.kind} ${source.quality}` : source.kind;

describe('pickSource', () => {
  // Two rows show the fallback to the smallest: under the saver cap of 540, a list of 1080 and 720
  // gives 720, and under the general cap of 1080, a list of 2160 and 1440 gives 1440. The cap
  // itself is allowed, so 1080 passes a cap of 1080.
  it.each<[string, PlayRecord | null, SourceOptions, string]>([
    ['Wi-Fi, best, native player, HLS', vimeo(), wifi, 'hls'],
    ['cellular balanced caps at 720', vimeo(), cell('balanced'), 'progressive 720p'],
    ['cellular saver with nothing under 540 takes the smallest', vimeo([r(1080), r(720)]), cell('saver'), 'progressive 720p'],
    ['cellular best takes the stream', vimeo(), cell('best'), 'hls'],
    ['cellular saver, no renditions, native player', vimeo([]), cell('saver'), 'hls'],
    ['cellular saver, no renditions, no native player', vimeo([]), cell('saver', false), 'none'],
    ['no native player: the 1080 rendition', vimeo([r(2160), r(1080), r(1440)]), { ...wifi, nativePlayer: false }, 'progressive 1080p'],
    ['no native player, only taller: the smallest', vimeo([r(2160), r(1440)]), { ...wifi, nativePlayer: false }, 'progressive 1440p'],
    ['no HLS address: a rendition', vimeo([r(720)], false), wifi, 'progressive 720p'],
    ['equal heights keep the record order', vimeo([r(720, 'a'), r(720, 'b')], false), wifi, 'progressive a'],
    ['a downloaded file wins over YouTube', { ...vimeo(), provider: 'youtube', video_id: 'x' }, { ...wifi, localFile: local }, 'local 540p'],
    ['no record', null, wifi, 'none'],
    ['youtube', { ...vimeo(), provider: 'youtube', video_id: 'abc' }, wifi, 'youtube'],
    ['embed on an allowed host', { ...vimeo(), provider: 'embed', url: 'https://player.vimeo.com/video/1' }, wifi, 'embed'],
    ['embed elsewhere', { ...vimeo(), provider: 'embed', url: 'https://evil.example/video/1' }, wifi, 'none'],
    ['embed over http', { ...vimeo(), provider: 'embed', url: 'http://player.vimeo.com/video/1' }, wifi, 'none'],
  ])('%s', (_name, record, options, expected) => {
    expect(picked(pickSource(record, options))).toBe(expected);
  });

  it('carries the fields each kind plays from', () => {
    expect(pickSource(vimeo(), wifi)).toEqual({
      kind: 'hls',
      url: 'https://cdn.test/master.m3u8',
      poster: 'https://cdn.test/poster.jpg',
      duration: 600,
      expiresAt: '2026-12-28T18:00:00Z',
    });
    expect(pickSource(vimeo(), { ...wifi, localFile: local })).toEqual({
      kind: 'local',
      url: local.uri,
      poster: 'https://cdn.test/poster.jpg',
      duration: 600,
      quality: '540p',
    });
    // The record does hold a poster and a duration, but it is not a Vimeo one, so the local file
    // must not take them over.
    expect(pickSource({ ...vimeo(), provider: 'youtube' }, { ...wifi, localFile: local })).toMatchObject({ poster: null, duration: 0 });
    expect(pickSource(null, { ...wifi, localFile: local })).toMatchObject({ kind: 'local', poster: null, duration: 0 });
    expect(pickSource({ ...vimeo(), provider: 'youtube', video_id: 'abc' }, wifi)).toEqual({ kind: 'youtube', videoId: 'abc' });
  });
});

describe('youtubeEmbedUrl', () => {
  // The encoded slash keeps 'b/c' from becoming a further path segment.
  it('encodes the id as one path component on the privacy-enhanced host', () => {
    expect(youtubeEmbedUrl('a b/c')).toBe('https://www.youtube-nocookie.com/embed/a%20b%2Fc?playsinline=1&rel=0&modestbranding=1');
  });
});
