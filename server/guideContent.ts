// The session guide the portal serves at "/content/session-guide": the portal's own copy of version 1,
// nine steps of the method with their fixed keys and letters, a few topics, the mistakes and the short
// variant. Tests that need another copy swap it through the test control.

interface GuideStepBody {
  /**
   * Unique among the steps, unlike the letter: V1, V2 and V3 share "V", so a step has to be looked
   * up by its key.
   */
  key: string;
  letter: string;
  name: string;
  must: string;
  done: string;
  criterion: string;
  /**
   * Text and not a number, because most steps give a range such as "5–8 min".
   */
  minutes: string;
  method: string;
  coach_says: string[];
  /**
   * May be empty, as it is for S2, V3 and K2.
   */
  questions: string[];
}

/**
 * Builds a full step from the parts that differ. The letter is the first character of the key, so
 * "K1" and "K2" both give "K" and "R" gives "R"; a new key must therefore begin with the letter to
 * be shown. The remaining texts are the same in every step, except that "must" has the step's name
 * put into it.
 */
const step = (key: string, name: string, minutes: string, coachSays: string[], questions: string[]): GuideStepBody => ({
  key,
  letter: key.charAt(0),
  name,
  must: `V kroku „${name}“ se klient a kouč shodnou, kam rozhovor míří.`,
  done: 'Klient to řekne vlastními slovy.',
  criterion: 'Oba vědí, proč jdou dál.',
  minutes,
  method: 'Otázky, které otevírají, a ticho, které nechá klienta přemýšlet.',
  coach_says: coachSays,
  questions,
});

/**
 * The order of the steps is the order of the session. The short variant holds rows of letter, name
 * and one sentence instead of step objects, and carries no keys. Its six rows repeat the names of
 * V1, R, S1, V2, Z and K2, so renaming one of those steps means changing its row too.
 */
export const PORTAL_GUIDE = {
  version: 1,
  source: 'Podle manuálu výcviku Brevanta a sbírky koučovacích otázek portálu.',
  vestoran: [
    step('K1', 'Navázání kontaktu', '3 min', ['Jsem rád, že jste přišli.'], ['Jak se dnes máte?', 'Co Vás sem dnes přivádí?']),
    step('V1', 'Vyjasnění zakázky', '5–8 min', ['Pojďme pojmenovat, s čím dnes odejdete.'], ['Co si dnes chcete odnést?', 'Jak poznáte, že sezení stálo za to?']),
    step('R', 'Realita', '10–15 min', ['Popište mi, jak to vypadá teď.'], ['Co se děje právě teď?', 'Co už jste zkusili?']),
    step('S1', 'Shrnutí', '8–12 min', ['Zkusím to shrnout.'], ['Co z toho je pro Vás nejdůležitější?', 'A co ještě?']),
    step('S2', 'Zásah', '0–20 min', ['Můžu nabídnout jiný pohled?'], []),
    step('V2', 'Volba cesty', '8–12 min', ['Jaké máte možnosti?'], ['Kterou cestu si vyberete?', 'Co by pomohlo nejvíc?']),
    step('Z', 'Závazek', '3–4 min', ['Co uděláte jako první krok?'], ['Kdy začnete?']),
    step('V3', 'Vyhodnocení', '1 min', ['Jak se Vám teď daří?'], []),
    step('K2', 'Konec', '1–2 min', ['Děkuji za důvěru.'], []),
  ],
  topics: [
    { key: 'Vztahy', title: 'Vztahy', questions: ['Kdo je pro Vás v této věci důležitý?', 'Co od toho člověka potřebujete?'] },
    { key: 'Čas a energie', title: 'Čas a energie', questions: ['Co Vám bere nejvíc sil?', 'Kdy máte nejvíc energie?'] },
  ],
  mistakes: ['Radit místo ptát se.', 'Spěchat k řešení.', 'Přebírat odpovědnost za klienta.'],
  short: {
    title: 'VESTORAN™ nakrátko',
    when: 'Když máte na rozhovor jen půl hodiny.',
    steps: [
      ['V', 'Vyjasnění zakázky', 'Co si dnes odnesete.'],
      ['R', 'Realita', 'Jak to vypadá teď.'],
      ['S', 'Shrnutí', 'Co je nejdůležitější.'],
      ['V', 'Volba cesty', 'Kudy dál.'],
      ['Z', 'Závazek', 'První krok.'],
      ['K', 'Konec', 'Poděkování.'],
    ],
  },
};
