/*
 * Pins the exact Czech texts for lengths, counts, dates, sizes, greetings and typography, mostly
 * as tables of input and expected output. Expected texts pass through `nb`, so a plain space in a
 * table means a breakable one. Unusable input has to end in an empty text or a neutral wording,
 * not an exception. The date cases depend on the time zone of the test process: it must be one
 * hour ahead of UTC in winter and two in summer, with the clock changes named below.
 */
import {
  addressName,
  deviceSubtitle,
  formatAttachmentMeta,
  formatClock,
  formatDate,
  formatDateNumeric,
  formatDayMonth,
  formatDuration,
  formatFileSize,
  formatLength,
  formatLengthTight,
  formatReadingLength,
  formatRemaining,
  formatUnlocksAt,
  formatWhen,
  genderOf,
  greeting,
  greetingHour,
  greetingWithName,
  inflect,
  lessonsAddedPhrase,
  lessonsLabel,
  lessonsLeftPhrase,
  modulesLabel,
  monogram,
  nbsp,
  NBSP,
  plural,
  readingSeconds,
} from './czech';

// Write expectations with "⍽" for the no-break space.
const nb = (s: string) => s.replace(/⍽/g, NBSP);
/**
 * The string '12' is here on purpose: numeric text must give an empty result too, not be
 * converted. The cast gets these values past the parameter types.
 */
const junk = [null, undefined, NaN, Infinity, -Infinity, '12', {}, []] as unknown as number[];

describe('lengths', () => {
  // Seconds round to whole minutes before hours are split off: 3599 s becomes 60 minutes and so "1
  // h", and 3630 s is 60.5, rounded to 61, so "1 h 1 min".
  it.each([
    [30, '1⍽min'],
    [89, '1⍽min'],
    [90, '2⍽min'],
    [3599, '1⍽h'],
    [3600, '1⍽h'],
    [3630, '1⍽h 1⍽min'],
    [5400, '1⍽h 30⍽min'],
    [0, ''],
    [-60, ''],
    [NaN, ''],
  ])('formatLength(%p) is %p', (seconds, expected) => {
    expect(formatLength(seconds)).toBe(nb(expected));
  });

  it('formatLengthTight never breaks between the parts', () => {
    expect(formatLengthTight(5400)).toBe(nb('1⍽h⍽30⍽min'));
  });

  // Emptiness goes by the raw value, not the rounded one: 0.4 still shows "0:00", while 0 shows
  // nothing.
  it.each([
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [61, '1:01'],
    [59.4, '0:59'],
    [59.5, '1:00'],
    [0.4, '0:00'],
    [0, ''],
    [-5, ''],
  ])('formatDuration(%p) is %p', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });

  // The text vanishes once 30 seconds or less remain: 100 − 70 = 30 gives nothing, 100 − 69 = 31
  // gives a minute. `formatLength(30)` alone would already say one minute.
  it.each([
    [600, 0, 'zbývá 10⍽min'],
    [600, 575, ''],
    [100, 70, ''],
    [100, 69, 'zbývá 1⍽min'],
    [100, NaN, ''],
    [undefined, 0, ''],
  ])('formatRemaining(%p, %p) is %p', (duration, position, expected) => {
    expect(formatRemaining(duration, position)).toBe(nb(expected));
  });

  it('counts reading time from the words of the html, at least a minute', () => {
    // 999 words and the last one make 1000; the expected 300 seconds mean 200 words a minute.
    const thousand = `<p class="x">${'slovo '.repeat(999)}&nbsp;konec&#8211;</p>`;
    expect(readingSeconds(thousand)).toBe(300);
    expect(formatReadingLength(thousand)).toBe(nb('5⍽min čtení'));
    expect(readingSeconds('<p>Jen pár slov</p>')).toBe(60);
    // Tags and entities alone hold no words, so the one-minute floor that lifts three words to 60
    // does not apply.
    expect(readingSeconds('<br/>&nbsp;&amp; <img src="a.png">')).toBe(0);
    expect(formatReadingLength('<p></p>')).toBe('');
    expect(readingSeconds('')).toBe(0);
  });

  it('gives empty texts for inputs that are not numbers', () => {
    for (const value of junk) {
      expect(formatLength(value)).toBe('');
      expect(formatDuration(value)).toBe('');
      expect(formatRemaining(value, 0)).toBe('');
      expect(formatFileSize(value)).toBe('');
    }
    expect(readingSeconds(42 as unknown as string)).toBe(0);
  });
});

