import { normalizeJournalPage, normalizeQuestionPayload } from '../../src/api/bodies';
import { DEMO, EVA, refusal, standInCalls } from '../../test/standInCalls';
import { createStandIn } from '../app';

// Prague wall-clock time in winter (UTC+1).
const prague = (y: number, m: number, d: number, hh: number, mm = 0) => Date.UTC(y, m - 1, d, hh - 1, mm);

function setUp() {
  let now = prague(2026, 1, 13, 7); // Tuesday morning
  // Tokens last 30 days, because a test moves the clock from Tuesday to Sunday and goes on with
  // the same token.
  const s = standInCalls({ now: () => now, accessTtlSeconds: 30 * 86_400 });
  // Keeps only status and body, so a test can compare a whole answer with toEqual without listing
  // the tag and other extras.
  const call = async (token: string | null, method: string, path: string, body?: unknown) => {
    const { status, body: answer } = await s.call(path, { method, token, body });
    return { status, body: answer };
  };
  const login = (email: string, password: string) => s.tokenOf({ email, password });
  return {
    s,
    call,
    login,
    setNow: (ms: number) => {
      now = ms;
    },
  };
}

/**
 * The date on which the clock starts, used as the day of the answers.
 */
const day = '2026-01-13';

describe('question of the moment', () => {
  it('follows the windows of the day and the weekly review, step by step', async () => {
    const { call, login, setNow } = setUp();
    const jana = await login(DEMO.email, DEMO.password);
    // Asks afresh at whatever time the clock then shows, and passes the answer through the app's
    // normalizer before looking at the question.
    const ask = async () => normalizeQuestionPayload((await call(jana, 'GET', '/me/question')).body).question;

    // One minute before five no question is offered yet.
    setNow(prague(2026, 1, 13, 4, 59));
    expect(await ask()).toBeNull();
    setNow(prague(2026, 1, 13, 7));
    // Either type is right for the morning, so the test does not depend on which of the two the
    // server picks for this day.
    expect(['morning', 'deep']).toContain((await ask())?.type);
    setNow(prague(2026, 1, 13, 14));
    // The event question must name its meeting, but which one is left open, as the seeded calendar
    // decides it.
    expect(await ask()).toMatchObject({ type: 'event', context: { event_id: expect.any(Number), event_title: expect.any(String) } });
    setNow(prague(2026, 1, 13, 19));
    const evening = await ask();
    expect(evening?.type).toBe('evening');
    await call(jana, 'POST', '/me/journal', { question_id: evening?.id, answer: 'Klid', answered_on: day });
    // The clock has not moved, so the null comes from the answer just stored: a question answered
    // that day is not offered again.
    expect(await ask()).toBeNull();

    setNow(prague(2026, 1, 18, 18)); // Sunday evening
    const steps: (number | undefined)[] = [];
    // Each round has to answer the step before the next one is asked for, since the server
    // advances by answered questions. Round i = 0 expects step 1 of 3, and the loop ends after
    // step 3.
    for (let i = 0; i < 3; i += 1) {
      const q = await ask();
      expect(q).toMatchObject({ type: 'weekly', context: { step: i + 1, total: 3 } });
      steps.push(q?.id);
      await call(jana, 'POST', '/me/journal', { question_id: q?.id, answer: `Krok ${i + 1}`, answered_on: '2026-01-18' });
    }
    // Three different ids show that the steps are separate questions and not one question with a
    // changing number.
    expect(new Set(steps).size).toBe(3);
    expect(await ask()).toBeNull();
  });

  it('offers the after-lesson and free-entry questions, and checks the query', async () => {
    const { call, login } = setUp();
    const jana = await login(DEMO.email, DEMO.password);
    // Asking for a lesson or a free entry gets its question directly, with no need to move the
    // clock to a window.
    expect((await call(jana, 'GET', '/me/question?lesson_id=301')).body.question).toMatchObject({ type: 'lesson', context: { lesson_id: 301 } });
    expect((await call(jana, 'GET', '/me/question?type=free')).body.question).toMatchObject({ type: 'free' });
    // A well-formed id of an unknown lesson is "not found", unlike the malformed values below,
    // which are a bad request.
    expect((await call(jana, 'GET', '/me/question?lesson_id=999999')).status).toBe(404);
    // Text, an id below 1, and a question type that exists but cannot be asked for by name.
    for (const bad of ['?lesson_id=abc', '?lesson_id=0', '?type=weekly']) {
      const res = await call(jana, 'GET', `/me/question${bad}`);
      expect([res.status, res.body.error.code]).toEqual([400, 'invalid_request']);
    }
    expect((await call(null, 'GET', '/me/question')).status).toBe(401);
  });
});

