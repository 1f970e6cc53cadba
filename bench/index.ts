import { benchAnalytics } from './analytics.bench';
import { benchCalendar } from './calendar.bench';
import { benchDownloads } from './downloads.bench';
import { benchJournal } from './journal.bench';
import { benchKv } from './kv.bench';
import { benchReader } from './reader.bench';

const results: [string, boolean][] = [
  ['kv', benchKv()],
  ['analytics', benchAnalytics()],
  ['downloads', benchDownloads()],
  ['journal', benchJournal()],
  ['reader', benchReader()],
  ['calendar', benchCalendar()],
];

const missed = results.filter(([, ok]) => !ok).map(([name]) => name);
console.log(missed.length ? `\nTargets missed: ${missed.join(', ')}` : '\nAll benchmark targets met.');
