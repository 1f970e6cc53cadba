/*
 * Reads the server's settings from command-line flags, environment variables and defaults, then
 * hands them to `listen`. Once that promise resolves it prints the addresses and the demo
 * sign-ins; a rejection is printed and ends the process with code 1.
 */
import { parseMoment } from './app';
import { listen } from './listen';
import { SEED_STUDENTS } from './seed';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // Gives undefined for an absent flag or one with nothing after it, so the `??` chains go on to
  // the environment.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8137);
const staticDir = arg('static') ?? process.env.BV_STATIC_DIR ?? 'dist-web';
const testControl = process.argv.includes('--test-control') || process.env.BV_TEST_CONTROL === '1';
const accessTtl = arg('access-ttl') ?? process.env.BV_ACCESS_TTL;
const mediaTtl = arg('media-ttl') ?? process.env.BV_MEDIA_TTL;
// Starts the clock at another moment (an ISO time with its offset), running on from there.
const startAt = parseMoment(arg('now') ?? process.env.BV_NOW);

// The media lifetime is given in seconds but passed in milliseconds: `--media-ttl 60` becomes
// 60000.
listen(port, {
  staticDir,
  testControl,
  dbFile: arg('db') ?? process.env.BV_DB_FILE,
  accessTtlSeconds: accessTtl ? Number(accessTtl) : undefined,
  mediaTtlMs: mediaTtl ? Number(mediaTtl) * 1000 : undefined,
  startAt: startAt ?? undefined,
})
  .then((s) => {
    console.log(`Brevanta stand-in: ${s.url}  (API ${s.apiBaseUrl}${testControl ? ', test control on' : ''})`);
    for (const student of SEED_STUDENTS) console.log(`  demo sign-in: ${student.user.email} / ${student.password}`);
  })
  .catch((e: unknown) => {
    console.error('The stand-in could not start:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
