import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RunningStandIn } from '../../server/listen';
import { control, signInDemo, startStandIn } from './standIn';

// The app's single client reads its address from the build settings when it loads.
jest.mock('expo-constants', () => require('./standIn').standInConstants());
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

type Card = typeof import('../../src/features/journal/question');
type QueryCache = typeof import('../../src/api/queryClient');
type Ui = typeof import('../ui');

let standIn: RunningStandIn;
let card: Card;
let cache: QueryCache;
let ui: Ui;
let userId: number;

const STEPS = [601, 602, 603];
const LONG = { timeout: 8000 };

beforeAll(async () => {
  // Only the date is fixed, to a Sunday evening of the weekly review; timers and sockets stay real.
  jest.useFakeTimers({
    now: new Date(2026, 0, 18, 19, 0),
    advanceTimers: true,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'],
  });
  standIn = await startStandIn();
  // Loaded only now: the design system reads the build settings too, and they must name the stand-in.
  ui = require('../ui');
  card = require('../../src/features/journal/question');
  cache = require('../../src/api/queryClient');
  const { setCacheUser } = require('../../src/api/etagCache');
  const answer = await signInDemo();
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
