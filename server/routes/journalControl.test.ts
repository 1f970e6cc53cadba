import { normalizeJournalPage } from '../../src/api/bodies';
import { API, standInCalls } from '../../test/standInCalls';

const DEMO = 1001;

function setUp() {
  const standIn = standInCalls({ accessTtlSeconds: 86_400 });
  // The body is read as text first because `JSON.parse` throws on an empty string; an empty answer
  // becomes null instead.
  const request = async (path: string, method = 'GET', body?: unknown, token?: string) => {
    const res = await standIn.request(path, { method, body, token });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  return { standIn, request, login: () => standIn.tokenOf() };
}

describe('journal test controls', () => {
  it('seed entries over chosen days and types that the student pages and edits, read them back and delete them', async () => {
    const { request, login } = setUp();
    const entries = [
      { answered_on: '2025-03-03', type: 'evening' },
      { answered_on: '2025-03-03', type: 'free', answer: 'Vlastní' },
      { answered_on: '2025-03-04', type: 'lesson' },
      { answered_on: '2025-03-04', type: 'session' },
    ];
    const seeded = await request(`/__control/journal/${DEMO}`, 'POST', { entries });
    expect(seeded.status).toBe(200);
    expect(seeded.body.entries).toEqual([
      expect.objectContaining({ type: 'evening', answered_on: '2025-03-03', question_id: 31, question_text: 'Co Vás dnes potěšilo?' }),
      expect.objectContaining({ type: 'free', answer: 'Vlastní', question_id: null }),
      expect.objectContaining({ type: 'lesson', lesson_id: 301, lesson_title: expect.any(String) }),
      expect.objectContaining({ type: 'session', question_text: 'Jak sezení proběhlo?' }),
    ]);
    const token = await login();
    const page = normalizeJournalPage((await request(`${API}/me/journal?limit=200`, 'GET', undefined, token)).body);
    // The page runs newest first: 4 March comes before 3 March, and within a day the entry seeded
    // later comes first, so the four types appear in the reverse of the seeding order.
    expect(page.items.map((i) => i.type)).toEqual(['session', 'lesson', 'free', 'evening']);
    expect((await request(`/__control/journal/${DEMO}`)).body.entries).toHaveLength(4);

    const evening = seeded.body.entries[0];
    const edit = { question_id: evening.question_id, answer: 'Upraveno', answered_on: evening.answered_on };
    // The edit names the same question and day as the seeded evening entry, so the answer must
    // carry that entry's id. The 4 deleted below, rather than 5, confirms that no second entry was
    // added.
    expect((await request(`${API}/me/journal`, 'POST', edit, token)).body.entry).toMatchObject({ id: evening.id, answer: 'Upraveno' });

    expect((await request(`/__control/journal/${DEMO}`, 'DELETE')).body).toEqual({ deleted: 4 });
    expect((await request(`/__control/journal/${DEMO}`)).body.entries).toEqual([]);
  });

  // After each refusal the list is read again, so a body that fails must also leave nothing
  // stored. 30 February has the right shape but is no calendar day.
  it.each([
    ['no list', {}],
    ['an empty list', { entries: [] }],
    ['a day that does not exist', { entries: [{ answered_on: '2025-02-30', type: 'free' }] }],
    ['an unknown type', { entries: [{ answered_on: '2025-03-03', type: 'nightly' }] }],
    ['an answer that is not text', { entries: [{ answered_on: '2025-03-03', answer: 5 }] }],
  ])('refuse to seed %s', async (_name, body) => {
    const { request } = setUp();
    expect((await request(`/__control/journal/${DEMO}`, 'POST', body)).status).toBe(400);
    expect((await request(`/__control/journal/${DEMO}`)).body.entries).toEqual([]);
  });

  it('make the free question answer not found until switched back or reset', async () => {
    const { request, login, standIn } = setUp();
    let token = await login();
    const free = async () => (await request(`${API}/me/question?type=free`, 'GET', undefined, token)).status;
    expect(await free()).toBe(200);
    expect((await request('/__control/free-question', 'POST', { missing: true })).status).toBe(200);
    expect(await free()).toBe(404);
    await request('/__control/free-question', 'POST', { missing: false });
    expect(await free()).toBe(200);
    await request('/__control/free-question', 'POST', { missing: true });
    standIn.reset();
    // `free` reads `token` when it is called, so assigning the new token here is enough for the
    // next check.
    token = await login();
    expect(await free()).toBe(200);
    expect((await request('/__control/free-question', 'POST', { missing: 'yes' })).status).toBe(400);
  });
});
