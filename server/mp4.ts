/**
 * A small playable sample video built in code: H.264 (constrained baseline) whose macroblocks are all
 * stored raw (I_PCM), so no encoder is needed, in an MP4 container. Deterministic for a given size.
 */

class Bits {
  /**
   * Completed bytes; the bits of the unfinished one wait in `current`, and `used` (0 to 7 between
   * calls) says how many there are.
   */
  private bytes: number[] = [];
  private current = 0;
  private used = 0;

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1);
    this.used += 1;
    if (this.used === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.used = 0;
    }
  }

  u(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i -= 1) this.bit((value >> i) & 1);
  }

  ue(value: number): void {
    // Unsigned Exp-Golomb code: `value + 1` in binary, preceded by one zero fewer than its digits.
    // For 7, x is 8 and width 4, giving 000 1000.
    const x = value + 1;
    const width = Math.floor(Math.log2(x)) + 1;
    this.u(0, width - 1);
    this.u(x, width);
  }

  se(value: number): void {
    // Signed values are folded onto the unsigned code, positives on odd numbers: 0, 1, -1, 2
    // become 0, 1, 2, 3.
    this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  aligned(): boolean {
    return this.used === 0;
  }

  alignWithZeros(): void {
    while (this.used !== 0) this.bit(0);
  }

  byte(b: number): void {
    this.u(b, 8);
  }

  trailing(): void {
    // The stop bit is written even when the stream is aligned, which then adds a whole byte 0x80.
    // That is the case at the end of a slice, whose last macroblock ends on a byte boundary.
    this.bit(1);
    this.alignWithZeros();
  }

  done(): number[] {
    // Callers must align first, here through `trailing`; a partial byte would otherwise be lost
    // without notice.
    if (this.used !== 0) throw new Error('unaligned bit stream');
    return this.bytes;
  }
}

