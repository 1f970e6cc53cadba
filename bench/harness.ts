import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Gives the local SQLite stand-in a fresh directory, as each test file gets one. */
export function freshSqliteRoot(label: string): string {
  const dir = mkdtempSync(join(tmpdir(), `bv-bench-${label}-`));
  (globalThis as { __BV_SQLITE_ROOT__?: string }).__BV_SQLITE_ROOT__ = dir;
  return dir;
}

/** Milliseconds that `fn` takes, on the high-resolution clock. */
export function elapsedMs(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Runs `fn` `n` times and gives operations per second. */
export function opsPerSecond(n: number, fn: (i: number) => void): number {
  const ms = elapsedMs(() => {
    for (let i = 0; i < n; i += 1) fn(i);
  });
  return n / (ms / 1e3);
}

export function fmt(n: number): string {
  return Math.round(n).toLocaleString('en-US');
}

export function report(title: string, rows: [string, string][]): void {
  console.log(`\n${title}`);
  for (const [k, v] of rows) console.log(`  ${k.padEnd(34)} ${v}`);
}
