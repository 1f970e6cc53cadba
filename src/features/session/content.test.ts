/*
 * Tests how guide content is checked, adopted, read from storage and refreshed from the server.
 * The module holds the current content and the state of its fetches between calls, and begins with
 * the built-in copy. A copy from storage or from the server replaces it only if it passes the
 * check and has another version. The tests pass the time to the refresh themselves, while
 * hydration compares against the real clock.
 */
import { api, ApiError, type ApiResponse } from '../../api';
import { kv } from '../../storage/kv';
import { BUNDLED_CONTENT } from './bundledContent';
import {
  adoptGuideContent,
  guideContent,
  hydrateGuideContent,
  isGuideContent,
  refreshGuideContent,
  resetGuideContent,
  resetGuideRemote,
} from './content';

const ETAG_KEY = 'etag:content:session-guide';
const HOURS = 3_600_000;
/**
 * A fixed start time, so the six-hour limit can be tested to the millisecond.
 */
const T = 1_800_000_000_000;

const withVersion = (version: unknown) => ({ ...BUNDLED_CONTENT, version });
/**
 * Builds a response; a "not modified" one is a 304 without a body, whatever data was passed.
 */
const answer = (data: unknown, etag: string | null = '"e2"', notModified = false): ApiResponse =>
  ({ status: notModified ? 304 : 200, data: notModified ? null : data, notModified, etag, contentVersion: null });

// Each refresh test starts at the same T, so fetch state left over from the test before would hold
// its request back. The stored copy is removed as well, or its ETag would be sent.
beforeEach(() => {
  resetGuideContent();
  resetGuideRemote();
  kv.removeItemSync(ETAG_KEY);
  jest.restoreAllMocks();
});

describe('the content check', () => {
  // A valid step from the built-in copy; the cases below spoil one field of it at a time, so a
  // refusal can be traced to that field.
  const step = BUNDLED_CONTENT.vestoran[0];
  it.each<[string, unknown, boolean]>([
    ['the built-in copy', BUNDLED_CONTENT, true],
    ['a copy without source', { ...BUNDLED_CONTENT, source: undefined }, true],
    ['a text version', withVersion('2.1'), true],
    ['an empty text version', withVersion(''), false],
    ['an endless version', withVersion(Infinity), false],
    ['no steps', { ...BUNDLED_CONTENT, vestoran: [] }, false],
    ['a step with an empty key', { ...BUNDLED_CONTENT, vestoran: [{ ...step, key: '' }] }, false],
    ['a question that is a number', { ...BUNDLED_CONTENT, vestoran: [{ ...step, questions: ['Proč?', 3] }] }, false],
    ['a step without a criterion', { ...BUNDLED_CONTENT, vestoran: [{ ...step, criterion: undefined }] }, false],
    ['a topic without title', { ...BUNDLED_CONTENT, topics: [{ key: 'a', questions: [] }] }, false],
    ['a mistake that is not text', { ...BUNDLED_CONTENT, mistakes: [null] }, false],
    ['a short row that is text', { ...BUNDLED_CONTENT, short: { ...BUNDLED_CONTENT.short, steps: ['V Vize'] } }, false],
    ['null', null, false],
    ['a list', [BUNDLED_CONTENT], false],
  ])('%s passes: %s', (_name, value, ok) => {
    expect(isGuideContent(value)).toBe(ok);
  });
});

