/*
 * Renders the guide home, the step card and the topic screen in a test router and drives them
 * through their accessible names, as a screen reader would meet them. Each test opens a URL,
 * presses buttons and then checks the path, the visible texts and the tracked events. Some tests
 * adopt a changed guide content first, or while a card is open, to see how the screens follow it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { clipboardTestControl } from '../../../test/platform/clipboard';
import { phoneFrame, pressButton, shownToast, withGuideScreenSetup } from '../../../test/guideScreens';
import { BUNDLED_CONTENT } from './bundledContent';
import { adoptGuideContent } from './content';
import { favorites, resetFavorites } from './favorites';
import { questionId } from './guide';
import type { GuideStep } from './guideTypes';
import { GuideStepScreen } from './GuideStepScreen';
import { GuideTopicScreen } from './GuideTopicScreen';
import { SessionGuideScreen } from './SessionGuideScreen';
import { SessionStackLayout } from './SessionStackLayout';

/**
 * The keys mirror route files: `[key]` becomes the `key` parameter, and the layout wraps all three
 * screens, so back moves within one stack.
 */
const ROUTES = {
  'session/_layout': SessionStackLayout,
  'session/index': SessionGuideScreen, 'session/step/[key]': GuideStepScreen, 'session/topic/[key]': GuideTopicScreen };
/**
 * Holds the latest render; `path` reads it, so `open` has to run first.
 */
let view: ReturnType<typeof renderRouter>;
const open = (url: string) => (view = renderRouter(ROUTES, { initialUrl: url, wrapper: phoneFrame }));
const path = () => view.getPathname();
/**
 * A string must equal the whole accessible name, while a pattern may match part of it. No match,
 * or more than one, throws.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads `events` only when called, by which time the declaration below has run.
 */
const opened = () => events.filter(([name]) => name === 'guide_step_open').map(([, props]) => props);
const events = withGuideScreenSetup();