describe('counts', () => {
  // The negative halves fix the order of steps: rounding comes before the sign is dropped. −1.5
  // rounds up to −1 and takes "one", while 1.5 rounds to 2 and takes "few"; −0.5 rounds to zero
  // and takes "many".
  it.each([
    [1, 'one'],
    [1.4, 'one'],
    [-1, 'one'],
    [1.5, 'few'],
    [-3, 'few'],
    [-1.5, 'one'],
    [-0.5, 'many'],
    [4.4, 'few'],
    [4.5, 'many'],
    [0, 'many'],
    [0.4, 'many'],
    [5, 'many'],
    [22, 'many'],
    [NaN, 'many'],
    [undefined, 'many'],
  ])('plural(%p) picks %p', (n, expected) => {
    expect(plural(n, 'one', 'few', 'many')).toBe(expected);
  });

  // Only the choice of word uses the rounded count; the number is printed as given, hence "1.4
  // lekce". The verb changes with the noun, and 21 takes the same form as 5.
  it.each([
    [1, '1 lekce', 'zbývá 1 lekce', 'Přibyla 1 lekce', '1 modul'],
    [3, '3 lekce', 'zbývají 3 lekce', 'Přibyly 3 lekce', '3 moduly'],
    [5, '5 lekcí', 'zbývá 5 lekcí', 'Přibylo 5 lekcí', '5 modulů'],
    [0, '0 lekcí', 'zbývá 0 lekcí', 'Přibylo 0 lekcí', '0 modulů'],
    [21, '21 lekcí', 'zbývá 21 lekcí', 'Přibylo 21 lekcí', '21 modulů'],
    [1.4, '1.4 lekce', 'zbývá 1.4 lekce', 'Přibyla 1.4 lekce', '1.4 modul'],
  ])('%p gives the lesson and module wordings', (n, label, left, added, modules) => {
    expect([lessonsLabel(n), lessonsLeftPhrase(n), lessonsAddedPhrase(n), modulesLabel(n)]).toEqual([
      label,
      left,
      added,
      modules,
    ]);
  });

  it('shows nothing for a missing count', () => {
    expect([lessonsLabel(undefined), lessonsLeftPhrase(null), modulesLabel(NaN)]).toEqual(['', '', '']);
  });
});

describe('dates', () => {
  it('reads a date alone as that local day, and offsets as the instant they name', () => {
    // JavaScript itself reads a date without a time as midnight UTC; here it must be local
    // midnight, which the clock text "0:00" proves.
    expect(formatDate('2025-03-01')).toBe('1. března 2025');
    expect(formatDateNumeric('2025-03-01')).toBe(nb('1.⍽3.⍽2025'));
    expect(formatDayMonth('2025-03-01')).toBe(nb('1.⍽3.'));
    expect(formatClock('2025-03-01')).toBe('0:00');
    expect(formatDate('2025-12-31T23:30:00')).toBe('31. prosince 2025');
    expect(formatDate('2025-12-31T23:30:00Z')).toBe('1. ledna 2026');
    // 22:05 at −01:00 is 23:05 UTC, which is 1:05 the next day in local summer time.
    expect(formatClock('2025-06-30T22:05:00-01:00')).toBe('1:05');
    expect(formatClock('2025-06-30 09:05:00')).toBe('9:05');
    expect(formatClock(new Date(2025, 0, 1, 20, 0))).toBe('20:00');
  });

  // 29 February 2025 and month 13 must be refused, not rolled over into the following month or
  // year.
  it.each(['', '   ', 'zítra', '2025-02-29', '2025-13-01', '2025-03-01T25:00', null, undefined, NaN])(
    'gives empty texts for the unreadable date %p',
    (value) => {
      const input = value as string;
      expect([formatDate(input), formatDateNumeric(input), formatDayMonth(input), formatClock(input)]).toEqual([
        '',
        '',
        '',
        '',
      ]);
      expect(formatWhen(input)).toBe('');
      expect(formatUnlocksAt(input)).toBe('Odemkne se po dokončení předchozího modulu');
    },
  );

  it('formats an unlock date', () => {
    expect(formatUnlocksAt('2025-03-01')).toBe(nb('Odemkne se 1.⍽3.⍽2025'));
    expect(formatUnlocksAt()).toBe('Odemkne se po dokončení předchozího modulu');
  });

  // Monday 3 March 2025, late evening.
  const now = new Date(2025, 2, 3, 23, 50);
  // Weekday names reach six days ahead. Sunday the 9th is still named, but the 10th is a Monday
  // like today and gets the full date, as does any past day. The hour plays no part: 00:10 on the
  // 4th is only twenty minutes away and still "zítra".
  it.each([
    ['2025-03-03', 'dnes'],
    ['2025-03-03T00:01:00', 'dnes'],
    ['2025-03-04T00:10:00', 'zítra'],
    ['2025-03-05', 've středu 5.⍽3.'],
    ['2025-03-09T23:59:00', 'v neděli 9.⍽3.'],
    ['2025-03-10', '10.⍽3.⍽2025'],
    ['2025-03-02T23:59:00', '2.⍽3.⍽2025'],
  ])('formatWhen(%p) from Monday evening is %p', (iso, expected) => {
    expect(formatWhen(iso, now)).toBe(nb(expected));
  });

  // Dividing elapsed time by 24 hours would fail here. On 26 October, 0:30 to 23:30 lasts a full
  // 24 hours and is still today; 5 April begins less than seven times 24 hours after the start,
  // yet is seven calendar days on.
  it.each([
    // Clocks go forward on 30 March 2025 and back on 26 October 2025.
    [new Date(2025, 2, 29, 0, 30), '2025-03-30', 'zítra'],
    [new Date(2025, 2, 29, 0, 30), '2025-04-04T23:30:00', 'v pátek 4.⍽4.'],
    [new Date(2025, 2, 29, 0, 30), '2025-04-05', '5.⍽4.⍽2025'],
    [new Date(2025, 9, 25, 23, 30), '2025-10-27T00:15:00', 'v pondělí 27.⍽10.'],
    [new Date(2025, 9, 26, 0, 30), '2025-10-26T23:30:00', 'dnes'],
  ])('formatWhen counts calendar days across a clock change (%p, %p)', (from, iso, expected) => {
    expect(formatWhen(iso, from)).toBe(nb(expected));
  });
});

