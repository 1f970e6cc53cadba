/*
 * Checks the sample video by parsing the bytes it produces: the top-level boxes, the sample sizes
 * and offset, the first frame's header, and a second build that must match the first. The other
 * case expects a throw for a bad picture size.
 */
import { buildSampleVideo } from './mp4';

/**
 * Walks sibling boxes. A box's size counts its own 8-byte header, so adding it lands on the next
 * box.
 */
function boxes(bytes: Uint8Array, from = 0, to = bytes.length): { type: string; start: number; size: number }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: { type: string; start: number; size: number }[] = [];
  for (let at = from; at < to; ) {
    const size = view.getUint32(at);
    out.push({ type: String.fromCharCode(...bytes.subarray(at + 4, at + 8)), start: at, size });
    at += size;
  }
  return out;
}

describe('the sample video', () => {
  it('is an MP4 whose boxes fill the file and whose sample table points at its frames', () => {
    const bytes = buildSampleVideo({ width: 64, height: 48, frames: 3, framesPerSecond: 2 });
    const top = boxes(bytes);
    expect(top.map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    expect(top.reduce((sum, b) => sum + b.size, 0)).toBe(bytes.length);
    // Latin-1 maps each byte to one character, so an index in the text is also a byte offset.
    const text = Buffer.from(bytes).toString('latin1');
    const view = new DataView(bytes.buffer);
    const stsz = text.indexOf('stsz');
    // 12 bytes on from the type name: the name itself, version with flags, and the common sample
    // size, 4 bytes each.
    const count = view.getUint32(stsz + 12);
    const sizes = Array.from({ length: count }, (_, i) => view.getUint32(stsz + 16 + i * 4));
    const stco = text.indexOf('stco');
    const mdat = top[2];
    expect(count).toBe(3);
    expect(view.getUint32(stco + 12)).toBe(mdat.start + 8);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.size - 8);
    // Each sample is one length-prefixed picture slice.
    expect(view.getUint32(mdat.start + 8)).toBe(sizes[0] - 4);
    expect(bytes[mdat.start + 12]).toBe(0x65);
    expect(buildSampleVideo({ width: 64, height: 48, frames: 3, framesPerSecond: 2 })).toEqual(bytes);
  });

  it('refuses a picture that is not whole macroblocks', () => {
    expect(() => buildSampleVideo({ width: 60, height: 48, frames: 1, framesPerSecond: 1 })).toThrow();
  });
});