describe('the step card', () => {
  it('shows the first step with the previous move disabled, its texts and its sections', () => {
    open('/session/step/K1');
    expect(screen.getByText('1 z 9')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'krok K, Kontakt' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Předchozí krok — jste na prvním', disabled: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Další krok: Vize cíle', disabled: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Více o kroku', expanded: false })).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, so it can show that the closed
    // section renders none of its texts.
    expect(screen.queryByText('Co se v něm musí stát')).toBeNull();
    press('Více o kroku');
    expect(screen.getByText(BUNDLED_CONTENT.vestoran[0].must)).toBeTruthy();
    expect(screen.getByText(`„${BUNDLED_CONTENT.vestoran[0].coach_says[0]}“`)).toBeTruthy();
    // One hint for each question row, so this counts the first step's questions.
    expect(screen.getAllByHintText('Klepnutím zvětšíte pro čtení ze stolu')).toHaveLength(8);
  });

  it('leaves out the sections a step has nothing for, and disables next on the last step', () => {
    // Only `coach_says` is emptied here; the missing "Otázky" section rests on the bundled ninth
    // step having no questions.
    const bare: GuideStep = { ...BUNDLED_CONTENT.vestoran[8], coach_says: [] };
    // Eight bundled steps plus the bare one keep the total at nine, which "9 z 9" below needs.
    adoptGuideContent({ ...BUNDLED_CONTENT, version: 2, vestoran: [...BUNDLED_CONTENT.vestoran.slice(0, 8), bare] });
    open('/session/step/K2');
    expect(screen.getByText('9 z 9')).toBeTruthy();
    expect(screen.queryByText('Co říká kouč')).toBeNull();
    expect(screen.queryByText('Otázky')).toBeNull();
    expect(screen.getByRole('button', { name: 'Další krok — jste na posledním', disabled: true })).toBeTruthy();
  });

  it('moves by replacing the card, tracks each step once, and back returns to the guide home', () => {
    open('/session');
    // A pattern, because the row's name goes on after the step's name.
    press(/^krok K, Kontakt/);
    press('Další krok: Vize cíle');
    press('Další krok: Realita');
    press('Další krok: Srovnání');
    press('Další krok: Zásah');
    expect(path()).toBe('/session/step/S2');
    expect(screen.getByText('5 z 9')).toBeTruthy();
    // One opening from the guide and four moves give five events, in order and without repeats.
    expect(opened()).toEqual([{ step: 'K1' }, { step: 'V1' }, { step: 'R' }, { step: 'S1' }, { step: 'S2' }]);
    // A single back is enough because the moves replaced the card; had they been pushed, it would
    // land on S1.
    press('Zpět na Sezení');
    expect(path()).toBe('/session');
  });

  it('shows not found for an unknown key, and when an adopted content drops the open step', () => {
    open('/session/step/XX');
    expect(screen.getByText('Krok jsme nenašli')).toBeTruthy();
    expect(opened()).toEqual([]);
    press('Zpět na žebřík');
    expect(path()).toBe('/session');
    // Takes the first router down before the second half renders its own.
    act(() => screen.unmount());

    open('/session/step/R');
    // The content changes under a mounted card, so the update runs in `act` to have the new render
    // finished before the check.
    act(() => {
      adoptGuideContent({ ...BUNDLED_CONTENT, version: 3, vestoran: BUNDLED_CONTENT.vestoran.filter((s) => s.key !== 'R') });
    });
    expect(screen.getByText('Krok jsme nenašli')).toBeTruthy();
  });

  it('opens server keys holding "/", "?", "#" and an escape from their rows', () => {
    // Unencoded, "/" would split the path, "?" start a query and "#" a fragment. "%41" is the
    // escape for "A", so decoding it once too often would look for a key that does not exist.
    const keys = ['a/b', 'c?d', 'e#f', '%41'];
    const vestoran = keys.map((key, i) => ({ ...BUNDLED_CONTENT.vestoran[i], key, name: `Krok ${key}` }));
    adoptGuideContent({ ...BUNDLED_CONTENT, version: 4, vestoran });
    open('/session');
    for (const key of keys) {
      // The dot stands for the step's letter. "?" is the one character in these keys with a
      // meaning in a pattern: unescaped, "c?d" would match "cd" or "d" but not the real name.
      press(new RegExp(`^krok ., Krok ${key.replace(/[?]/g, '\\?')},`));
      expect(screen.getByRole('heading', { name: `Krok ${key}` })).toBeTruthy();
      press('Zpět na Sezení');
    }
    // The events carry the keys as the content has them, not their encoded form.
    expect(opened().map((p) => (p as { step: string }).step)).toEqual(keys);
  });
});

describe('moving between step cards', () => {
  // Columns are the start key, the button pressed, the key it leads to and that card's position;
  // S1 is fourth, so its next is "5 z 9".
  it.each([
    ['K1', 'Další krok: Vize cíle', 'V1', '2 z 9'],
    ['S1', 'Další krok: Zásah', 'S2', '5 z 9'],
    ['S2', 'Předchozí krok: Srovnání', 'S1', '4 z 9'],
    ['K2', 'Předchozí krok: Vyhodnocení', 'V3', '8 z 9'],
  ])('from %s, "%s" opens %s (%s) with its "Více o kroku" closed', (from, control, to, position) => {
    open(`/session/step/${from}`);
    // Opened on the first card so that the last check proves the next card does not inherit the
    // open state.
    pressButton('Více o kroku');
    pressButton(control);
    expect(path()).toBe(`/session/step/${to}`);
    expect(screen.getByText(position)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Více o kroku', expanded: false })).toBeTruthy();
    expect(opened()).toEqual([{ step: from }, { step: to }]);
  });

  it('tracks the open step again when a new content is adopted, and shows its new texts', () => {
    open('/session/step/R');
    // Only R becomes a new object; the other steps keep their identity. That new object is what
    // makes the card track again under the same key.
    const renamed = BUNDLED_CONTENT.vestoran.map((s) => (s.key === 'R' ? { ...s, name: 'Realita teď' } : s));
    act(() => {
      adoptGuideContent({ ...BUNDLED_CONTENT, version: 5, vestoran: renamed });
    });
    expect(screen.getByRole('heading', { name: 'Realita teď' })).toBeTruthy();
    expect(opened()).toEqual([{ step: 'R' }, { step: 'R' }]);
  });
});

describe('a question row on a card', () => {
  beforeEach(() => {
    // Favourites and clipboard writes live outside the rendered tree, so they are cleared before
    // each test here.
    resetFavorites();
    clipboardTestControl.reset();
  });

  it('marks a favourite and copies the question with its toast', async () => {
    const [question] = BUNDLED_CONTENT.vestoran[0].questions;
    open('/session/step/K1');
    // The rows share one label; the first match belongs to the first question.
    fireEvent.press(screen.getAllByRole('button', { name: 'Přidat do Mých otázek' })[0]);
    expect(favorites()).toEqual([questionId(question)]);
    expect(events).toContainEqual(['question_favorite', { on: true }]);
    // The async `act` lets the copy's promise settle before the writes and the toast are read.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Zkopírovat otázku' })[0]));
    expect(clipboardTestControl.writes).toEqual([question]);
    expect(shownToast()).toBe('Otázka zkopírována.');
  });
});

describe('the topic screen', () => {
  it('lists the questions of its topic and goes back to the guide when opened directly', () => {
    // The topic's name is its key, and its spaces and accents need encoding in a URL.
    open(`/session/topic/${encodeURIComponent('Práce a kariéra')}`);
    expect(screen.getByRole('heading', { name: 'Práce a kariéra' })).toBeTruthy();
    expect(screen.getAllByHintText('Klepnutím zvětšíte pro čtení ze stolu')).toHaveLength(12);
    press('Zpět na Sezení');
    // No guide screen was visited before this one, so back cannot rely on history alone.
    expect(path()).toBe('/session');
    expect(events.filter(([name]) => name === 'guide_step_open')).toEqual([]);
  });
});
