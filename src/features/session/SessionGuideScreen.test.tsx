/*
 * Drives the guide home through its rendered screens and checks what the user sees, hears from a
 * screen reader and causes elsewhere: routes, stored favourites, tracked events, haptics,
 * clipboard and toasts. Most tests render the screen with open(), then act through the search
 * field, the chip or a button found by its spoken name. Tests that reach the runner or read the
 * query string go through openGuideRoute instead. Favourites, clipboard and haptics live outside
 * the components, so they are reset before each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { openGuideRoute, phoneFrame, pressButton, shownToast, withGuideScreenSetup } from '../../../test/guideScreens';
import { clipboardTestControl } from '../../../test/platform/clipboard';
import { hapticsTestControl } from '../../../test/platform/haptics';
import { api } from '../../api';
import { toastStore } from '../../ui/status/toast';
import { BUNDLED_CONTENT } from './bundledContent';
import { kv } from '../../storage/kv';
import { FAVORITES_KEY, favorites, resetFavorites, toggleFavorite } from './favorites';
import { questionId } from './guide';
import { SessionGuideScreen } from './SessionGuideScreen';
import { SessionRunRoute } from './SessionRunRoute';
import { SessionStackLayout } from './SessionStackLayout';

const Stub = () => null;
let view: ReturnType<typeof renderRouter>;
const path = () => view.getPathname();
/**
 * Steps and topics are stubs: a press still changes the path, but nothing of those screens is
 * rendered. The run route is not registered here, so tests that lead to it build their own router.
 */
const open = () =>
  (view = renderRouter({ 'session/index': SessionGuideScreen, 'session/step/[key]': Stub, 'session/topic/[key]': Stub }, { initialUrl: '/session', wrapper: phoneFrame }));
/**
 * Finds rows by the hint of their small state, so an enlarged row would not be in the result. The
 * label it returns is the question's text, in screen order.
 */
const questionRows = () => screen.getAllByHintText('Klepnutím zvětšíte pro čtení ze stolu').map((b) => b.props.accessibilityLabel);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Hledat v otázkách'), text);
const chip = () => screen.getByRole('button', { name: /^Dudi otázky/ });
const [firstTopic] = BUNDLED_CONTENT.topics;
/**
 * One question from the steps and one from the topics: the two differ in guide order, which the
 * favourites test relies on.
 */
const stepQuestion = BUNDLED_CONTENT.vestoran[2].questions[4];
const topicQuestion = firstTopic.questions[0];
/**
 * Collects tracked events as pairs of name and properties, such as ['question_favorite', { on:
 * false }].
 */
const events = withGuideScreenSetup();

beforeEach(() => {
  resetFavorites();
  clipboardTestControl.reset();
  hapticsTestControl.reset();
});

