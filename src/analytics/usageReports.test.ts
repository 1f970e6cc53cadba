/*
 * Checks that the API client and the settings store report usage events only after
 * `connectUsageReports` has joined them to `track`.
 */
import { failure } from '../../test/apiClient';
import { api } from '../api';
import { updateSettings } from '../storage/settings';
import { resetTrackSink, setTrackSink } from './track';
import { connectUsageReports } from './usageReports';

const realFetch = globalThis.fetch;

afterEach(() => {
  globalThis.fetch = realFetch;
  resetTrackSink();
});

it('hands the client and the settings store the statistics once start-up connects them', async () => {
  const events: [string, unknown][] = [];
  setTrackSink((name, props) => events.push([name, props]));
  // A rejected fetch stands for a lost connection, which the client reports with the code
  // `network`.
  globalThis.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));

  await failure(api.health());
  updateSettings({ wifiOnly: true });
  // The sink is already set, so an empty list shows that nothing was tracked, not that events were
  // waiting in the buffer.
  expect(events).toEqual([]);

  connectUsageReports();
  await failure(api.health());
  // A boolean gives on or off directly; the reminder object is reduced to its `enabled` flag.
  updateSettings({ wifiOnly: false, studyReminder: { enabled: true, hour: 7, minute: 0, days: [1] } });
  expect(events).toEqual([
    ['app_error', { where: '/health', code: 'network' }],
    ['setting_changed', { key: 'wifiOnly', value: 'off' }],
    ['setting_changed', { key: 'studyReminder', value: 'on' }],
  ]);
});
