import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each test file gets databases of its own; isolated module registries within one file share them,
// which lets a test reopen the same files as a new process would.
(globalThis as { __BV_SQLITE_ROOT__?: string }).__BV_SQLITE_ROOT__ = mkdtempSync(
  join(tmpdir(), `bv-jest-${process.env.JEST_WORKER_ID ?? '0'}-`),
);