describe('journal entries', () => {
  it('stores each entry once under its identity, answering it with its id', async () => {
    const { call, login } = setUp();
    const jana = await login(DEMO.email, DEMO.password);
    // This entry has no key of its own, so it is known by its day, question and lesson. The type,
    // lesson title and question text in the answer are filled in by the server.
    const first = await call(jana, 'POST', '/me/journal', { question_id: 51, lesson_id: 301, answer: 'Poprvé', answered_on: day });
    expect(first.status).toBe(200);
    expect(first.body.entry).toMatchObject({ id: expect.any(Number), type: 'lesson', lesson_title: 'Co je koučink a co není', question_text: expect.any(String) });
    const again = await call(jana, 'POST', '/me/journal', { question_id: 51, lesson_id: 301, answer: 'Podruhé', answered_on: day });
    // The same day, question and lesson update the first entry: the id stays and the text is
    // replaced.
    expect(again.body.entry).toMatchObject({ id: first.body.entry.id, answer: 'Podruhé' });

    // A free entry is known by its client_key, so sending 'f1' again with other text must return
    // the same id.
    const free = { type: 'free', answer: 'Volně', answered_on: day, client_key: 'f1', question_id: 72 };
    const f1 = await call(jana, 'POST', '/me/journal', free);
    expect((await call(jana, 'POST', '/me/journal', { ...free, answer: 'Volně 2' })).body.entry.id).toBe(f1.body.entry.id);
    // Zero minutes is a real value and must not be treated as missing. The braces in the question
    // text have to come back exactly as sent.
    const session = { type: 'session', question_text: 'Co {jsem|jsem|jsem}?', answer: 'Reflexe', answered_on: day, session_id: 's1', session_minutes: 0, session_mode: 'short' };
    const s1 = await call(jana, 'POST', '/me/journal', session);
    expect(s1.body.entry).toMatchObject({ type: 'session', session_minutes: 0, session_mode: 'short', question_text: 'Co {jsem|jsem|jsem}?' });
    // Repeating the post with the same session_id returns the stored entry, so a client may safely
    // retry after a lost answer.
    expect((await call(jana, 'POST', '/me/journal', session)).body.entry.id).toBe(s1.body.entry.id);

    const page = normalizeJournalPage((await call(jana, 'GET', '/me/journal')).body);
    // Six posts were made, two for each identity, and leave three entries.
    expect(page.total).toBe(3);
    // The free entry keeps the question id it was sent with, but no question text is attached to
    // it.
    expect(page.items.find((i) => i.type === 'free')).toMatchObject({ question_id: 72, question_text: null, answer: 'Volně 2' });
  });

  it('knows an entry by its client key, session id, or day, question and lesson only: a key naming an entry id makes a new one', async () => {
    const { call, login } = setUp();
    const jana = await login(DEMO.email, DEMO.password);
    const first = (await call(jana, 'POST', '/me/journal', { type: 'free', answer: 'Původní', answered_on: day, client_key: 'f1' })).body.entry;
    const reflection = (await call(jana, 'POST', '/me/journal', { type: 'session', question_text: 'Q', answer: 'R', answered_on: day })).body.entry;
    // The key is plain text to the server: although it contains the id of an existing entry, it is
    // no reference to it, so a separate entry is made.
    const named = await call(jana, 'POST', '/me/journal', { type: 'free', answer: 'Upravený', answered_on: day, client_key: `server|${first.id}` });
    expect(named.body.entry.id).not.toBe(first.id);
    // The same holds for a session id. The first reflection was stored without one, so this post
    // does not match it.
    const again = await call(jana, 'POST', '/me/journal', { type: 'session', question_text: 'Q', answer: 'R2', answered_on: day, session_id: `server|${reflection.id}` });
    expect(again.body.entry.id).not.toBe(reflection.id);
    // Two first entries and two posts with keys of their own make four.
    expect((await call(jana, 'GET', '/me/journal')).body.total).toBe(4);
  });

  it('refuses a post not sent as JSON with 415', async () => {
    const { s, login } = setUp();
    const token = await login(DEMO.email, DEMO.password);
    // The body is a valid entry; only the Content-Type is wrong, so the 415 can come from nothing
    // else.
    const res = await s.call('/me/journal', { token, body: { question_id: 11, answer: 'a', answered_on: day }, headers: { 'Content-Type': 'text/plain' } });
    expect(refusal(res)).toEqual([415, 'invalid_request']);
  });

  // Each row gives a name, a body and the expected status. Lengths and ranges are tried one step
  // past the limit: 301 characters for an answer, 601 for a free entry, 601 minutes for a session.
  // An unknown question is 404, but an unknown lesson or meeting named beside a known question is
  // 400. The last rows mix in members that belong to another kind of entry.
  it.each<[string, unknown, number]>([
    ['not JSON', '{"answer":', 400],
    ['no answer', { question_id: 11, answered_on: day }, 400],
    ['a blank answer', { question_id: 11, answer: '  ', answered_on: day }, 400],
    ['an answer over 300', { question_id: 11, answer: 'a'.repeat(301), answered_on: day }, 400],
    ['a free entry over 600', { type: 'free', answer: 'a'.repeat(601), answered_on: day, client_key: 'f' }, 400],
    ['a day that does not exist', { question_id: 11, answer: 'a', answered_on: '2026-02-30' }, 400],
    ['an unknown type', { type: 'morning', question_id: 11, answer: 'a', answered_on: day }, 400],
    ['a free entry without its key', { type: 'free', answer: 'a', answered_on: day }, 400],
    ['session minutes out of range', { type: 'session', question_text: 'Q', answer: 'a', answered_on: day, session_minutes: 601 }, 400],
    ['a question id that is text', { question_id: '11', answer: 'a', answered_on: day }, 400],
    ['an unknown question', { question_id: 999, answer: 'a', answered_on: day }, 404],
    ['an answer after a lesson the portal does not know', { question_id: 51, lesson_id: 999, answer: 'a', answered_on: day }, 400],
    ['an answer after a meeting the portal does not know', { question_id: 61, event_id: 999, answer: 'a', answered_on: day }, 400],
    ['an answer carrying its question text', { question_id: 11, question_text: 'Q', answer: 'a', answered_on: day }, 400],
    ['a free entry carrying a session id', { type: 'free', answer: 'a', answered_on: day, client_key: 'f1', session_id: 's1' }, 400],
    ['a session reflection carrying a lesson', { type: 'session', question_text: 'Q', answer: 'a', answered_on: day, lesson_id: 301 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const { call, login } = setUp();
    const jana = await login(DEMO.email, DEMO.password);
    const res = await call(jana, 'POST', '/me/journal', body);
    expect(res.status).toBe(status);
    // Errors must carry a readable message, whose wording is left open.
    expect(typeof res.body.error.message).toBe('string');
  });

  it('pages newest first with an encoded cursor, each student seeing only their own', async () => {
    const { call, login } = setUp();
    const jana = await login(DEMO.email, DEMO.password);
    const eva = await login(EVA.email, EVA.password);
    for (let i = 1; i <= 5; i += 1) {
      // One entry a day from 1 to 5 January, posted oldest first, so J5 is the newest by its day
      // as well as by its posting.
      await call(jana, 'POST', '/me/journal', { type: 'free', answer: `J${i}`, answered_on: `2026-01-0${i}`, client_key: `f${i}` });
    }
    // Eva's entry is newer than Jana's and uses the same client key, so it would show up in the
    // pages or overwrite J1 if students were not kept apart.
    await call(eva, 'POST', '/me/journal', { type: 'free', answer: 'E1', answered_on: '2026-01-09', client_key: 'f1' });

    const first = normalizeJournalPage((await call(jana, 'GET', '/me/journal?limit=2')).body);
    expect(first.items.map((i) => i.answer)).toEqual(['J5', 'J4']);
    // The total counts the whole journal, not the two entries on this page.
    expect(first.total).toBe(5);
    expect(first.next_before).toContain('|');
    // The cursor contains a "|", so it is encoded for the query. It continues right after J4, with
    // no entry repeated or skipped.
    const second = normalizeJournalPage((await call(jana, 'GET', `/me/journal?limit=2&before=${encodeURIComponent(first.next_before ?? '')}`)).body);
    expect(second.items.map((i) => i.answer)).toEqual(['J3', 'J2']);
    const last = normalizeJournalPage((await call(jana, 'GET', `/me/journal?before=${encodeURIComponent(second.next_before ?? '')}`)).body);
    // One entry is left, and a null cursor tells the client to stop.
    expect([last.items.map((i) => i.answer), last.next_before]).toEqual([['J1'], null]);
    expect(normalizeJournalPage((await call(eva, 'GET', '/me/journal')).body).items.map((i) => i.answer)).toEqual(['E1']);
    // Limits just outside 1 to 200, a limit that is text, and cursors that do not have the
    // expected form are all refused before a page is read.
    for (const bad of ['?limit=0', '?limit=201', '?limit=x', '?before=abc', "?before=1'%20OR%201=1"]) {
      expect((await call(jana, 'GET', `/me/journal${bad}`)).status).toBe(400);
    }
  });

  it('deletes one entry or the whole journal of the signed-in student only', async () => {
    const { call, login, s } = setUp();
    const jana = await login(DEMO.email, DEMO.password);
    const eva = await login(EVA.email, EVA.password);
    // Kept to be removed alone; the second entry stays behind for the delete of the whole journal.
    const mine = (await call(jana, 'POST', '/me/journal', { type: 'free', answer: 'J', answered_on: day, client_key: 'a' })).body.entry.id;
    await call(jana, 'POST', '/me/journal', { type: 'free', answer: 'J2', answered_on: day, client_key: 'b' });
    // The same client key as Jana's first entry, which must still give a separate entry because
    // keys count per student.
    const hers = (await call(eva, 'POST', '/me/journal', { type: 'free', answer: 'E', answered_on: day, client_key: 'a' })).body.entry.id;

    // Another student's entry is answered like one that does not exist, so the answer does not
    // reveal that the id is in use.
    expect((await call(jana, 'DELETE', `/me/journal/${hers}`)).status).toBe(404);
    expect((await call(jana, 'DELETE', `/me/journal/${mine}`)).status).toBe(204);
    expect((await call(jana, 'DELETE', `/me/journal/${mine}`)).status).toBe(404);
    expect((await call(jana, 'DELETE', '/me/journal/abc')).status).toBe(400);
    // One of the two entries is already gone, so the count is 1.
    expect((await call(jana, 'DELETE', '/me/journal')).body).toEqual({ deleted: 1 });
    expect((await call(jana, 'GET', '/me/journal')).body.total).toBe(0);
    // Reads Eva's journal by her user id through the control, to show that clearing Jana's left it
    // whole.
    const control = (await s.control('GET', '/journal/1002')).body;
    expect(control.entries.map((e: { answer: string }) => e.answer)).toEqual(['E']);
  });
});

describe('fixed question of the moment', () => {
  it('answers what the test fixed, whatever the clock, until cleared or reset', async () => {
    const { call, login, s, setNow } = setUp();
    const jana = await login(DEMO.email, DEMO.password);
    const fix = (body: unknown) => s.control('POST', '/question', body);
    // At three in the morning the clock alone offers nothing, so a question seen below must come
    // from the control.
    setNow(prague(2026, 1, 13, 3)); // no window open

    const event = { id: 901, type: 'event', text: 'Co si odnášíte?', context: { event_id: 77, event_title: 'Modul 4' } };
    expect((await fix({ answer: 'question', question: event })).status).toBe(200);
    expect((await call(jana, 'GET', '/me/question')).body).toEqual({ question: event });
    // Meeting 77 is not in the seeded calendar. The answer is accepted because the fixed question
    // offers it, and the title is taken from that question's context.
    expect((await call(jana, 'POST', '/me/journal', { question_id: 901, event_id: 77, answer: 'Hodně', answered_on: day })).body.entry)
      .toMatchObject({ type: 'event', event_title: 'Modul 4' });

    await fix({ answer: 'empty' });
    // An empty answer is a 204 without a body, which differs from the 200 with a null question
    // that the clock gives outside its windows.
    expect(await call(jana, 'GET', '/me/question')).toEqual({ status: 204, body: null });
    await fix({ answer: 'missing' });
    expect((await call(jana, 'GET', '/me/question')).status).toBe(404);

    await fix({ answer: 'weekly', ids: [501, 502, 503] });
    // The ids are offered in the order given. The entry posted in each round is what moves the
    // series on, so the second question is 502 only after 501 is answered.
    for (const [i, id] of [501, 502, 503].entries()) {
      const { question } = (await call(jana, 'GET', '/me/question')).body;
      expect(question).toMatchObject({ id, type: 'weekly', context: { step: i + 1, total: 3 } });
      expect((await call(jana, 'POST', '/me/journal', { question_id: id, answer: `Krok ${i + 1}`, answered_on: day })).status).toBe(200);
    }
    // With the three steps answered the fixed series has nothing left and turns into an empty
    // answer.
    expect((await call(jana, 'GET', '/me/question')).status).toBe(204);

    await s.control('DELETE', '/question');
    // Once cleared, the clock decides again, and at this hour it gives a null question.
    expect((await call(jana, 'GET', '/me/question')).body).toEqual({ question: null });
    // Fixed once more so that the reset, and not the earlier delete, is what has to clear it.
    await fix({ answer: 'empty' });
    s.reset();
    const again = await login(DEMO.email, DEMO.password);
    expect((await call(again, 'GET', '/me/question')).body).toEqual({ question: null });
  });

  // In turn: a repeated id, two ids where three are needed, an unknown type, an id below 1, and an
  // unknown kind of answer.
  it.each([
    [{ answer: 'weekly', ids: [1, 1, 2] }],
    [{ answer: 'weekly', ids: [1, 2] }],
    [{ answer: 'question', question: { id: 5, type: 'nightly' } }],
    [{ answer: 'question', question: { id: 0, type: 'morning' } }],
    [{ answer: 'later' }],
  ])('refuses the control body %j', async (body) => {
    expect((await setUp().s.control('POST', '/question', body)).status).toBe(400);
  });

  it('exists only with the test control', async () => {
    // Built without the test options, this server has no control routes, so a body that would
    // otherwise be valid gets 404.
    const plain = createStandIn({});
    expect((await plain.app.request('/__control/question', { method: 'POST', body: '{"answer":"empty"}' })).status).toBe(404);
  });
});