describe('the guide home', () => {
  it('shows the guide sections, the short variant and mistakes closed, until a search switches to the list', async () => {
    open();
    expect(screen.getByText('Žebřík VESTORAN™')).toBeTruthy();
    // A step row is spoken as its letter, name and minutes, so this pattern picks step rows and
    // passes over topic tiles and action buttons.
    expect(screen.getAllByRole('button', { name: /^krok [A-Z], .+, \d/ })).toHaveLength(9);
    expect(screen.getByRole('button', { name: 'Časté chyby', expanded: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VESTORAN™ nakrátko', expanded: false })).toBeTruthy();
    expect(screen.queryByText(BUNDLED_CONTENT.mistakes[0])).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Časté chyby' }));
    expect(screen.getByRole('button', { name: 'Časté chyby', expanded: true })).toBeTruthy();
    expect(screen.getByText(BUNDLED_CONTENT.mistakes[0])).toBeTruthy();
    expect(screen.getByText(BUNDLED_CONTENT.source as string)).toBeTruthy();

    // Spaces alone do not count as a search, so the sections stay.
    search('   ');
    expect(screen.getByText('Žebřík VESTORAN™')).toBeTruthy();
    // Typed without accents, the word still has to find its single question.
    search('vsimne');
    expect(screen.queryByText('Žebřík VESTORAN™')).toBeNull();
    expect(screen.getByText('1 otázka')).toBeTruthy();
    // The caption lies inside a button that is spoken as its question alone, so the query must
    // include elements hidden from accessibility.
    expect(screen.getByText('V · Vize cíle', { includeHiddenElements: true })).toBeTruthy();
    search('qqqq');
    expect(screen.getByText('Nic jsme nenašli. Zkuste jiné slovo.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vymazat hledání' }));
    // The section was opened above but is closed again: the result list replaced the sections, and
    // their open state was lost when they were unmounted.
    expect(screen.getByRole('button', { name: 'Časté chyby', expanded: false })).toBeTruthy();
    // The request comes from the screen's mount effect, not from anything pressed here.
    expect(api.request).toHaveBeenCalledWith('/content/session-guide', { etag: null });
  });

  it('lists favourites in guide order, counts stale ids in the chip and drops a removed one at once', () => {
    toggleFavorite(questionId(stepQuestion));
    // This id belongs to no question. The chip counts stored ids and says 3, while the list can
    // show only the 2 that still have a question.
    toggleFavorite('qstale');
    toggleFavorite(questionId(topicQuestion));
    open();
    expect(chip().props.accessibilityLabel).toBe('Dudi otázky, 3 otázky');
    expect(screen.getByText('Dudi otázky (3)')).toBeTruthy();
    fireEvent.press(chip());
    expect(screen.getByRole('button', { name: /^Dudi otázky/, selected: true })).toBeTruthy();
    expect(screen.getByText('2 otázky')).toBeTruthy();
    // The store holds the newest favourite first, here the topic question, but the list follows
    // the guide, where steps come before topics.
    expect(questionRows()).toEqual([stepQuestion, topicQuestion]);
    expect(screen.getByText(firstTopic.title, { includeHiddenElements: true })).toBeTruthy();

    search('zzz');
    // With the filter on and favourites present, a search without hits gets the search message,
    // not the one about having no favourites.
    expect(screen.getByText('Nic jsme nenašli. Zkuste jiné slovo.')).toBeTruthy();
    search('');
    // The first heart belongs to stepQuestion, the first row. Under the filter, the row has to
    // vanish as soon as its id leaves the store.
    fireEvent.press(screen.getAllByRole('button', { name: 'Odebrat z Mých otázek', selected: true })[0]);
    expect(screen.queryByText(stepQuestion)).toBeNull();
    expect(screen.getByText('1 otázka')).toBeTruthy();
    expect(events).toContainEqual(['question_favorite', { on: false }]);
    // One haptic only: the three toggles at the start went straight to the store, and the feedback
    // belongs to the heart button. The chip gives none.
    expect(hapticsTestControl.calls).toEqual(['impact:light']);
    expect(favorites()).toEqual([questionId(topicQuestion), 'qstale']);
  });

  it('tells an empty favourites list apart from a search that finds nothing', () => {
    open();
    fireEvent.press(chip());
    expect(screen.getByText('Zatím nemáte žádnou oblíbenou otázku. Přidejte ji srdíčkem u kterékoli otázky.')).toBeTruthy();
    // The filter is still on and there are no favourites, yet a typed query takes precedence in
    // choosing the message.
    search('qqq');
    expect(screen.getByText('Nic jsme nenašli. Zkuste jiné slovo.')).toBeTruthy();
  });

  it('copies a question with a toast, and says so when the clipboard refuses', async () => {
    open();
    search(stepQuestion);
    // Copying waits for the clipboard before it shows the toast, so the press runs in an async act
    // that lets the promise settle.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zkopírovat otázku' })));
    expect(clipboardTestControl.writes).toEqual([stepQuestion]);
    expect(toastStore.getState().message).toBe('Otázka zkopírována.');
    expect(events).toContainEqual(['question_copy', undefined]);
    clipboardTestControl.refuses = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zkopírovat otázku' })));
    expect(toastStore.getState().message).toBe('Zkopírovat se nepodařilo.');
    // Still one event, from the first press: a refused write is not tracked.
    expect(events.filter(([name]) => name === 'question_copy')).toHaveLength(1);
  });

  it('enlarges a row for reading from the table', () => {
    open();
    search(stepQuestion);
    fireEvent.press(screen.getByRole('button', { name: stepQuestion }));
    // The button keeps its name when enlarged; only the hint tells the two states apart.
    expect(screen.getByRole('button', { name: stepQuestion }).props.accessibilityHint).toBe('Klepnutím zmenšíte');
  });

  it('opens a step by its key and a topic by its escaped key', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: /^krok R, Realita/ }));
    expect(path()).toBe('/session/step/R');
    // The first router is taken down before the second is rendered, so the next queries see one
    // screen only.
    act(() => screen.unmount());
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Čas a energie, 12 otázek' }));
    // The key holds spaces and an accent. It is escaped for the link, and the path read back has
    // it unescaped again.
    expect(path()).toBe('/session/topic/Čas a energie');
  });

  // Each row gives the button to press, the sections to open first and the address expected. The
  // last button sits in a collapsed section whose children are not rendered while closed, so that
  // section must be opened before it can be found.
  it.each([
    ['Vést sezení', [], '/session/run'],
    ['Vést sezení nakrátko, 30 minut', [], '/session/run?mode=short'],
    ['Vést sezení nakrátko', ['VESTORAN™ nakrátko'], '/session/run?mode=short'],
  ])('"%s" opens %j then %s', (control, before, target) => {
    const route = openGuideRoute({ 'session/index': SessionGuideScreen, 'session/run': Stub }, '/session');
    before.forEach((name) => pressButton(name));
    pressButton(control);
    expect(route.pathWithQuery()).toBe(target);
  });

  it('adds a favourite once: stored, marked, tracked and felt', () => {
    open();
    // Searching for the whole text narrows the list, so the heart button can be found by name
    // alone.
    search(stepQuestion);
    pressButton('Přidat do Mých otázek', { selected: false });
    expect(screen.getByRole('button', { name: 'Odebrat z Mých otázek', selected: true })).toBeTruthy();
    expect(favorites()).toEqual([questionId(stepQuestion)]);
    // Reads the key-value store directly, which shows that the favourite was written out and not
    // only held in memory.
    expect(JSON.parse(kv.getItemSync(FAVORITES_KEY) ?? '[]')).toEqual([questionId(stepQuestion)]);
    expect(events.filter(([name]) => name === 'question_favorite')).toEqual([['question_favorite', { on: true }]]);
    expect(hapticsTestControl.calls).toEqual(['impact:light']);
    expect(chip().props.accessibilityLabel).toBe('Dudi otázky, 1 otázka');
    expect(shownToast()).toBeNull();
  });

  it('keeps its search and filter over a visit to the runner, which starts anew each time', () => {
    // Uses the real stack layout and runner: the guide must stay mounted beneath the runner for
    // its search and filter, which are plain component state, to survive.
    const route = openGuideRoute(
      { 'session/_layout': SessionStackLayout, 'session/index': SessionGuideScreen, 'session/run': SessionRunRoute },
      '/session',
    );
    toggleFavorite(questionId(stepQuestion));
    search(stepQuestion);
    fireEvent.press(chip());
    pressButton('Vést sezení');
    expect(screen.getByText('VESTORAN™', { exact: true })).toBeTruthy();
    // Leaves the runner with a length that neither mode starts with, so a value carried over to
    // the next visit would show below.
    fireEvent.press(screen.getByRole('radio', { name: '120 minut' }));
    pressButton('Zavřít režim sezení');
    expect(route.path()).toBe('/session');
    expect(screen.getByLabelText('Hledat v otázkách').props.value).toBe(stepQuestion);
    expect(screen.getByRole('button', { name: /^Dudi otázky/, selected: true })).toBeTruthy();
    expect(questionRows()).toEqual([stepQuestion]);

    // A new visit starts over at its mode's length.
    pressButton('Vést sezení nakrátko, 30 minut');
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual(['30 minut']);
    pressButton('Zavřít režim sezení');
    pressButton('Vést sezení');
    // The normal mode starts at 60 minutes and the short one at 30; the 120 chosen on the first
    // visit is gone.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual(['60 minut']);
  });
});
