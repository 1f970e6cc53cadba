/*
 * Checks the calendar routes with the clock fixed, so that the seeded meetings fall on known
 * dates. The tests follow a student's group and reminder switch through both the events and the
 * notification routes, then use the control to replace the calendar and reset it.
 */
import { parseWall } from '../../src/features/calendar/dates';
import { refusal, standInCalls } from '../../test/standInCalls';

// Wednesday 12 March 2025, 10:00 in Prague.
const NOW = Date.parse('2025-03-12T10:00:00+01:00');

/**
 * The clock stays at NOW for the whole test, which makes exact start times comparable.
 */
function setUp() {
  const s = standInCalls({ accessTtlSeconds: 86_400, now: () => NOW });
  return { s, login: () => s.tokenOf() };
}

describe('the events module', () => {
  it('serves the seeded calendar around today with an ETag, and every student starts without a group', async () => {
    const { s, login } = setUp();
    const token = await login();
    const first = await s.call('/events', { token });
    expect(first.status).toBe(200);
    expect(first.body.prefs).toEqual({ training_group: 'none', reminders: true });
    const events = first.body.events as { id: number; starts_at: string; type: string; grp?: string }[];
    // Meeting 2 is seeded one day after today at 18:00, so from 12 March it starts on the 13th,
    // still at winter offset +01:00.
    expect(events.find((e) => e.id === 2)?.starts_at).toBe('2025-03-13T18:00:00+01:00');
    // The null stands for the training meeting seeded without a group, which must reach the app as
    // well.
    expect(new Set(events.filter((e) => e.type === 'training').map((e) => e.grp ?? null))).toEqual(new Set(['morning', 'evening', null]));
    // One seeded meeting has a start that is text and not a time; it must be served as it is so
    // the app meets such a value.
    expect(events.some((e) => parseWall(e.starts_at) === null)).toBe(true);
    expect((await s.call('/events', { token, headers: { 'If-None-Match': first.etag as string } })).status).toBe(304);
    expect((await s.call('/events')).status).toBe(401);
  });

  it('keeps a group, takes the meeting switch into the notification preferences and refuses bad bodies', async () => {
    const { s, login } = setUp();
    const token = await login();
    const saved = await s.call('/me/events', { method: 'PUT', token, body: { training_group: 'evening' } });
    expect(saved.body).toEqual({ training_group: 'evening', reminders: true });
    // Sends the switch alone. The group saved before must survive it, and the same switch must
    // show up as "event" in the notification preferences.
    await s.call('/me/events', { method: 'PUT', token, body: { reminders: false } });
    expect((await s.call('/me/notifications', { token })).body.event).toBe(false);
    expect((await s.call('/me/events', { token })).body).toEqual({ training_group: 'evening', reminders: false });
    // In turn: no preference at all, an unknown group, a switch that is text, and a valid group
    // spoiled by an extra member.
    for (const body of [{}, { training_group: 'noon' }, { reminders: 'yes' }, { training_group: 'all', extra: 1 }]) {
      expect(refusal(await s.call('/me/events', { method: 'PUT', token, body }))).toEqual([400, 'invalid_request']);
    }
  });

  it('lets a test replace the events and leave the switch out of answers', async () => {
    const { s, login } = setUp();
    const token = await login();
    const replaced = await s.control('POST', '/calendar', {
      events: [{ id: 42, title: 'Jediné', type: 'online', starts_at: '2025-03-20T18:00:00+01:00' }],
      dropReminders: true,
    });
    expect(replaced.status).toBe(200);
    const read = await s.call('/events', { token });
    // The posted meeting gave no end or link, so the nulls come from the defaults.
    expect(read.body.events).toEqual([expect.objectContaining({ id: 42, title: 'Jediné', ends_at: null, url: null })]);
    expect(read.body.prefs).toEqual({ training_group: 'none' });
    // With the switch dropped, the answer to a save leaves it out too, not just the reads.
    expect((await s.call('/me/events', { method: 'PUT', token, body: { training_group: 'all' } })).body).toEqual({ training_group: 'all' });
    expect((await s.control('POST', '/calendar', { events: [1] })).status).toBe(400);
    await s.control('POST', '/reset');
    // The reset brings back the ten seeded meetings in place of the single posted one.
    expect((await s.call('/events', { token: await login() })).body.events).toHaveLength(10);
  });
});
