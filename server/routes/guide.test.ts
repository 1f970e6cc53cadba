/*
 * Checks the session guide from both ends: the portal's copy must satisfy the check the app itself
 * applies, and the route must serve it with an ETag that follows the content. The control swaps
 * the content between reads, so the tests can hold an old tag against a new body.
 */
import { isGuideContent } from '../../src/features/session/content';
import { refusal, standInCalls } from '../../test/standInCalls';
import { PORTAL_GUIDE } from '../guideContent';

async function setUp() {
  const s = standInCalls({ accessTtlSeconds: 86_400 });
  const token = await s.tokenOf();
  // Asks for the guide as the signed-in student; without a tag no conditional header is sent, so
  // the full body comes back.
  const guide = (etag?: string) => s.call('/content/session-guide', { token, headers: etag ? { 'If-None-Match': etag } : {} });
  return { s, guide };
}

describe('the session guide content', () => {
  it('is the portal’s own copy, of the form the app checks, with the fixed step keys', () => {
    expect(isGuideContent(PORTAL_GUIDE)).toBe(true);
    // The order counts as well as the names, since the arrays are compared element by element.
    expect(PORTAL_GUIDE.vestoran.map((step) => step.key)).toEqual(['K1', 'V1', 'R', 'S1', 'S2', 'V2', 'Z', 'V3', 'K2']);
  });

  it('is served to a signed-in student with an ETag that answers 304 until the control swaps it', async () => {
    const { s, guide } = await setUp();
    expect((await s.call('/content/session-guide')).status).toBe(401);
    const first = await guide();
    expect([first.status, first.body]).toEqual([200, PORTAL_GUIDE]);
    expect((await guide(first.etag as string)).status).toBe(304);

    expect((await s.control('POST', '/guide', { version: 2 })).status).toBe(200);
    // The tag belongs to the content before the swap, so it must no longer match, and the answer
    // is a full 200 and not a 304.
    const swapped = await guide(first.etag as string);
    expect([swapped.status, swapped.body]).toEqual([200, { ...PORTAL_GUIDE, version: 2 }]);

    // A replacement with no steps is still accepted and served exactly as posted.
    await s.control('POST', '/guide', { content: { version: 3, vestoran: [] } });
    expect((await guide()).body).toEqual({ version: 3, vestoran: [] });
    s.reset();
    expect((await s.control('GET', '/guide')).body.content).toEqual(PORTAL_GUIDE);
  });

  // The last case is refused because a version can only be set on an object, although its content
  // alone would be taken.
  it.each([
    ['nothing to change', {}],
    ['an empty version', { version: '' }],
    ['a version for a body that is a list', { content: [], version: 2 }],
  ])('refuses a control body with %s', async (_name, body) => {
    const { s } = await setUp();
    expect(refusal(await s.control('POST', '/guide', body))).toEqual([400, 'invalid_request']);
  });
});
