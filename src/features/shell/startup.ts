import { connectUsageReports } from '../../analytics/usageReports';
import { connectSessionJournal } from '../../journal/store';
import { setForegroundPresentation } from '../../platform/notifications';
import { lockPortrait } from '../../platform/orientation';
import { holdUntilFirstScreen } from '../../platform/afterFirstScreen';
import { hideSplash, keepSplashVisible } from '../../platform/splashScreen';
import { DATABASES_NEED_WARM_UP } from '../../platform/sqlite';
import { kv } from '../../storage/kv';
import { hydrateSettings } from '../../storage/settings';
import { loadAppFonts } from '../../ui/theme';
import { startStorageEarly } from './earlyStorage';

export const STARTUP_KEY = 'startup';

export interface StartupRecord {
  jsStart: number;
  ready: number;
}

let loaded = false;
let mounted = false;
let jsStart = 0;
let storageReady: Promise<void> = Promise.resolve();
let appReady: Promise<void> | null = null;

/** Runs a platform call whose failure, thrown or rejected, changes nothing. */
function quietly(call: () => Promise<unknown> | unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Start-up goes on without this step.
  }
}

function prepareStorage(): void {
  quietly(hydrateSettings);
  quietly(connectSessionJournal);
}

/** The steps taken when the root layout's module loads, before anything is drawn; once per process. */
export function runModuleLoadSteps(): void {
  if (loaded) return;
  loaded = true;
  holdUntilFirstScreen();
  connectUsageReports();
  quietly(keepSplashVisible);
  // The browser's database engine must be up before the first synchronous read.
  if (DATABASES_NEED_WARM_UP) {
    storageReady = startStorageEarly().then(prepareStorage, prepareStorage);
  } else {
    prepareStorage();
  }
  quietly(setForegroundPresentation);
  jsStart = Date.now();
}

/** Settles once storage can be read and the fonts are registered (embedded on a phone, fetched on use in a browser). */
export function whenAppReady(): Promise<void> {
  appReady ??= Promise.all([storageReady, loadAppFonts()]).then(() => undefined);
  return appReady;
}

// Nothing reads it back and a lost record is only a lost measurement, so the first frame does not wait
// for the write.
export function writeStartupRecord(record: StartupRecord): void {
  kv.setItemSoon(STARTUP_KEY, JSON.stringify(record));
}

/** The steps taken once the root layout has drawn its first frame; once per process. */
export function runMountSteps(): void {
  if (mounted) return;
  mounted = true;
  quietly(lockPortrait);
  quietly(hideSplash);
  writeStartupRecord({ jsStart, ready: Date.now() });
}
