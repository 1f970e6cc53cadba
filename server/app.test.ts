import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { normalizeConfig } from '../src/api/records';
import { refusal, standInCalls } from '../test/standInCalls';
import { createStandIn } from './app';

const API = '/wp-json/bv-app/v1';

describe('stand-in basics', () => {
  it('answers /health and /config with the interface headers', async () => {
    const { app } = createStandIn();
    const health = await app.request(`${API}/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok', content_version: 1 });
    expect(health.headers.get('X-BV-Content-Version')).toBe('1');
    expect(Number(health.headers.get('X-BV-Time-Ms'))).toBeGreaterThan(0);
    expect(health.headers.get('Cache-Control')).toBe('no-store');

    const config = await (await app.request(`${API}/config`)).json();
    // The app's own normaliser must leave the answer unchanged, which shows that the server
    // already sends config in the form the app settles on.
    expect(normalizeConfig(config)).toEqual(config);
  });

  it('answers unknown routes with the error body', async () => {
    const { app } = createStandIn();
    const res = await app.request(`${API}/nope`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: { code: 'not_found', message: expect.any(String) } });
  });

  it('keeps the test control off unless asked', async () => {
    const off = createStandIn();
    expect((await off.app.request('/__control/reset', { method: 'POST' })).status).toBe(404);
    const on = createStandIn({ testControl: true });
    const res = await on.app.request('/__control/service', {
      method: 'POST',
      body: JSON.stringify({ status: 'maintenance', message: 'Údržba' }),
    });
    expect(res.status).toBe(200);
    expect(await (await on.app.request(`${API}/config`)).json()).toMatchObject({ status: 'maintenance', message: 'Údržba' });
    // The body is cut off on purpose: broken JSON must come back as a 400 with the usual error
    // body.
    const bad = await on.app.request('/__control/service', { method: 'POST', body: '{"status":' });
    expect(bad.status).toBe(400);
    expect((await bad.json()).error.code).toBe('invalid_request');
  });

  it('answers every call but the state reads with 503 "maintenance" while maintenance lasts', async () => {
    const s = standInCalls();
    // The token is fetched first, since login is itself refused once maintenance begins.
    const token = await s.tokenOf();
    await s.control('POST', '/service', { status: 'maintenance', message: 'Do 14:00 upravujeme portál.' });
    const me = await s.call('/me', { token });
    expect([...refusal(me), me.body.error.message]).toEqual([503, 'maintenance', 'Do 14:00 upravujeme portál.']);
    // The empty login body still gets the maintenance answer, so that check comes before the body
    // is judged.
    expect(refusal(await s.call('/auth/login', { body: {} }))).toEqual([503, 'maintenance']);
    expect((await s.call('/config')).body.status).toBe('maintenance');
    expect((await s.call('/health')).body.status).toBe('maintenance');
    // A degraded service still answers, and the token from before the maintenance still works.
    await s.control('POST', '/service', { status: 'degraded' });
    expect((await s.call('/me', { token })).status).toBe(200);
  });

  it('runs its clock from a start moment or one a flow sets, and back to its start on null', async () => {
    // The test moves this variable by hand as the real time, so the expected moments are exact.
    let real = Date.parse('2026-12-28T20:00:00Z');
    const { app } = createStandIn({ testControl: true, now: () => real, startAt: Date.parse('2026-03-02T19:30:00+01:00') });
    const timeOf = async () => Number((await app.request(`${API}/health`)).headers.get('X-BV-Time-Ms'));
    const setClock = (now: unknown) => app.request('/__control/clock', { method: 'POST', body: JSON.stringify({ now }) });

    real += 5_000;
    // The start is 18:30:00 in UTC, and five real seconds have passed.
    expect(await timeOf()).toBe(Date.parse('2026-03-02T18:30:05Z'));
    expect((await setClock('2026-12-31T23:58:00+01:00')).status).toBe(200);
    real += 1_000;
    expect(await timeOf()).toBe(Date.parse('2026-12-31T22:58:01Z'));
    await setClock(null);
    // Null returns to the first timeline, which has kept counting: 5 s before the clock was set
    // and 1 s after give 18:30:06.
    expect(await timeOf()).toBe(Date.parse('2026-03-02T18:30:06Z'));
    // A moment without a zone is refused along with plain nonsense, since it would mean different
    // times on different machines.
    for (const bad of ['2026-03-02T19:30:00', 'zítra', true]) expect((await setClock(bad)).status).toBe(400);
  });

  it('injects faults on matching routes only, for the given count', async () => {
    const { app } = createStandIn({ testControl: true });
    // The fault is good for two /config requests; the third finds it used up and gets 200.
    await app.request('/__control/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '/config', status: 429, retryAfter: '7', times: 2 }),
    });
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await app.request(`${API}/config`)).status);
    expect(codes).toEqual([429, 429, 200]);
    expect((await app.request(`${API}/health`)).status).toBe(200);
  });

  it('serves the web build cross-origin isolated, with the page for unknown paths and nothing outside', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bv-static-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'a.js'), 'x');
    const { app } = createStandIn({ staticDir: dir });
    // No such file exists, so the page itself is sent, which lets the app's own routes be opened
    // directly.
    const page = await app.request('/calendar');
    expect(await page.text()).toBe('<html>app</html>');
    // Browsers need this pair of headers before they treat a page as cross-origin isolated and
    // offer it SharedArrayBuffer.
    expect(page.headers.get('Cross-Origin-Opener-Policy')).toBe('same-origin');
    expect(page.headers.get('Cross-Origin-Embedder-Policy')).toBe('require-corp');
    expect((await app.request('/a.js')).headers.get('Content-Type')).toContain('javascript');
    // The slashes are encoded because plain ../ steps would be folded away when the URL is parsed
    // and never reach the server.
    expect(await (await app.request('/..%2f..%2fetc%2fpasswd')).text()).not.toContain('root:');
  });
});
