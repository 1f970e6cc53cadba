import type { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** A neutral page of the same origin: the app is not running there, so its databases are free. */
export const NEUTRAL_PATH = '/wp-json/bv-app/v1/health';

function workerPath(): string {
  const dir = join(__dirname, '..', 'dist-web', '_expo', 'static', 'js', 'web');
  const file = readdirSync(dir).find((f) => f.startsWith('worker-') && f.endsWith('.js'));
  if (!file) throw new Error('the web build holds no SQLite worker');
  return `/_expo/static/js/web/${file}`;
}

/**
 * Runs SQL on one of the browser build's databases through the build's own SQLite worker, from the
 * neutral page. Returns the rows of the last statement as arrays of column values.
 */
export async function runBrowserSql(page: Page, database: string, statements: readonly string[]): Promise<unknown[][]> {
  return page.evaluate(
    async ({ url, database, statements }) => {
      const worker = new Worker(url);
      let next = 0;
      const call = (type: string, data: Record<string, unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const id = next++;
          const onMessage = (e: MessageEvent<{ id: number; result?: unknown; error?: { message?: string } | string }>) => {
            if (e.data.id !== id) return;
            worker.removeEventListener('message', onMessage);
            if (e.data.error) reject(new Error(typeof e.data.error === 'string' ? e.data.error : String(e.data.error.message)));
            else resolve(e.data.result);
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ type, id, data, isSync: false });
        });
      try {
        // The page that ran the app may still be letting go of the database files.
        for (let attempt = 0; ; attempt += 1) {
          try {
            await call('open', { nativeDatabaseId: 1, databasePath: database, options: {} });
            break;
          } catch (e) {
            if (attempt >= 20) throw e;
            await new Promise((r) => setTimeout(r, 100));
          }
        }
        let rows: unknown[][] = [];
        for (const [i, source] of statements.entries()) {
          await call('prepare', { nativeDatabaseId: 1, nativeStatementId: i + 1, source });
          rows = ((await call('getAll', { nativeDatabaseId: 1, nativeStatementId: i + 1 })) as unknown[][]) ?? [];
          await call('finalize', { nativeDatabaseId: 1, nativeStatementId: i + 1 });
        }
        await call('close', { nativeDatabaseId: 1 });
        return rows;
      } finally {
        worker.terminate();
      }
    },
    { url: workerPath(), database, statements: [...statements] },
  );
}
