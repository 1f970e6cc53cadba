/*
 * Runs the benchmarks one after another and sums up which targets were missed and which could not
 * be measured.
 */
import { benchAnalytics } from './analytics.bench';
import { benchCalendar } from './calendar.bench';
import { benchCalendarYear } from './calendarYear.bench';
import { benchDownloads } from './downloads.bench';
import { benchJournal } from './journal.bench';
import { benchKv } from './kv.bench';
import { benchReader } from './reader.bench';
import { benchStartup } from './startup.bench';

async function main(): Promise<void> {
  // The entries are evaluated in order and the asynchronous ones awaited, so no two benchmarks
  // compete for the processor. A null means not measured.
  const results: [string, boolean | null][] = [
    ['kv', benchKv()],
    ['analytics', benchAnalytics()],
    ['downloads', benchDownloads()],
    ['journal', benchJournal()],
    ['reader', benchReader()],
    ['calendar', benchCalendar()],
    ['calendar year view', await benchCalendarYear()],
    ['start-up', await benchStartup()],
  ];

  // Compared with `false` exactly, so a null is not counted as a miss.
  const missed = results.filter(([, ok]) => ok === false).map(([name]) => name);
  const unmeasured = results.filter(([, ok]) => ok === null).map(([name]) => name);
  if (unmeasured.length) console.log(`\nNot measured: ${unmeasured.join(', ')}`);
  console.log(missed.length ? `\nTargets missed: ${missed.join(', ')}` : '\nAll measured benchmark targets met.');
}

void main();
