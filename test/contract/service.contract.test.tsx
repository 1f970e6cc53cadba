import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RunningStandIn } from '../../server/listen';
import { renderUi } from '../ui';
import { control, startStandIn, until } from './standIn';

// Jest hoists this call above the imports, so the factory requires the helper itself. The app then
// reports version 1.4.0, the number the minimum version cases below are built around.
jest.mock('../../src/platform/appInfo', () => require('./standIn').standInAppInfo());

let standIn: RunningStandIn;
let queries: typeof import('../../src/api/queryClient');
let service: typeof import('../../src/api/service');
let ServiceGate: typeof import('../../src/features/shell/ServiceGate').ServiceGate;

const setService = (body: Record<string, unknown>) => control('POST', '/service', body);
const calledPaths = async () => (await control<{ calls: { path: string }[] }>('GET', '/calls')).calls.map((c) => c.path);

function open() {
  return renderUi(
    <QueryClientProvider client={queries.queryClient}>
      <ServiceGate>
        <Text>obsah aplikace</Text>
      </ServiceGate>
    </QueryClientProvider>,
  );
}

beforeAll(async () => {
  standIn = await startStandIn();
  queries = require('../../src/api/queryClient');
  service = require('../../src/api/service');
  ServiceGate = require('../../src/features/shell/ServiceGate').ServiceGate;
});

afterAll(async () => {
  queries.queryClient.clear();
  await standIn.close();
});

beforeEach(async () => {
  await control('POST', '/reset');
  queries.queryClient.clear();
  // The store lives outside the query cache, so clearing the queries leaves it alone; without this
  // line a maintenance state found by one test would carry into the next.
  service.serviceStore.setState(service.INITIAL_SERVICE_STATE);
});

describe('the service gate against the stand-in', () => {
  it('shows maintenance with the server’s words in place of the app, asks /health at once, and lets the app back after a retry', async () => {
    await setService({ status: 'maintenance', message: 'Nasazujeme novou verzi, do deseti minut jsme zpět.' });
    open();
    expect(await screen.findByText('Probíhá údržba')).toBeTruthy();
    expect(screen.getByText('Nasazujeme novou verzi, do deseti minut jsme zpět.')).toBeTruthy();
    expect(screen.queryByText('obsah aplikace')).toBeNull();
    await until(async () => (await calledPaths()).length >= 2);
    expect(await calledPaths()).toEqual(['/config', '/health']);

    await setService({ status: 'ok', message: null });
    fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(await screen.findByText('obsah aplikace')).toBeTruthy();
  });

  it('stays on the maintenance screen while the retry still finds maintenance, with the default words without a message', async () => {
    await setService({ status: 'maintenance' });
    open();
    expect(await screen.findByText('Chvíli nás nebude vidět. Zkuste to prosím za pár minut.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    // One "/config" call comes from opening and the second from the retry. Waiting next for the
    // fetch to settle matters: the maintenance text is already on screen from the first answer and
    // would pass before the second one counted.
    await until(async () => (await calledPaths()).filter((p) => p === '/config').length === 2);
    await until(async () => queries.queryClient.isFetching() === 0);
    expect(screen.getByText('Probíhá údržba')).toBeTruthy();
  });

  it('asks for an update when the app is older than the minimum, even during maintenance', async () => {
    // The parts must compare as numbers: 10 is above the app's 4, whereas as text "1.10.0" sorts
    // before "1.4.0" and the app would be let in.
    await setService({ status: 'maintenance', min_app_version: '1.10.0' });
    open();
    expect(await screen.findByText('Je potřeba aktualizace')).toBeTruthy();
    expect(
      screen.getByText('Tahle verze aplikace už neumí mluvit se serverem. Stáhněte si prosím novou verzi z obchodu.'),
    ).toBeTruthy();
    expect(screen.queryByText('Probíhá údržba')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['the minimum is this very version', { min_app_version: '1.4.0' }],
    ['no minimum is named', { min_app_version: null }],
    ['the service is only degraded', { status: 'degraded' }],
  ])('lets the app through when %s', async (_what, body) => {
    await setService(body);
    open();
    // The content could be on screen before any answer has arrived, so finding it proves something
    // only once the config query has succeeded.
    await waitFor(() => expect(queries.queryClient.getQueryState(queries.queryKeys.config)?.status).toBe('success'));
    expect(screen.getByText('obsah aplikace')).toBeTruthy();
  });
});
