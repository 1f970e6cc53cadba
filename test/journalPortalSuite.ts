// The journal's tests against the portal's journal in memory: the app's fetch answered by it, and
// before every test a portal with nothing asked or stored, a sign-in that needs no refresh, and an
// empty journal on the phone owned by the student.
import { setCacheUser } from '../src/api/etagCache';
import { clearJournalForUser } from '../src/journal/table';
import { storeLastingTokens } from './apiClient';
import { createJournalPortal } from './journalPortal';

/**
 * Registers the hooks and gives the portal. A suite's own `beforeEach`, registered after this call,
 * runs after the reset, so the rows it puts on the phone survive into the test.
 */
export function journalPortalSuite(user: number): ReturnType<typeof createJournalPortal> {
  const portal = createJournalPortal();

  beforeAll(() => {
    (globalThis as { fetch: unknown }).fetch = portal.fetch;
  });

  beforeEach(() => {
    portal.reset();
    storeLastingTokens();
    clearJournalForUser(null);
    // The student owns the caches, so what the calls bring may be written.
    setCacheUser(user);
  });

  return portal;
}
