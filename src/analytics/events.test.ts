/*
 * Exercises the event helpers from the outside, mostly with tables of input and expected output.
 * The sanitiser cases cover its verdicts in turn: unknown names, personal data, missing values,
 * coercion and the size limit. Byte counting, address detection and slugs get tables of their own,
 * since the sanitiser's results rest on them. The last group maps route paths to screen views and
 * feeds one back through the sanitiser, which ties the two halves together.
 */
import {
  byteLength,
  EVENT_NAMES,
  isEventName,
  looksLikeEmail,
  MAX_EVENT_BYTES,
  PII_KEYS,
  sanitizeEvent,
  screenViewFor,
  toSlug,
} from './events';

describe('event table', () => {
  it('holds the 42 names in order and 31 personal keys', () => {
    expect(EVENT_NAMES).toHaveLength(42);
    expect(new Set(EVENT_NAMES).size).toBe(42);
    // The positions pin the order as well: a name inserted before index 4 moves "screen_view" and
    // fails here.
    expect(EVENT_NAMES[0]).toBe('app_open');
    expect(EVENT_NAMES[4]).toBe('screen_view');
    expect(EVENT_NAMES[41]).toBe('journal_free_entry');
    expect(PII_KEYS).toHaveLength(31);
    expect(isEventName('play_seek')).toBe(true);
    // Plain objects inherit "constructor", so a lookup in one would take it for an event name.
    expect(isEventName('constructor')).toBe(false);
    expect(isEventName(7)).toBe(false);
  });
});