/** A NAL unit: its header byte and the payload with emulation-prevention bytes inserted. */
function nal(header: number, rbsp: number[]): Uint8Array {
  const out = [header];
  let zeros = 0;
  for (const b of rbsp) {
    // Two zeros followed by 0 to 3 could be taken for a start code or an escape, so a 3 goes
    // between: 0, 0, 1 becomes 0, 0, 3, 1. The count restarts after the insertion, and the current
    // byte is then counted if it is zero.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

/**
 * Sizes come in macroblocks and are stored less one: a 64 by 48 picture is 4 by 3, written as 3
 * and 2. The first three bytes are repeated in `avcC`, so change both together.
 */
function sps(mbWidth: number, mbHeight: number): Uint8Array {
  const b = new Bits();
  b.byte(66); // baseline
  b.byte(0xc0); // constrained baseline
  b.byte(30); // level 3.0
  b.ue(0); // seq_parameter_set_id
  b.ue(0); // log2_max_frame_num_minus4
  b.ue(2); // pic_order_cnt_type: output in decoding order
  b.ue(1); // max_num_ref_frames
  b.u(0, 1); // gaps_in_frame_num_value_allowed_flag
  b.ue(mbWidth - 1);
  b.ue(mbHeight - 1);
  b.u(1, 1); // frame_mbs_only_flag
  b.u(1, 1); // direct_8x8_inference_flag
  b.u(0, 1); // frame_cropping_flag
  b.u(0, 1); // vui_parameters_present_flag
  b.trailing();
  return nal(0x67, b.done());
}

function pps(): Uint8Array {
  const b = new Bits();
  b.ue(0); // pic_parameter_set_id
  b.ue(0); // seq_parameter_set_id
  b.u(0, 1); // entropy_coding_mode_flag: CAVLC
  b.u(0, 1); // bottom_field_pic_order_in_frame_present_flag
  b.ue(0); // num_slice_groups_minus1
  b.ue(0); // num_ref_idx_l0_default_active_minus1
  b.ue(0); // num_ref_idx_l1_default_active_minus1
  b.u(0, 1); // weighted_pred_flag
  b.u(0, 2); // weighted_bipred_idc
  b.se(0); // pic_init_qp_minus26
  b.se(0); // pic_init_qs_minus26
  b.se(0); // chroma_qp_index_offset
  // Must stay 1, because it makes the slice header carry the deblocking field that `idrSlice`
  // writes. Without it a decoder would not expect that field and would misread the bits that
  // follow.
  b.u(1, 1); // deblocking_filter_control_present_flag
  b.u(0, 1); // constrained_intra_pred_flag
  b.u(0, 1); // redundant_pic_cnt_present_flag
  b.trailing();
  return nal(0x68, b.done());
}

/** Sample values stay inside the video range, so raw bytes never look like a start code. */
function clampSample(v: number): number {
  return Math.max(16, Math.min(235, Math.round(v)));
}

/**
 * Chroma has half the luma resolution both ways, so for a 64 by 48 picture `cb` and `cr` are asked
 * for x from 0 to 31 and y from 0 to 23.
 */
interface Picture {
  width: number;
  height: number;
  luma(x: number, y: number): number;
  cb(x: number, y: number): number;
  cr(x: number, y: number): number;
}

function idrSlice(pic: Picture, idrId: number): Uint8Array {
  const mbWidth = pic.width / 16;
  const mbHeight = pic.height / 16;
  const b = new Bits();
  b.ue(0); // first_mb_in_slice
  b.ue(7); // slice_type: I, and every slice of the picture is I
  b.ue(0); // pic_parameter_set_id
  // Four bits wide because `sps` stores 0 for the width less four.
  b.u(0, 4); // frame_num
  b.ue(idrId); // idr_pic_id, different for consecutive pictures
  b.u(0, 1); // no_output_of_prior_pics_flag
  b.u(0, 1); // long_term_reference_flag
  b.se(0); // slice_qp_delta
  b.ue(1); // disable_deblocking_filter_idc
  for (let my = 0; my < mbHeight; my += 1) {
    for (let mx = 0; mx < mbWidth; mx += 1) {
      b.ue(25); // mb_type: I_PCM
      // Raw samples must begin on a byte boundary. Then come 256 luma, 64 Cb and 64 Cr bytes, 384
      // in all, before the next macroblock's type.
      b.alignWithZeros();
      for (let y = 0; y < 16; y += 1) for (let x = 0; x < 16; x += 1) b.byte(clampSample(pic.luma(mx * 16 + x, my * 16 + y)));
      for (let y = 0; y < 8; y += 1) for (let x = 0; x < 8; x += 1) b.byte(clampSample(pic.cb(mx * 8 + x, my * 8 + y)));
      for (let y = 0; y < 8; y += 1) for (let x = 0; x < 8; x += 1) b.byte(clampSample(pic.cr(mx * 8 + x, my * 8 + y)));
    }
  }
  b.trailing();
  return nal(0x65, b.done());
}

function u32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

function u16(n: number): number[] {
  return [(n >>> 8) & 255, n & 255];
}

function ascii(s: string): number[] {
  return Array.from(s, (c) => c.charCodeAt(0));
}

function box(type: string, ...parts: (number[] | Uint8Array)[]): number[] {
  const body = parts.flatMap((p) => Array.from(p));
  return [...u32(body.length + 8), ...ascii(type), ...body];
}

function fullBox(type: string, version: number, flags: number, ...parts: (number[] | Uint8Array)[]): number[] {
  return box(type, [version, (flags >>> 16) & 255, (flags >>> 8) & 255, flags & 255], ...parts);
}

const MATRIX = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].flatMap(u32);

/**
 * `sizes` has one byte count per frame. Time runs in thousandths of a second, so `frameMs` serves
 * as the frame duration unchanged. No sync sample table is written, which in MP4 means that each
 * sample is a sync sample, as IDR frames are.
 */
function moov(width: number, height: number, spsNal: Uint8Array, ppsNal: Uint8Array, sizes: number[], frameMs: number, mdatOffset: number): number[] {
  const duration = sizes.length * frameMs;
  const mvhd = fullBox('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(duration), u32(0x00010000), u16(0x0100), new Array(10).fill(0), MATRIX, new Array(24).fill(0), u32(2));
  const tkhd = fullBox('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(duration), new Array(8).fill(0), u16(0), u16(0), u16(0), u16(0), MATRIX, u32(width << 16), u32(height << 16));
  const mdhd = fullBox('mdhd', 0, 0, u32(0), u32(0), u32(1000), u32(duration), u16(0x55c4), u16(0));
  const hdlr = fullBox('hdlr', 0, 0, u32(0), ascii('vide'), new Array(12).fill(0), ascii('VideoHandler'), [0]);
  const vmhd = fullBox('vmhd', 0, 1, u16(0), new Array(6).fill(0));
  const dinf = box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1)));
  const avcC = box('avcC', [1, 66, 0xc0, 30, 0xff, 0xe1], u16(spsNal.length), spsNal, [1], u16(ppsNal.length), ppsNal);
  const avc1 = box(
    'avc1',
    new Array(6).fill(0),
    u16(1),
    new Array(16).fill(0),
    u16(width),
    u16(height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    new Array(32).fill(0),
    u16(0x0018),
    u16(0xffff),
    avcC,
  );
  // All frames sit in one chunk, so a single offset is enough; a reader finds a frame by adding up
  // the sizes before it.
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1), u32(sizes.length), u32(frameMs)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(sizes.length), u32(1)),
    fullBox('stsz', 0, 0, u32(0), u32(sizes.length), sizes.flatMap(u32)),
    fullBox('stco', 0, 0, u32(1), u32(mdatOffset)),
  );
  const minf = box('minf', vmhd, dinf, stbl);
  return box('moov', mvhd, box('trak', tkhd, box('mdia', mdhd, hdlr, minf)));
}

