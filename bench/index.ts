import { benchAnalytics } from './analytics.bench';
import { benchKv } from './kv.bench';

const results: [string, boolean][] = [
  ['kv', benchKv()],
  ['analytics', benchAnalytics()],
];

const missed = results.filter(([, ok]) => !ok).map(([name]) => name);
console.log(missed.length ? `\nTargets missed: ${missed.join(', ')}` : '\nAll benchmark targets met.');