describe('sanitizeEvent', () => {
  it('keeps schema properties coerced, drops the rest and names what it dropped', () => {
    expect(sanitizeEvent('screen_view', { screen: 'lesson', lesson_id: '42', percent: 10, platform: 'android' })).toEqual({
      event: { name: 'screen_view', props: { screen: 'lesson', lesson_id: 42, platform: 'android' } },
      reason: null,
      droppedProps: ['percent'],
    });
  });

  // Columns: label, event name, properties, reason and dropped keys. In the last row "extra" is
  // reported because it is read before "note", whose address ends the loop and refuses the event
  // although the schema lacks that key.
  it.each([
    ['an unknown name', 'made_up', { a: 1 }, 'unknown_event', []],
    ['a name inherited from Object', 'toString', {}, 'unknown_event', []],
    ['a key "Email"', 'app_open', { cold: true, Email: 'x' }, 'pii', []],
    ['a key "NAME"', 'app_open', { NAME: 'Jana' }, 'pii', []],
    ['a key "Token" with a number', 'app_open', { Token: 5 }, 'pii', []],
    ['an address in a schema text', 'app_error', { where: 'render', message: 'pro jana.nova@seznam.cz selhalo' }, 'pii', []],
    ['an address under a key the schema lacks', 'app_open', { extra: 1, note: 'psát na <a@b.cz>' }, 'pii', ['extra']],
  ])('refuses %s', (_label, name, props, reason, dropped) => {
    expect(sanitizeEvent(name, props)).toEqual({ event: null, reason, droppedProps: dropped });
  });

  it('skips missing values before the personal-key test', () => {
    expect(sanitizeEvent('app_open', { email: null, name: undefined, cold: 'true' })).toEqual({
      event: { name: 'app_open', props: { cold: true } },
      reason: null,
      droppedProps: [],
    });
  });

  it('overwrites nothing but checks the platform against its own kind', () => {
    expect(sanitizeEvent('tab_continue', { platform: 'android' }).event?.props).toEqual({ platform: 'android' });
    expect(sanitizeEvent('tab_continue', { platform: 'symbian' }).event?.props).toEqual({});
  });

  // Columns: label, event, property, value given and value expected, where undefined means the
  // property must be absent. Numbers out of range move to the nearest bound (1e9 ms gives 600000),
  // while values without a finite number are left out, Infinity among them.
  it.each<[string, string, string, unknown, unknown]>([
    ['int below min', 'play_stall', 'lesson_id', -5, 0],
    ['int halves up', 'play_stall', 'lesson_id', 2.5, 3],
    ['int rounds', 'play_stall', 'lesson_id', 2.6, 3],
    ['int from text', 'play_stall', 'lesson_id', ' 17 ', 17],
    ['int empty text is 0', 'play_stall', 'lesson_id', '', 0],
    ['int true is 1', 'play_stall', 'lesson_id', true, 1],
    ['int above max', 'play_stall', 'ms', 1e9, 600000],
    ['int not a number', 'play_stall', 'lesson_id', 'abc', undefined],
    ['int infinite', 'play_stall', 'lesson_id', Infinity, undefined],
    ['int object', 'play_stall', 'lesson_id', { a: 1 }, undefined],
    ['int symbol', 'play_stall', 'lesson_id', Symbol('x'), undefined],
    ['float above max', 'play_heartbeat', 'speed', 5, 4],
    ['float hundredths', 'play_heartbeat', 'speed', 1.257, 1.26],
    ['float below min', 'play_heartbeat', 'speed', 0, 0.25],
    ['float text', 'play_heartbeat', 'speed', '1.5', 1.5],
    ['float NaN', 'play_heartbeat', 'speed', NaN, undefined],
    ['bool text true', 'fullscreen', 'on', 'true', true],
    ['bool number 1', 'fullscreen', 'on', 1, true],
    ['bool number 0', 'fullscreen', 'on', 0, false],
    ['bool other text', 'fullscreen', 'on', 'yes', false],
    ['bool "TRUE"', 'fullscreen', 'on', 'TRUE', false],
    ['enum number matches text', 'journal_capsule_open', 'age_days', 30, '30'],
    ['enum not listed', 'journal_capsule_open', 'age_days', 31, undefined],
    ['enum is case sensitive', 'session_start', 'mode', 'Full', undefined],
    ['slug blanks and parentheses', 'play_start', 'quality', 'ABC  X1 (2)', 'ABC-X1-2'],
    ['slug keeps its marks', 'attachment_open', 'mime', 'application/vnd.ms+xml:v1_2', 'application/vnd.ms+xml:v1_2'],
    ['slug cut to max', 'guide_step_open', 'step', 'abcdefghijk', 'abcdefgh'],
    ['slug nothing left', 'guide_step_open', 'step', ' (!?) ', undefined],
    ['slug from number', 'setting_changed', 'value', 1.25, '1.25'],
    ['text control characters', 'app_error', 'message', 'a\u0000b\t\tc\n\u007fd', 'a b c d'],
    ['text blank', 'app_error', 'message', ' \n\t ', undefined],
    ['text cut to 200', 'app_error', 'message', 'x'.repeat(1000), 'x'.repeat(200)],
  ])('coerces: %s', (_label, name, key, value, expected) => {
    const result = sanitizeEvent(name, { [key]: value });
    expect(result.reason).toBeNull();
    expect(result.event?.props[key]).toBe(expected);
    // Reading a missing key also gives undefined, so this line is what tells an absent property
    // from one stored as undefined.
    expect(key in (result.event?.props ?? {})).toBe(expected !== undefined);
  });

  it('never leaves half a surrogate pair at the end of a cut text', () => {
    // The emoji takes two units, 201 in all. A plain cut at 200 would keep its first half, so the
    // expected text stops at 199.
    const message = `${'x'.repeat(199)}😀`;
    expect(sanitizeEvent('app_error', { message }).event?.props.message).toBe('x'.repeat(199));
  });

  it('never throws, whatever it is given', () => {
    // Listing the entries runs this getter, so the failure comes before any property is seen and
    // the event goes on with none.
    const hostile = {
      get cold(): boolean {
        throw new Error('boom');
      },
    };
    expect(sanitizeEvent('app_open', hostile).reason).toBeNull();
    expect(sanitizeEvent('app_open', null).event?.props).toEqual({});
    expect(sanitizeEvent('app_open', 'nonsense').event?.props).toEqual({});
    expect(sanitizeEvent(undefined, {}).reason).toBe('unknown_event');
    // Here the failure comes while one value is coerced, so "where" is lost and "code" is kept.
    const odd = { toString: () => { throw new Error('no'); } };
    expect(sanitizeEvent('app_error', { where: odd, code: 'x' }).event?.props).toEqual({ code: 'x' });
  });

  describe('the 1024-byte limit', () => {
    // Both slugs are at their limit of 40, so the message decides whether the event fits.
    // Everything in the JSON beside the message text takes 136 bytes.
    const slugs = { where: 'w'.repeat(40), code: 'c'.repeat(40), platform: 'android' };
    const size = (props: unknown) => byteLength(JSON.stringify(props));

    it('keeps the longest ordinary message whole: 200 three-byte characters fit', () => {
      const result = sanitizeEvent('app_error', { ...slugs, message: '€'.repeat(1000) });
      expect(result.event?.props.message).toBe('€'.repeat(200));
      expect(size(result.event?.props)).toBeLessThanOrEqual(MAX_EVENT_BYTES);
    });

    it('cuts a message that JSON writes too long to its first 80 units', () => {
      // A lone surrogate is written as a six-byte escape, so 200 of them overflow the limit.
      const message = '\udc00'.repeat(200);
      // Guards the premise: 200 escapes of six bytes make 1200, over the limit before anything
      // else is counted.
      expect(size({ ...slugs, message })).toBeGreaterThan(MAX_EVENT_BYTES);
      const result = sanitizeEvent('app_error', { ...slugs, message });
      // After the cut the message takes 480 bytes and the whole 616. droppedProps stays empty,
      // because shortening a value is not reported there.
      expect(result).toEqual({
        event: { name: 'app_error', props: { ...slugs, message: '\udc00'.repeat(80) } },
        reason: null,
        droppedProps: [],
      });
    });
  });
});

