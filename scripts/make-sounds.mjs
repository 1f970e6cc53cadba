// Synthesises the five short celebration sounds as small mono WAV files in assets/sounds/.
// Deterministic: running it again writes the very same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';

const RATE = 22050;
const PEAK = 0.6;
const LIMIT_BYTES = 50_000;

const note = (name) => {
  const steps = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const octave = Number(name.slice(-1));
  return 440 * 2 ** ((steps[name[0]] + (octave - 4) * 12) / 12);
};

/** A bell-like tone: a few partials, a 6 ms attack and an exponential decay. */
function bell(freq, start, length, { decay = 6, level = 1, partials = [1, 2, 3], weights = [1, 0.35, 0.12] } = {}) {
  return { start, length, sample(t) {
    const attack = Math.min(1, t / 0.006);
    let v = 0;
    partials.forEach((p, i) => {
      v += weights[i] * Math.sin(2 * Math.PI * freq * p * t) * Math.exp(-decay * t * (1 + i * 0.6));
    });
    return level * attack * v;
  } };
}

/** A soft low thump, like a stamp landing on paper. */
function thump(start, length, level = 1) {
  return { start, length, sample(t) {
    const freq = 140 - 70 * Math.min(1, t / length);
    return level * Math.sin(2 * Math.PI * freq * t) * Math.exp(-18 * t);
  } };
}

function render(duration, voices) {
  const count = Math.round(duration * RATE);
  const out = new Float64Array(count);
  for (const voice of voices) {
    const from = Math.round(voice.start * RATE);
    const to = Math.min(count, from + Math.round(voice.length * RATE));
    for (let i = from; i < to; i++) out[i] += voice.sample((i - from) / RATE);
  }
  // A short fade at the end, so the file never stops on a click.
  const fade = Math.round(0.02 * RATE);
  for (let i = 0; i < fade; i++) out[count - 1 - i] *= i / fade;
  const max = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  return out.map((v) => (v / max) * PEAK);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const SOUNDS = {
  // A rising major arpeggio closing on a bright octave: the strongest moment.
  course: render(1.05, [
    bell(note('C5'), 0, 1.05, { decay: 4 }),
    bell(note('E5'), 0.1, 0.95, { decay: 4 }),
    bell(note('G5'), 0.2, 0.85, { decay: 4 }),
    bell(note('C6'), 0.3, 0.75, { decay: 3.5, level: 1.1 }),
  ]),
  // The stamp lands, then a clear fifth rings over it.
  seal: render(0.8, [
    thump(0, 0.25, 1.2),
    bell(note('G5'), 0.06, 0.74, { decay: 5 }),
    bell(note('D6'), 0.06, 0.74, { decay: 5.5, level: 0.6 }),
  ]),
  // Two quick rising notes.
  goal: render(0.6, [bell(note('E5'), 0, 0.6, { decay: 8 }), bell(note('A5'), 0.12, 0.48, { decay: 7 })]),
  // A short light blip pair.
  rank: render(0.3, [
    bell(note('A5'), 0, 0.3, { decay: 16, partials: [1, 2], weights: [1, 0.2] }),
    bell(note('E6'), 0.07, 0.23, { decay: 16, partials: [1, 2], weights: [1, 0.2] }),
  ]),
  // A gentle three-note greeting.
  nameday: render(0.9, [
    bell(note('G5'), 0, 0.9, { decay: 5, partials: [1, 2], weights: [1, 0.15] }),
    bell(note('A5'), 0.16, 0.74, { decay: 5, partials: [1, 2], weights: [1, 0.15] }),
    bell(note('D6'), 0.32, 0.58, { decay: 4.5, partials: [1, 2], weights: [1, 0.15] }),
  ]),
};

const dir = new URL('../assets/sounds/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [name, samples] of Object.entries(SOUNDS)) {
  const bytes = wav(samples);
  if (bytes.length >= LIMIT_BYTES) throw new Error(`${name}.wav is ${bytes.length} bytes, over the limit`);
  writeFileSync(new URL(`${name}.wav`, dir), bytes);
}