describe('sizes and attachments', () => {
  // The unit is picked before rounding, so one byte under a megabyte shows as 1024 kB instead of
  // 1,0 MB.
  it.each([
    [512, '512⍽B'],
    [1023, '1023⍽B'],
    [1024, '1⍽kB'],
    [245760, '240⍽kB'],
    [1048575, '1024⍽kB'],
    [1048576, '1,0⍽MB'],
    [5767168, '5,5⍽MB'],
    [0, ''],
  ])('formatFileSize(%p) is %p', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(nb(expected));
  });

  // The last extension of the name wins over the MIME type. Where the name has none, ends in a
  // dot, or has one like "keynote", the MIME subtype stands in, without its parameters. A zero
  // size drops the separator as well.
  it.each([
    ['skripta.pdf', 'application/pdf', 245760, 'PDF · 240⍽kB'],
    ['archiv.tar.gz', 'application/gzip', 512, 'GZ · 512⍽B'],
    ['prezentace.keynote', 'application/x-iwork-keynote-sffkey', 0, 'X-IWORK-KEYNOTE-SFFKEY'],
    ['poznamky', 'text/plain', 0, 'PLAIN'],
    ['poznamky.', 'text/plain; charset=utf-8', 0, 'PLAIN'],
    [null, null, 1048576, '1,0⍽MB'],
    [undefined, undefined, undefined, ''],
  ])('formatAttachmentMeta(%p, %p, %p) is %p', (name, mime, size, expected) => {
    expect(formatAttachmentMeta(name, mime, size)).toBe(nb(expected));
  });
});