describe('adoption and hydration', () => {
  // Versions are compared for being different, not newer. The built-in copy has version 1, so '1'
  // and 1 are both refused as the same, while the older '0.9' is taken. A version of 0 is valid
  // too, although it is falsy.
  it('takes any other version, never the current one as number or text', () => {
    expect(adoptGuideContent(withVersion('1'))).toBe(false);
    expect(adoptGuideContent(withVersion(1))).toBe(false);
    expect(adoptGuideContent({ ...withVersion(2), vestoran: [] })).toBe(false);
    expect(guideContent()).toBe(BUNDLED_CONTENT);
    const older = withVersion('0.9');
    expect(adoptGuideContent(older)).toBe(true);
    // The adopted object itself becomes the content, not a copy of it.
    expect(guideContent()).toBe(older);
    expect(adoptGuideContent(withVersion(0))).toBe(true);
  });

  it.each([
    ['a fresh stored copy', 1 * HOURS, true],
    ['a copy saved 8 days ago', 8 * 24 * HOURS, false],
  ])('hydrates from %s: %s', (_name, age, adopted) => {
    // The age is counted back from the real clock because hydration takes no time argument. A copy
    // that is too old leaves the built-in version 1 in place.
    kv.setItemSync(ETAG_KEY, JSON.stringify({ etag: '"e1"', data: withVersion(5), savedAt: Date.now() - age, userId: null }));
    hydrateGuideContent();
    expect(guideContent().version).toBe(adopted ? 5 : 1);
  });
});

describe('the refresh', () => {
  it('fetches once per six hours, also after a failure', async () => {
    // A failed request resolves quietly and still starts the six-hour wait: one millisecond short
    // of it nothing is sent, and at exactly six hours the next request goes out.
    const request = jest.spyOn(api, 'request').mockRejectedValue(new ApiError('network', null, 0));
    await refreshGuideContent(T);
    await refreshGuideContent(T + 6 * HOURS - 1);
    expect(request).toHaveBeenCalledTimes(1);
    expect(guideContent()).toBe(BUNDLED_CONTENT);
    request.mockResolvedValue(answer(withVersion(3)));
    await refreshGuideContent(T + 6 * HOURS);
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenLastCalledWith('/content/session-guide', { etag: null });
    expect(guideContent().version).toBe(3);
  });

  it('lets a call during a fetch share it', async () => {
    // Gets its real value only when the request is made, so the refresh must call the API before
    // it returns. Otherwise the placeholder would be called below and the await would never end.
    let release: (r: ApiResponse) => void = () => undefined;
    const request = jest.spyOn(api, 'request').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const first = refreshGuideContent(T);
    // Seven hours on, the time limit would allow a new request, so it is the running fetch that
    // holds this one back. Both callers get the same promise.
    const second = refreshGuideContent(T + 7 * HOURS);
    expect(second).toBe(first);
    release(answer(withVersion(4)));
    await second;
    expect(request).toHaveBeenCalledTimes(1);
    expect(guideContent().version).toBe(4);
  });

  it('sends the ETag of an 8-day-old copy and, on not modified, fetches again without it', async () => {
    // This copy is too old to be shown, but its ETag is still sent. A "not modified" answer then
    // brings no body and leaves nothing new to adopt, so a second request without the ETag has to
    // fetch the full content.
    kv.setItemSync(ETAG_KEY, JSON.stringify({ etag: '"e1"', data: withVersion(5), savedAt: Date.now() - 8 * 24 * HOURS, userId: null }));
    hydrateGuideContent();
    const request = jest
      .spyOn(api, 'request')
      .mockResolvedValueOnce(answer(null, '"e1"', true))
      .mockResolvedValueOnce(answer(withVersion(6), '"e3"'));
    await refreshGuideContent(T);
    expect(request.mock.calls.map(([, options]) => options?.etag)).toEqual(['"e1"', null]);
    expect(guideContent().version).toBe(6);
  });

  // Storing comes before the check, so the body is found in storage although it has no steps and
  // is never adopted.
  it('stores a body that fails the check but keeps the current content', async () => {
    jest.spyOn(api, 'request').mockResolvedValue(answer({ version: 9, vestoran: [] }));
    await refreshGuideContent(T);
    expect(guideContent()).toBe(BUNDLED_CONTENT);
    expect(JSON.parse(kv.getItemSync(ETAG_KEY) ?? '{}').data).toEqual({ version: 9, vestoran: [] });
  });
});
