import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listen, type RunningStandIn } from '../../server/listen';
import { loopbackFetch } from '../loopbackFetch';

// The app's single client reads its address from the build settings when it loads.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiBaseUrl: process.env.BV_CONTRACT_API_BASE_URL } } },
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

type Card = typeof import('../../src/features/journal/question');
type Api = typeof import('../../src/api');
type QueryCache = typeof import('../../src/api/queryClient');
type Ui = typeof import('../ui');

let standIn: RunningStandIn;
let card: Card;
let apiModule: Api;
let cache: QueryCache;
let ui: Ui;
let userId: number;

const STEPS = [601, 602, 603];
const LONG = { timeout: 8000 };

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await loopbackFetch(`${standIn.url}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

beforeAll(async () => {
  // Only the date is fixed, to a Sunday evening of the weekly review; timers and sockets stay real.
  jest.useFakeTimers({
    now: new Date(2026, 0, 18, 19, 0),
    advanceTimers: true,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'],
  });
  standIn = await listen(0, { testControl: true });
  process.env.BV_CONTRACT_API_BASE_URL = standIn.apiBaseUrl;
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  // Loaded only now: the design system reads the build settings too, and they must name the stand-in.
  ui = require('../ui');
  card = require('../../src/features/journal/question');
  apiModule = require('../../src/api');
  cache = require('../../src/api/queryClient');
  const { setCacheUser } = require('../../src/api/etagCache');
  const { getDeviceInfo } = require('../../src/auth/device');
  const answer = await apiModule.api.login('demo@brevanta.cz', 'demo1234', await getDeviceInfo());
  userId = answer.user.id;
  setCacheUser(userId);
});

afterAll(async () => {
  cache?.queryClient.clear();
  await standIn?.close();
  jest.useRealTimers();
});

describe('weekly review on the home card against the stand-in', () => {
  it('moves step by step as each slow answer arrives, posting each once in order, and ends saved', async () => {
    await control('POST', '/question', { answer: 'weekly', ids: STEPS });
    await control('POST', '/faults', { method: 'POST', path: '/me/journal', delayMs: 400, times: -1 });
    await control('DELETE', '/calls');
    const { QuestionCard } = card;
    const view = ui.renderUi(
      <QueryClientProvider client={cache.queryClient}>
        <QuestionCard userId={userId} gender="f" />
      </QueryClientProvider>,
    );

    for (const [i] of STEPS.entries()) {
      await screen.findByText(`${i + 1}/3`, {}, LONG);
      fireEvent.changeText(screen.getByLabelText(/^Odpověď na otázku: /), `Krok ${i + 1}`);
      fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    }
    await screen.findByText('Uloženo do deníku', {}, LONG);

    const { calls } = (await control('GET', '/calls')) as { calls: { method: string; path: string; body?: string }[] };
    const posts = calls.filter((c) => c.method === 'POST' && c.path === '/me/journal');
    expect(posts.map((c) => (JSON.parse(c.body ?? '{}') as { question_id?: number }).question_id)).toEqual(STEPS);
    // The last answer is still on its slow way when the card already says it is saved.
    let entries: { question_id: number; answer: string }[] = [];
    await waitFor(async () => {
      entries = ((await control('GET', `/journal/${userId}`)) as { entries: typeof entries }).entries;
      expect(entries).toHaveLength(3);
    }, LONG);
    expect(entries.map((e) => [e.question_id, e.answer])).toEqual([
      [601, 'Krok 1'],
      [602, 'Krok 2'],
      [603, 'Krok 3'],
    ]);
    view.unmount();
  }, 30_000);
});