export interface SampleVideoOptions {
  width: number;
  height: number;
  frames: number;
  framesPerSecond: number;
}

/** Colour bands drifting across the picture, with a bright bar that moves frame by frame. */
function pictureOf(width: number, height: number, frame: number, frames: number): Picture {
  // Centre of the bar, in the middle of the frame's share of the width: 11, 32 and 53 for three
  // frames of a picture 64 wide. There `width / 24` is about 2.67, so the bar covers five columns.
  const barX = Math.round(((frame + 0.5) / frames) * width);
  return {
    width,
    height,
    luma: (x, y) => (Math.abs(x - barX) < width / 24 ? 230 : 60 + ((x + y + frame * 8) % 120)),
    cb: (x) => 90 + ((x * 4 + frame * 12) % 80),
    cr: (_x, y) => 100 + ((y * 6 + frame * 20) % 70),
  };
}

export function buildSampleVideo({ width, height, frames, framesPerSecond }: SampleVideoOptions): Uint8Array {
  if (width % 16 !== 0 || height % 16 !== 0) throw new Error('the picture size must be whole macroblocks');
  const spsNal = sps(width / 16, height / 16);
  const ppsNal = pps();
  const samples = Array.from({ length: frames }, (_, i) => {
    const slice = idrSlice(pictureOf(width, height, i, frames), i % 2);
    // The 4-byte length belongs to the sample, so the sizes in the table include it.
    return Uint8Array.from([...u32(slice.length), ...slice]);
  });
  const sizes = samples.map((s) => s.length);
  const frameMs = Math.round(1000 / framesPerSecond);
  const ftyp = box('ftyp', ascii('isom'), u32(512), ascii('isom'), ascii('iso2'), ascii('avc1'), ascii('mp41'));
  // The offset of the frames depends on the length of `moov`, which itself holds that offset. A
  // first build with 0 settles the length, since the field takes 4 bytes whatever its value; the
  // second build puts the real offset in. The 8 added below skips the `mdat` header.
  const moovLength = moov(width, height, spsNal, ppsNal, sizes, frameMs, 0).length;
  const mdatOffset = ftyp.length + moovLength + 8;
  const head = [...ftyp, ...moov(width, height, spsNal, ppsNal, sizes, frameMs, mdatOffset)];
  const payload = sizes.reduce((a, b) => a + b, 0);
  const out = new Uint8Array(head.length + 8 + payload);
  out.set(head, 0);
  out.set([...u32(payload + 8), ...ascii('mdat')], head.length);
  let at = head.length + 8;
  for (const s of samples) {
    out.set(s, at);
    at += s.length;
  }
  return out;
}
