/*
 * Exercises sign-in, the sign-in limit, token rotation and logout through the HTTP interface.
 * `signIn` builds a valid body and each case overrides what it wants to break. Tests about time
 * pass their own `now` and move it by hand, so expiry and waiting need no real delay; only the
 * overlapping refresh uses real timers. Many cases compare the error code as well as the status,
 * because the 401 answers differ only in the code.
 */
import { normalizeLoginResponse } from '../../src/api/bodies';
import { DEMO, EVA, refusal, standInCalls, TEST_DEVICE } from '../../test/standInCalls';

const login = (body: unknown) => ({ body });
/**
 * `extra` is spread last, so it replaces the defaults. A member set to undefined drops out when
 * the body is written as JSON, which is how a row below sends a device without its model.
 */
const signIn = (extra: Record<string, unknown> = {}) => ({ email: DEMO.email, password: DEMO.password, device: TEST_DEVICE, ...extra });

describe('sign-in', () => {
  it('signs the demo students in with a token pair and their record, the e-mail in any case', async () => {
    const s = standInCalls({ accessTtlSeconds: 5 });
    // The address is found despite its capitals, and the record shows it as stored, not as typed.
    const res = await s.call('/auth/login', login(signIn({ email: 'Demo@Brevanta.cz' })));
    expect(normalizeLoginResponse(res.body)).toMatchObject({
      expires_in: 5,
      user: { id: 1001, name: 'Jana Nováková', email: 'demo@brevanta.cz', first_name: 'Jana', vocative: 'Jano', gender: 'f' },
    });
    expect((await s.call('/auth/login', login(signIn({ email: EVA.email, password: EVA.password })))).body.user.first_name).toBe('Eva');
  });

  // A wrong password and an unknown address must get the same answer, so that the reply doesn't
  // tell which addresses exist. The cases with status 400 fail on the form of the body, before any
  // password is looked at.
  it.each<[string, unknown, [number, string]]>([
    ['a wrong password', signIn({ password: 'demo12345' }), [401, 'invalid_credentials']],
    ['an unknown e-mail', signIn({ email: 'nikdo@brevanta.cz' }), [401, 'invalid_credentials']],
    // The app trims what the student typed; the portal takes the address as sent.
    ['an e-mail with blanks around it', signIn({ email: ` ${DEMO.email} ` }), [401, 'invalid_credentials']],
    ['no device', { email: DEMO.email, password: DEMO.password }, [400, 'invalid_request']],
    ['a device id that is a number', signIn({ device: { ...TEST_DEVICE, id: 5 } }), [400, 'invalid_request']],
    ['a device id not in the form of one', signIn({ device: { ...TEST_DEVICE, id: 'd' } }), [400, 'invalid_request']],
    ['a device without its model', signIn({ device: { ...TEST_DEVICE, model: undefined } }), [400, 'invalid_request']],
    ['a device member the interface does not name', signIn({ device: { ...TEST_DEVICE, colour: 'blue' } }), [400, 'invalid_request']],
    ['a member the interface does not name', signIn({ remember: true }), [400, 'invalid_request']],
    ['no e-mail', { password: DEMO.password, device: TEST_DEVICE }, [400, 'invalid_request']],
    ['a body that is not JSON', '{"email":', [400, 'invalid_request']],
    ['a list', '[]', [400, 'invalid_request']],
  ])('refuses %s', async (_what, body, expected) => {
    expect(refusal(await standInCalls().call('/auth/login', { body }))).toEqual(expected);
  });

  it('refuses a body not sent as JSON with 415', async () => {
    const s = standInCalls();
    expect(refusal(await s.call('/auth/login', { body: signIn(), headers: { 'Content-Type': 'text/plain' } }))).toEqual([415, 'invalid_request']);
    expect(refusal(await s.call('/auth/login', { body: signIn(), headers: { 'Content-Type': '' } }))).toEqual([415, 'invalid_request']);
    // A parameter after the media type doesn't matter.
    expect((await s.call('/auth/login', { body: signIn(), headers: { 'Content-Type': 'application/json; charset=utf-8' } })).status).toBe(200);
  });

  it('answers 429 after five failed sign-ins of one address until ten minutes after the first, whatever the password', async () => {
    let now = 1_800_000_000_000;
    const s = standInCalls({ now: () => now });
    // The fifth failure still answers 401; the limit shows from the next attempt on. All five
    // happen at the same instant, which starts the ten minutes.
    for (let i = 0; i < 5; i += 1) expect(refusal(await s.call('/auth/login', login(signIn({ password: 'spatne' }))))).toEqual([401, 'invalid_credentials']);
    now += 60_000;
    // The password is right this time and is refused all the same, because the wait is checked
    // before the password.
    const limited = await s.call('/auth/login', login(signIn()));
    expect(refusal(limited)).toEqual([429, 'rate_limited']);
    // Ten minutes are 600 seconds, and 60 of them have passed: 600 - 60 = 540.
    expect(limited.headers.get('Retry-After')).toBe('540');
    // Another address is not held back.
    expect((await s.call('/auth/login', login(signIn({ email: EVA.email, password: EVA.password })))).status).toBe(200);
    // Now exactly 600 000 ms after the first failure. Nothing is left of the window, so the
    // address may try again at that very moment.
    now += 540_000;
    expect((await s.call('/auth/login', login(signIn()))).status).toBe(200);
  });

  it('forgets failed sign-ins after a successful one', async () => {
    const s = standInCalls();
    // Four failures stay one below the limit. If the success in between didn't clear them, the
    // second round would reach five and the last sign-in would answer 429.
    for (let i = 0; i < 4; i += 1) await s.call('/auth/login', login(signIn({ password: 'spatne' })));
    expect((await s.call('/auth/login', login(signIn()))).status).toBe(200);
    for (let i = 0; i < 4; i += 1) await s.call('/auth/login', login(signIn({ password: 'spatne' })));
    expect((await s.call('/auth/login', login(signIn()))).status).toBe(200);
  });

  it('keeps passwords only as scrypt hashes', () => {
    const s = standInCalls();
    const rows = s.ctx.db.prepare('SELECT password_hash FROM students').all() as { password_hash: string }[];
    expect(rows.length).toBeGreaterThanOrEqual(2);
    // Pins the stored form, parameters included, so a change of the hashing parameters has to be
    // made here too.
    for (const r of rows) expect(r.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
  });
});

describe('tokens', () => {
  it('lets an access token expire and rotates the refresh token', async () => {
    let now = 1_800_000_000_000;
    const s = standInCalls({ accessTtlSeconds: 60, now: () => now });
    const first = await s.login();
    expect((await s.call('/me', { token: first.access_token })).status).toBe(200);
    // One second past the 60-second life of the access token.
    now += 61_000;
    expect(refusal(await s.call('/me', { token: first.access_token }))).toEqual([401, 'invalid_token']);
    // The refresh works although the access token has run out: this route looks only at the
    // refresh token.
    const second = (await s.call('/auth/refresh', { body: { refresh_token: first.refresh_token } })).body as typeof first;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await s.call('/me', { token: second.access_token })).status).toBe(200);
  });

  it('revokes the whole family when a rotated refresh token comes back', async () => {
    const s = standInCalls();
    const first = await s.login();
    const second = (await s.call('/auth/refresh', { body: { refresh_token: first.refresh_token } })).body as typeof first;
    // The first refresh marked this token as used, so sending it again counts as reuse.
    expect(refusal(await s.call('/auth/refresh', { body: { refresh_token: first.refresh_token } }))).toEqual([401, 'token_reused']);
    // The newer access token hasn't run out, yet it dies with its family, and so does the refresh
    // token below, which was never used.
    expect(refusal(await s.call('/me', { token: second.access_token }))).toEqual([401, 'token_reused']);
    expect(refusal(await s.call('/auth/refresh', { body: { refresh_token: second.refresh_token } }))).toEqual([401, 'token_reused']);
    // Another student's sign-in has its own family and is untouched.
    expect((await s.call('/me', { token: await s.tokenOf(EVA) })).status).toBe(200);
  });

  it('answers 409 to a refresh of a token whose refresh is still under way, held back by the test control', async () => {
    const s = standInCalls();
    const first = await s.login();
    // The delay keeps the first refresh open for 200 ms. The second is sent after 50 ms, in the
    // middle of it.
    await s.control('POST', '/faults', { method: 'POST', path: '/auth/refresh', delayMs: 200 });
    const held = s.call('/auth/refresh', { body: { refresh_token: first.refresh_token } });
    await new Promise((r) => setTimeout(r, 50));
    // The 409 must not count as reuse. If it did, the family would be revoked and the renewed
    // access token would fail below.
    expect(refusal(await s.call('/auth/refresh', { body: { refresh_token: first.refresh_token } }))).toEqual([409, 'refresh_in_progress']);
    const renewed = await held;
    expect(renewed.status).toBe(200);
    // Once it has ended the family carries on; the old token then counts as used, not as under way.
    expect((await s.call('/me', { token: renewed.body.access_token })).status).toBe(200);
    expect(refusal(await s.call('/auth/refresh', { body: { refresh_token: first.refresh_token } }))).toEqual([401, 'token_reused']);
  });

  it.each<[string, unknown]>([
    ['a refresh token that is a number', { refresh_token: 7 }],
    ['a member the interface does not name', { refresh_token: 'x'.repeat(43), device: TEST_DEVICE.id }],
  ])('refuses a refresh with %s', async (_what, body) => {
    expect(refusal(await standInCalls().call('/auth/refresh', { body }))).toEqual([400, 'invalid_request']);
  });

  it('refuses a missing, malformed or unknown bearer token', async () => {
    const s = standInCalls();
    expect(refusal(await s.call('/me'))).toEqual([401, 'unauthorized']);
    // `x` is shorter than the ten characters the header pattern asks for, so it counts as no
    // sign-in. The next token has a valid form but is unknown, which gives the other code.
    expect(refusal(await s.call('/me', { token: 'x' }))).toEqual([401, 'unauthorized']);
    expect(refusal(await s.call('/me', { token: 'a'.repeat(43) }))).toEqual([401, 'invalid_token']);
  });

  it('ends this device’s sign-in, or every one with all_devices', async () => {
    // Two sign-ins make two families, so one can end while the other goes on.
    const s = standInCalls();
    const phone = await s.login();
    const tablet = await s.login();
    const logout = (token: string, body: unknown) => s.call('/auth/logout', { token, body });
    // Refused before anything is revoked, which is why the same access token can still log out on
    // the next line.
    expect(refusal(await logout(phone.access_token, { refresh_token: phone.refresh_token, device: TEST_DEVICE.id }))).toEqual([400, 'invalid_request']);
    expect((await logout(phone.access_token, { refresh_token: phone.refresh_token })).body).toEqual({ scope: 'this-device' });
    expect(refusal(await s.call('/me', { token: phone.access_token }))).toEqual([401, 'invalid_token']);
    expect((await s.call('/me', { token: tablet.access_token })).status).toBe(200);
    const third = await s.login();
    // A null refresh token is accepted. The tablet's family ends although the request carries only
    // the third sign-in's token.
    expect((await logout(third.access_token, { refresh_token: null, all_devices: true })).body).toEqual({ scope: 'all' });
    expect(refusal(await s.call('/me', { token: tablet.access_token }))).toEqual([401, 'invalid_token']);
  });

  it('expires access tokens on request of the test control', async () => {
    const s = standInCalls();
    const t = await s.login();
    // The student has signed in once, so one access token is changed.
    expect((await s.control('POST', '/tokens/expire', { email: DEMO.email })).body).toEqual({ expired: 1 });
    expect(refusal(await s.call('/me', { token: t.access_token }))).toEqual([401, 'invalid_token']);
  });
});