describe('greetings, names and devices', () => {
  it.each([
    [4, 'Krásnou noc'],
    [5, 'Krásné ráno'],
    [8, 'Krásné ráno'],
    [9, 'Krásné dopoledne'],
    [12, 'Krásné odpoledne'],
    [17, 'Krásné odpoledne'],
    [18, 'Krásný večer'],
    [23, 'Krásný večer'],
    [0, 'Krásnou noc'],
    [NaN, 'Krásnou noc'],
  ])('greeting(%p) is %p', (hour, expected) => {
    expect(greeting(hour)).toBe(expected);
  });

  it('adds the trimmed name when there is one', () => {
    expect(greetingWithName(4, '   ')).toBe('Krásnou noc!');
    expect(greetingWithName(18, ' Jano ')).toBe('Krásný večer, Jano!');
    expect(greetingWithName(greetingHour(7), null)).toBe('Krásné ráno!');
    expect(greetingHour(13)).toBe(13);
  });

  it('addresses the student by the vocative, else the first name', () => {
    expect(addressName({ vocative: ' Jano ', first_name: 'Jana' })).toBe('Jano');
    expect(addressName({ vocative: '   ', first_name: ' Jana ' })).toBe('Jana');
    expect(addressName({ vocative: null })).toBe('');
    expect(addressName(null)).toBe('');
  });

  it('reads the gender as stored', () => {
    expect([genderOf({ gender: 'f' }), genderOf({ gender: 'x' }), genderOf({ gender: '' }), genderOf(null)]).toEqual([
      'f',
      'x',
      null,
      null,
    ]);
  });

  // Dashes and numbers are skipped as words, and a leading word in capitals is kept whole.
  it.each([
    ['Koučink – základy a praxe', 'KZ'],
    ['PCC příprava', 'PCC'],
    ['Ai', 'AI'],
    ['Mindfulness™ pro-kouče', 'MP'],
    ['2024 Supervize týmu', 'ST'],
    ['  ', ''],
  ])('monogram(%p) is %p', (title, expected) => {
    expect(monogram(title)).toBe(expected);
  });

  // A model that repeats the device's trimmed name is left out, and a blank one counts as missing.
  it.each([
    [{ platform: 'android', model: 'X1', os_version: '14', name: 'Můj telefon' }, 'X1 · Android 14'],
    [{ platform: 'android', model: ' ', os_version: '14', name: 'Brevanta' }, 'Android 14'],
    [{ platform: 'android', model: 'Pixel 8', os_version: '15', name: ' Pixel 8 ' }, 'Android 15'],
    [{ platform: 'ios', model: 'iPhone', name: 'Jana' }, 'iPhone · iOS'],
    [null, ''],
  ])('deviceSubtitle(%p) is %p', (device, expected) => {
    expect(deviceSubtitle(device)).toBe(expected);
  });
});

describe('typography', () => {
  // One-letter words in a row each need their own no-break space, even though neighbours share the
  // space between them. A double space, a letter at the end of the text and letters such as "b"
  // stay as they are.
  it.each([
    ['Jdu k vám a s vámi', 'Jdu k⍽vám a⍽s⍽vámi'],
    ['a v lese', 'a⍽v⍽lese'],
    ['Hory a v k s lesy', 'Hory a⍽v⍽k⍽s⍽lesy'],
    ['(v pondělí) „a pak“ – i tak', '(v⍽pondělí) „a⍽pak“ – i⍽tak'],
    ['Uvidíme se v', 'Uvidíme se v'],
    ['Je to k  vám', 'Je to k  vám'],
    ['Pes a kočka', 'Pes a⍽kočka'],
    ['Byl tam b x', 'Byl tam b x'],
    ['bezmezer', 'bezmezer'],
    ['', ''],
  ])('nbsp(%p) is %p', (text, expected) => {
    expect(nbsp(text)).toBe(nb(expected));
  });

  it('returns an empty text for a missing one', () => {
    expect(nbsp(undefined)).toBe('');
    expect(inflect(null, 'f')).toBe('');
  });

  // The options stand in the order feminine, masculine, plural; a missing or unknown gender takes
  // the last.
  const rad = 'Jsem {ráda|rád|rádi}.';
  it.each([
    ['f', 'Jsem ráda.'],
    ['m', 'Jsem rád.'],
    [null, 'Jsem rádi.'],
    [undefined, 'Jsem rádi.'],
    ['x', 'Jsem rádi.'],
  ])('inflect with gender %p', (gender, expected) => {
    expect(inflect(rad, gender)).toBe(expected);
  });

  // Only a group of exactly three options is replaced. One enclosed in another closed pair of
  // braces stays untouched, but an opening brace that is never closed is plain text and does not
  // shield the group after it.
  it.each([
    ['Co jste se dnes o sobě jako o {koučce|koučovi|koučích} {naučila|naučil|naučili}?', 'Co jste se dnes o sobě jako o koučce naučila?'],
    ['{a|b} a {a|b|c|d}', '{a|b} a {a|b|c|d}'],
    ['{x|{a|b|c}|z} a {a|b|c}', '{x|{a|b|c}|z} a a'],
    ['{|n|}', ''],
    ['{ a {ráda|rád|rádi} }', '{ a {ráda|rád|rádi} }'],
    ['{ a {ráda|rád|rádi}', '{ a ráda'],
    ['bez šablon', 'bez šablon'],
  ])('inflect(%p, "f") is %p', (text, expected) => {
    expect(inflect(text, 'f')).toBe(expected);
  });
});
