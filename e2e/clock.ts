import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';

function parseNow(raw: string | undefined): Date | null {
  if (!raw) return null;
  const at = new Date(raw);
  if (!/[zZ]|[+-]\d\d:\d\d$/.test(raw) || Number.isNaN(at.getTime())) {
    throw new Error(`BV_E2E_NOW must be an ISO time with its offset, e.g. 2026-03-02T19:30:00+01:00 (got "${raw}")`);
  }
  return at;
}

/** The moment every page and the stand-in start at when BV_E2E_NOW names one; null runs on the real clock. */
export const E2E_NOW = parseNow(process.env.BV_E2E_NOW);

/** Sets the stand-in's clock to a moment it runs on from; null puts it back on the suite's own clock. */
export async function setStandInClock(request: APIRequestContext, at: Date | null): Promise<void> {
  expect((await request.post('/__control/clock', { data: { now: at ? at.toISOString() : null } })).ok()).toBe(true);
}

/** The stand-in's clock now, as an ISO time: what another device of the student would write. */
export async function standInNow(request: APIRequestContext): Promise<string> {
  return ((await (await request.get('/__control/clock')).json()) as { now: string }).now;
}

/** Starts the page's clock at a moment, and the stand-in's too where its answers depend on it. */
export async function fixClock(page: Page, at: Date, standIn?: APIRequestContext): Promise<void> {
  await page.clock.install({ time: at });
  if (standIn) await setStandInClock(standIn, at);
}

/**
 * Every flow starts with the page and the stand-in on the same clock: the moment BV_E2E_NOW names,
 * running on from there, or the real one.
 */
export const test = base.extend({
  page: async ({ page, request }, provide) => {
    if (E2E_NOW) await page.clock.install({ time: E2E_NOW });
    await setStandInClock(request, E2E_NOW);
    await provide(page);
  },
});

// The greeting changes with the hour; a flow accepts each of its five forms and nothing else.
const GREETINGS = ['Krásné ráno', 'Krásné dopoledne', 'Krásné odpoledne', 'Krásný večer', 'Krásnou noc'];

/** The home tab's greeting heading of the named student, at whatever hour the flow runs. */
export function greeting(page: Page, name = 'Jano'): Locator {
  return page.getByRole('heading', { name: new RegExp(`^(${GREETINGS.join('|')}), ${name}!$`) });
}

export { expect };
