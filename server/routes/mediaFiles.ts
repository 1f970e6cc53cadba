import type { Context, Next } from 'hono';
import { deflateSync } from 'node:zlib';

import { byteRange } from '../byteRange';
import type { ServerModule } from '../context';

// What the records name beside the videos: the reader's stylesheet, lesson audio, covers, posters and avatars.
// The reader's frame has an opaque origin, so these files say they may be loaded cross-origin.

const READER_CSS = `body { padding: 0 2px; }
h1 { color: var(--bv-accent); }
figure { margin: 0; }
blockquote { font-style: normal; }
`;

/**
 * A short mono tone as 8-bit PCM WAV: a real audio file that every browser and player decodes, long
 * enough to stop partway and resume there.
 */
export function sampleAudio(seconds = 12, rate = 8000): Uint8Array {
  const samples = seconds * rate;
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i += 1) out[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return new Uint8Array(out);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG in the brand's navy with a gold band, used for every cover, poster and avatar. */
export function sampleImage(width = 32, height = 18): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const band = y >= height * 0.6 && y < height * 0.7;
    for (let x = 0; x < width; x += 1) rows.set(band ? [0xd8, 0xb3, 0x68] : [0x16, 0x20, 0x3a], y * (width * 3 + 1) + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]));
}

const AUDIO = /^lesson-[1-9][0-9]{0,8}\.mp3$/;
const IMAGE = /^(?:lesson|course|author)-[1-9][0-9]{0,8}(?:-(?:large|thumb|intro))?\.jpg$/;

let audio: Uint8Array | null = null;
let image: Uint8Array | null = null;

// With byte ranges, as a media host answers them: a browser seeks in audio only when it may ask for a part.
function file(c: Context, body: Uint8Array | string, type: string): Response {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : new Uint8Array(body);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
  const range = byteRange(c.req.header('Range'), bytes.length);
  if (range === 'unsatisfiable') return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` } });
  const part = range ? bytes.subarray(range.start, range.end + 1) : bytes;
  headers['Content-Length'] = String(part.length);
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${bytes.length}`;
  return new Response(c.req.method === 'HEAD' ? null : part, { status: range ? 206 : 200, headers });
}

function serve(c: Context, next: Next) {
  const name = c.req.param('name') ?? '';
  if (name === 'reader.css') return file(c, READER_CSS, 'text/css; charset=utf-8');
  // The name keeps the portal's extension; the bytes are WAV, which players recognise by content.
  if (AUDIO.test(name)) return file(c, (audio ??= sampleAudio()), 'audio/wav');
  if (IMAGE.test(name)) return file(c, (image ??= sampleImage()), 'image/png');
  return next();
}

export const mediaFilesModule: ServerModule = {
  name: 'media-files',
  site(app) {
    app.on(['GET', 'HEAD'], '/media/:name', serve);
  },
};