describe('byteLength and the e-mail test', () => {
  // The last two rows are lone halves: a first half is counted as a whole pair, 4, and a second
  // half as 3.
  it.each([
    ['', 0],
    ['abc', 3],
    ['ř', 2],
    ['€', 3],
    ['😀', 4],
    ['a😀b', 6],
    ['\ud83d', 4],
    ['\ude00', 3],
  ])('byteLength(%j) = %d', (text, n) => {
    expect(byteLength(text)).toBe(n);
  });

  it('agrees with a real UTF-8 encoder on well-formed text', () => {
    // The text must be well formed: an encoder writes a lone first half as the three-byte
    // replacement character, where byteLength says 4.
    const text = 'Dobrý den, „Vy“ – 😀 žluťoučký kůň';
    expect(byteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });

  it.each([
    ['jana@seznam.cz', true],
    ['Napište na <jana.nova@post.brevanta.cz> prosím', true],
    ['a@b.cz', true],
    ['x@y@b.cz', true],
    ['a@b.c', false],
    ['a@.cz', false],
    ['@b.cz', false],
    ['a @b.cz', false],
    ['a@b .cz', false],
    ['a@(b).cz', false],
    ['a@b.1z', false],
    ['a@b.c1', false],
    ['verze 2.0 @ 10.00', false],
  ])('looksLikeEmail(%j) = %s', (text, expected) => {
    expect(looksLikeEmail(text)).toBe(expected);
  });

  it('toSlug gives the empty text when nothing is left', () => {
    expect(toSlug(' (!?) ', 10)).toBe('');
    // The blank between the parentheses becomes a hyphen before they are removed, so something is
    // left.
    expect(toSlug(' ( ) ', 10)).toBe('-');
    expect(toSlug('a b', 10)).toBe('a-b');
  });
});

describe('screenViewFor', () => {
  // An id that is not a positive whole number is left out, but the screen still counts; null is
  // for routes that are not screens.
  it.each<[string | undefined | null, unknown]>([
    ['/course/12?tab=2', { screen: 'course', course_id: 12 }],
    ['/course/abc', { screen: 'course' }],
    ['/course/0', { screen: 'course' }],
    ['/course/2.5', { screen: 'course' }],
    ['/course', { screen: 'course' }],
    ['/lesson/7', { screen: 'lesson', lesson_id: 7 }],
    ['/lesson/-3', { screen: 'lesson' }],
    ['/settings/downloads', { screen: 'settings' }],
    ['/settings', { screen: 'settings' }],
    ['/session/step/uvod', { screen: 'session_guide' }],
    ['/session/run', { screen: 'session_guide' }],
    ['/journal', { screen: 'journal' }],
    ['/calendar', { screen: 'calendar' }],
    ['/index', { screen: 'dashboard' }],
    ['//', { screen: 'dashboard' }],
    ['/', { screen: 'dashboard' }],
    ['', { screen: 'dashboard' }],
    [undefined, { screen: 'dashboard' }],
    [null, { screen: 'dashboard' }],
    ['/?x=1', { screen: 'dashboard' }],
    ['/event/5', null],
    ['/login', null],
  ])('%j', (path, expected) => {
    expect(screenViewFor(path)).toEqual(expected);
  });

  it('gives a screen view that passes the sanitiser unchanged', () => {
    const view = screenViewFor('/lesson/42');
    expect(sanitizeEvent('screen_view', view).event?.props).toEqual(view);
  });
});
