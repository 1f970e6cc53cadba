import { refusal, standInCalls, TEST_DEVICE } from '../../test/standInCalls';

const SESSION = 'abcdefghijklmnopqrstuvwxyz012345';

async function signedIn() {
  const s = standInCalls();
  const token = await s.tokenOf();
  const post = (body: unknown, headers: Record<string, string> = {}) => s.call('/events', { token, body, headers });
  const received = async () => (await s.control('GET', '/events')).body.events as unknown[];
  return { s, token, post, received };
}

/**
 * The defaults pass every check of the intake, so a refused batch below fails on the one thing its
 * row changes.
 */
const event = (name: string, props: Record<string, unknown> = { platform: 'android' }) => ({ t: 1_700_000_000_000, name, props });

describe('analytics intake', () => {
  it('keeps a valid batch with its owner, device and session for the test control to read back', async () => {
    const { post, received } = await signedIn();
    const res = await post({ session: SESSION, events: [event('app_open', { cold: true, platform: 'android' }), event('question_copy')] }, {
      'X-BV-Device': TEST_DEVICE.id,
    });
    expect([res.status, res.body]).toEqual([200, { accepted: 2 }]);
    // The list is compared in order: events must come back as they stood in the batch. The owner
    // 1001 comes from the token, since the body names no user.
    expect(await received()).toEqual([
      expect.objectContaining({ user_id: 1001, device_id: TEST_DEVICE.id, session: SESSION, name: 'app_open', props: { cold: true, platform: 'android' } }),
      expect.objectContaining({ name: 'question_copy', device_id: TEST_DEVICE.id }),
    ]);
  });

  // Each row breaks one rule of an otherwise valid request. The unknown name follows a valid
  // event, which shows that one bad event refuses its neighbours too. `constructor` would be found
  // by a lookup in a plain object, but not in a Set of names.
  it.each<[string, unknown, Record<string, string>]>([
    ['no events', { session: SESSION, events: [] }, {}],
    ['201 events', { session: SESSION, events: Array.from({ length: 201 }, () => event('question_copy')) }, {}],
    ['an unknown name', { session: SESSION, events: [event('question_copy'), event('made_up')] }, {}],
    ['a name inherited from Object', { session: SESSION, events: [event('constructor')] }, {}],
    ['a bad session', { session: 'short', events: [event('question_copy')] }, {}],
    ['props that are not an object', { session: SESSION, events: [{ t: 1, name: 'question_copy', props: [] }] }, {}],
    ['a batch member the interface does not name', { session: SESSION, events: [event('question_copy')], app: 'x' }, {}],
    ['an event member the interface does not name', { session: SESSION, events: [{ ...event('question_copy'), user: 5 }] }, {}],
    ['a device header not in the form of a device id', { session: SESSION, events: [event('question_copy')] }, { 'X-BV-Device': 'Pixel-8' }],
    ['a body that is not JSON', '{"session":', {}],
  ])('refuses %s with 400 and keeps nothing', async (_label, body, headers) => {
    const { post, received } = await signedIn();
    expect(refusal(await post(body, headers))).toEqual([400, 'invalid_request']);
    // Would fail if rows were written while the batch was still being checked.
    expect(await received()).toEqual([]);
  });

  it('refuses a batch not sent as JSON with 415, and one without a sign-in with 401', async () => {
    const { s, post, received } = await signedIn();
    const batch = { session: SESSION, events: [event('question_copy')] };
    // The body is the same valid batch; the content type alone brings the 415.
    expect(refusal(await post(batch, { 'Content-Type': 'text/plain' }))).toEqual([415, 'invalid_request']);
    expect((await s.call('/events', { body: batch })).status).toBe(401);
    expect(await received()).toEqual([]);
  });

  it('accepts exactly 200 events, and the control forgets them', async () => {
    const { s, post, received } = await signedIn();
    // 200 is the last size allowed; the table above has 201 refused.
    expect((await post({ session: SESSION, events: Array.from({ length: 200 }, () => event('question_copy')) })).status).toBe(200);
    expect(await received()).toHaveLength(200);
    await s.control('DELETE', '/events');
    expect(await received()).toEqual([]);
  });

  it('keeps the consent per student', async () => {
    const { s, token } = await signedIn();
    const consent = (method: string, body?: unknown) => s.call('/me/analytics', { method, token, body });
    // Nothing has been set yet, so this reads the default.
    expect((await consent('GET')).body).toEqual({ enabled: true });
    expect((await consent('PUT', { enabled: false })).body).toEqual({ enabled: false });
    expect((await consent('GET')).body).toEqual({ enabled: false });
    expect(refusal(await consent('PUT', { enabled: 'no' }))).toEqual([400, 'invalid_request']);
    // The extra member spoils the request even though `enabled` is valid.
    expect(refusal(await consent('PUT', { enabled: true, reason: 'x' }))).toEqual([400, 'invalid_request']);
  });
});
