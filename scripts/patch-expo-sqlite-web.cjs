// expo-sqlite's browser worker (56.0.6 and 57.0.7 alike) writes the length of a synchronous answer into one byte only, so
// every synchronous read longer than 255 bytes arrives cut off and fails to parse. Until a release
// with the fix is used, the four bytes are written and read as one little-endian number.
// Its main thread also waits for the worker in a busy loop that gives up after a million
// Atomics.pause() spins, a few milliseconds: a write that flushes to disk on a busy machine then
// fails as "Sync operation timeout". The wait is bounded by elapsed time instead, ten seconds, which
// only a worker that is gone reaches, with the library's own larger spin count kept as a backstop.
const fs = require('node:fs');
const path = require('node:path');

const file = path.join(__dirname, '..', 'node_modules', 'expo-sqlite', 'web', 'WorkerChannel.ts');
const EDITS = [
  ['resultArray.set(new Uint32Array([length]), 0);', 'new DataView(resultBuffer).setUint32(0, length, true);'],
  ['const length = new Uint32Array(resultArray.buffer, 0, 1)[0];', 'const length = new DataView(resultArray.buffer).getUint32(0, true);'],
  ['  let i = 0;\n', '  let i = 0;\n  const waitStart = performance.now();\n'],
  ['if (i > 1_000_000) {', 'if (i > 1_000_000_000 || (i % 4096 === 0 && performance.now() - waitStart > 10_000)) {'],
];

if (fs.existsSync(file)) {
  let text = fs.readFileSync(file, 'utf8');
  let changed = false;
  for (const [broken, fixed] of EDITS) {
    if (text.includes(fixed)) continue;
    if (!text.includes(broken)) {
      console.warn(`expo-sqlite web: the line to mend was not found, leaving ${path.relative(process.cwd(), file)} as it is`);
      continue;
    }
    text = text.replace(broken, fixed);
    changed = true;
  }
  if (changed) {
    fs.writeFileSync(file, text);
    console.log('expo-sqlite web: synchronous answers carry their whole length and wait for a busy worker');
  }
}
