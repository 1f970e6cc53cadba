import { execSync } from 'node:child_process';

/** Debian's chromium (or CHROMIUM_PATH): the browser the flows and the browser benchmark drive. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
  } catch {
    return 'chromium';
  }
}

/** Switches that keep a headless run on this machine quiet and offline. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
