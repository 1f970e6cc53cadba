import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { openGuideRoute, pressButton as press, shownToast, withReflectionJournal, type GuideRoute } from '../../../../test/guideScreens';
import { PORTAL_USER } from '../../../../test/journalPortal';
import { hapticsTestControl } from '../../../../test/platform/haptics';
import { keepAwakeTestControl } from '../../../../test/platform/keepAwake';
import { pass } from '../../../../test/ui';
import { resetTrackSink, setTrackSink } from '../../../analytics/track';
import { setCacheUser } from '../../../api/etagCache';
import { REFLECTION_QUEUE_KEY } from '../../../journal/sessionBridge';
import { listJournal } from '../../../journal/table';
import { JOURNAL_ANSWER_MAX } from '../../../journal/types';
import { kv } from '../../../storage/kv';
import { darkTheme } from '../../../ui/theme';
import { BUNDLED_CONTENT } from '../bundledContent';
import { adoptGuideContent, resetGuideContent } from '../content';
import { SessionRunRoute } from '../SessionRunRoute';
import { claimsSwipe, countdownLabel, swipeMove } from './runnerRules';
import { createStepSwipe } from './swipe';

const Home = () => null;
let route: GuideRoute;
/**
 * Keeps the opened route in the outer variable, so a test can ask later where the app has
 * navigated.
 */
const open = (url: string) => (route = openGuideRoute({ 'session/index': Home, 'session/run': SessionRunRoute }, url));
const QUESTION = 'Co jste se dnes o sobě jako o koučích naučili?';
const portal = withReflectionJournal();
/**
 * Finds the countdown by its spoken label, whose opening words change once the time is up.
 */
const countdown = () => screen.getByLabelText(/^(Zbývá|Přes čas)/);
/**
 * Properties of the recorded events with this name, in sending order; an empty list means none was
 * sent.
 */
const named = (name: string) => events.filter(([n]) => n === name).map(([, p]) => p);
let events: [string, unknown][] = [];

beforeEach(() => {
  // Fakes Date together with the timers, so advancing time moves both the one-second tick and the
  // Date.now() it reads.
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  // One test below adopts reduced content, which would otherwise carry over into the tests after
  // it.
  resetGuideContent();
  hapticsTestControl.reset();
  keepAwakeTestControl.reset();
  events = [];
  setTrackSink((name, props) => events.push([name, props]));
});
afterEach(() => {
  resetTrackSink();
  jest.useRealTimers();
});

describe('a full run', () => {
  // One long run, because later checks depend on the time used so far. The comments below give the
  // elapsed total.
  it('counts down, cues once per step and at half time, runs over time and sums up', async () => {
    open('/session/run');
    expect(screen.getByText('8 kroků podle manuálu')).toBeTruthy();
    press('Začít');
    expect(named('session_start')).toEqual([{ mode: 'full', minutes: 60 }]);
    expect(screen.getByText('60:00')).toBeTruthy();
    expect(screen.getByText('zbývá')).toBeTruthy();
    expect(keepAwakeTestControl.held.has('bv-session')).toBe(true);

    // At 225 s the first step has used its budget exactly and stays silent; the next second, 226,
    // brings the single light impact.
    await pass(225_000);
    expect(hapticsTestControl.calls).toEqual([]);
    await pass(1000);
    expect(hapticsTestControl.calls).toEqual(['impact:light']);
    // Going forward and back restarts the step clock at 226 s. After 300 s more it is again past
    // its 225 s, but the step was already cued, so the count stays at one.
    press('Další krok');
    press('Předchozí krok');
    await pass(300_000);
    expect(hapticsTestControl.calls).toHaveLength(1);

    // 526 s have passed, so this stops at 1799 s, one second before half time.
    await pass(1800_000 - 526_000 - 1000);
    expect(screen.queryByText(/^Půlka sezení/)).toBeNull();
    await pass(1000);
    expect(screen.getByText('Půlka sezení. Jste stále v K?')).toBeTruthy();
    expect(hapticsTestControl.calls).toHaveLength(2);
    // The banner came at 1800 s. It still stands at 1819 s and is gone at 1820 s, so it shows for
    // 20 seconds.
    await pass(19_000);
    expect(screen.getByText(/^Půlka sezení/)).toBeTruthy();
    await pass(1000);
    expect(screen.queryByText(/^Půlka sezení/)).toBeNull();

    // 1820 + 1779 is 3599 s, one second left; two more make 3601 s, one second over.
    await pass(1779_000);
    expect(screen.getByText('0:01')).toBeTruthy();
    await pass(2000);
    expect(screen.getByText('−0:01')).toBeTruthy();
    expect(screen.getByText('přes čas')).toBeTruthy();
    expect(StyleSheet.flatten(countdown().props.style).color).toBe(darkTheme.colors.warning);

    press('Ukončit');
    expect(screen.getByRole('heading', { name: 'Shrnutí' })).toBeTruthy();
    // 3601 s is a little over 60 minutes and is rounded up to 61. The two steps are the first and
    // the one touched briefly by the arrows; the other six are listed as skipped.
    expect(screen.getByText('61 minut')).toBeTruthy();
    expect(screen.getByText('2 z 8')).toBeTruthy();
    expect(screen.getByText('Realita, Srovnání, Varianty, Závazek, Vyhodnocení, Konec')).toBeTruthy();
    expect(named('session_finish')).toEqual([{ minutes: 61, steps: 2 }]);
    expect(keepAwakeTestControl.held.size).toBe(0);
  });

  // Unmounting is not finishing: the effect cleanup releases the screen, but finishedAt stays null
  // and no finish event goes out.
  it('discards a run that is left, releasing the screen', async () => {
    open('/session/run');
    press('Začít');
    await pass(5000);
    act(() => screen.unmount());
    expect(keepAwakeTestControl.calls).toEqual(['activate:bv-session', 'deactivate:bv-session']);
    expect(named('session_finish')).toEqual([]);
  });
});

describe('a short run', () => {
  it('offers the intervention on the alignment step only and clears it on a move', async () => {
    open('/session/run?mode=short');
    expect(screen.getByText('5 kroků: V → R → S → V → Z')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '90 minut' }));
    expect(screen.getByRole('radio', { name: '90 minut', checked: true })).toBeTruthy();
    press('Začít');
    expect(named('session_start')).toEqual([{ mode: 'short', minutes: 90 }]);
    expect(screen.queryByRole('button', { name: 'Zásah' })).toBeNull();
    // The bar counts from 0, so 2 is the third step, the alignment step of the short run. Its
    // segments are hidden from accessibility, hence the option; the progress bar speaks for them.
    fireEvent.press(screen.getByTestId('steps-bar-2', { includeHiddenElements: true }));
    expect(screen.getByRole('progressbar', { name: 'Krok 3 z 5' })).toBeTruthy();
    const step4 = BUNDLED_CONTENT.vestoran[3];
    const step5 = BUNDLED_CONTENT.vestoran[4];
    expect(screen.getByText(step4.questions[0])).toBeTruthy();
    // Moves the alignment step's counter to 1, which the check after the intervention relies on.
    press('Další otázka');
    expect(screen.getByRole('button', { name: 'Další otázka' }).props.accessibilityHint).toBe('Otázka 2 z 14');

    press('Zásah');
    expect(screen.getByText(step5.name)).toBeTruthy();
    expect(screen.getByText(step5.criterion)).toBeTruthy();
    // Quoted coach lines appear because this step has no questions to show. Its counter starts at
    // 0 and is separate from the alignment step's.
    expect(screen.getByText(`„${step5.coach_says[0]}“`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Další věta' }).props.accessibilityHint).toBe('Co říká kouč 1 z 3');
    press('Další věta');
    expect(screen.getByRole('button', { name: 'Další věta' }).props.accessibilityHint).toBe('Co říká kouč 2 z 3');
    press('Zpět na srovnání');
    // Still the second question: neither the intervention nor its own button changed this counter.
    expect(screen.getByText(step4.questions[1])).toBeTruthy();
    // The intervention is switched on again so that the move below has something to clear.
    press('Zásah');
    press('Další krok');
    expect(screen.queryByRole('button', { name: 'Zpět na srovnání' })).toBeNull();
    expect(screen.getByText('Varianty')).toBeTruthy();
  });

  it('sums up a run with nothing skipped and saves the reflection to the journal', async () => {
    open('/session/run?mode=short');
    press('Začít');
    // The first step counts as visited from the start, so these four presses complete all five and
    // end on the last one, where the next arrow is disabled.
    for (const i of [1, 2, 3, 4]) fireEvent.press(screen.getByTestId(`steps-bar-${i}`, { includeHiddenElements: true }));
    expect(screen.getByRole('button', { name: 'Další krok', disabled: true })).toBeTruthy();
    await pass(30_000);
    press('Ukončit');
    expect(screen.getByText('1 minuta')).toBeTruthy();
    expect(screen.getByText('5 z 5')).toBeTruthy();
    expect(screen.getByText('nic')).toBeTruthy();

    const input = screen.getByLabelText(QUESTION);
    // Spaces alone keep the button disabled, as the check trims the text.
    fireEvent.changeText(input, '   ');
    expect(screen.getByRole('button', { name: 'Uložit do deníku', disabled: true })).toBeTruthy();
    fireEvent.changeText(input, ' Víc poslouchat. ');
    press('Uložit do deníku');
    expect(screen.getByText('Uloženo. Najdete to v deníku.')).toBeTruthy();
    expect(screen.queryByLabelText(QUESTION)).toBeNull();
    expect(shownToast()).toBe('Uloženo do deníku.');
    // The entry is stored at once, trimmed and marked pending. It is sent after time passes, and
    // the mark is then cleared.
    expect(listJournal(PORTAL_USER.id)).toEqual([
      expect.objectContaining({ type: 'session', answer: 'Víc poslouchat.', sessionMinutes: 1, sessionMode: 'short', pending: true }),
    ]);
    expect(named('question_answered')).toEqual([{ type: 'session', length_bucket: 'short' }]);
    await pass();
    expect(portal.posted).toEqual([expect.objectContaining({ type: 'session', answer: 'Víc poslouchat.', session_minutes: 1, session_mode: 'short' })]);
    expect(listJournal(PORTAL_USER.id)).toEqual([expect.objectContaining({ pending: false })]);
    press('Hotovo');
    expect(route.path()).toBe('/session');
  });
});

describe('the reflection', () => {
  // Ends a full run after 90 s on its first step, which the summary counts as 2 minutes and 1
  // step. The queue test below expects these figures.
  async function finishRun() {
    open('/session/run');
    press('Začít');
    await pass(90_000);
    press('Ukončit');
  }

  it('holds at most the journal answer length and counts it', async () => {
    await finishRun();
    expect(screen.getByText('0 / 300')).toBeTruthy();
    // 455 copies of an 11-character phrase make 5005 characters, far above the limit of 300. The
    // event calls the change handler directly, past the native maxLength, so the field's own
    // cutting is what gets tested.
    const pasted = 'Víc ticha. '.repeat(455);
    fireEvent.changeText(screen.getByLabelText(QUESTION), pasted);
    expect(screen.getByLabelText(QUESTION).props.value).toBe(pasted.slice(0, JOURNAL_ANSWER_MAX));
    expect(screen.getByLabelText(QUESTION).props.maxLength).toBe(JOURNAL_ANSWER_MAX);
    expect(screen.getByText('300 / 300')).toBeTruthy();
    press('Uložit do deníku');
    await pass();
    const kept = pasted.slice(0, JOURNAL_ANSWER_MAX).trim();
    expect(listJournal(PORTAL_USER.id).map((r) => r.answer)).toEqual([kept]);
    expect(portal.posted.map((p) => p.answer)).toEqual([kept]);
  });

  // Without a user the answer goes into a queue in key-value storage, and the user still sees it
  // as saved. Setting a user moves it into that user's journal and removes the queue key.
  it('waits in the queue while no student owns the journal, and is saved once one does', async () => {
    setCacheUser(null);
    await finishRun();
    fireEvent.changeText(screen.getByLabelText(QUESTION), 'Méně radit.');
    press('Uložit do deníku');
    expect(shownToast()).toBe('Uloženo do deníku.');
    expect(JSON.parse(kv.getItemSync(REFLECTION_QUEUE_KEY) ?? '[]')).toEqual([
      expect.objectContaining({ type: 'session', answer: 'Méně radit.', minutes: 2, steps: 1, mode: 'full' }),
    ]);
    act(() => setCacheUser(PORTAL_USER.id));
    expect(listJournal(PORTAL_USER.id).map((r) => r.answer)).toEqual(['Méně radit.']);
    expect(kv.getItemSync(REFLECTION_QUEUE_KEY)).toBeNull();
  });

  it('says so and keeps the text when it can be neither saved nor queued', async () => {
    setCacheUser(null);
    await finishRun();
    fireEvent.changeText(screen.getByLabelText(QUESTION), 'Méně radit.');
    // With no user the queue is the one place left, and a throwing write closes that too. The spy
    // is restored right after the press, before the checks, so a failing check cannot leave
    // storage broken for later tests.
    const setItem = jest.spyOn(kv, 'setItemSync').mockImplementation(() => {
      throw new Error('disk full');
    });
    press('Uložit do deníku');
    setItem.mockRestore();
    expect(shownToast()).toBe('Napište prosím alespoň jednu větu.');
    expect(screen.getByLabelText(QUESTION).props.value).toBe('Méně radit.');
    expect(screen.queryByText('Uloženo. Najdete to v deníku.')).toBeNull();
    expect(named('question_answered')).toEqual([]);
  });
});

describe('the runner', () => {
  it.each([30, 60, 90, 120])('starts a run of the chosen %i minutes', (minutes) => {
    open('/session/run');
    fireEvent.press(screen.getByRole('radio', { name: `${minutes} minut` }));
    // Reads all checked options, which also proves that the default was unchecked.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual([`${minutes} minut`]);
    press('Začít');
    expect(named('session_start')).toEqual([{ mode: 'full', minutes }]);
    expect(screen.getByText(`${minutes}:00`)).toBeTruthy();
    expect(screen.getByLabelText(`Zbývá ${minutes} minut`)).toBeTruthy();
  });

  // Visits positions 0, 1, 7 and 6, which makes four steps of eight. The press on the last step
  // changes nothing and does not open the summary. No time passes, so the length is the minimum of
  // one minute.
  it('moves through the steps with the arrows and the bar, and ends only on "Ukončit"', () => {
    open('/session/run');
    press('Začít');
    expect(screen.getByRole('button', { name: 'Předchozí krok', disabled: true })).toBeTruthy();
    press('Další krok');
    expect(screen.getByRole('progressbar', { name: 'Krok 2 z 8' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('steps-bar-7', { includeHiddenElements: true }));
    expect(screen.getByRole('progressbar', { name: 'Krok 8 z 8' })).toBeTruthy();
    press('Další krok', { disabled: true });
    expect(screen.queryByRole('heading', { name: 'Shrnutí' })).toBeNull();
    press('Předchozí krok');
    expect(screen.getByRole('progressbar', { name: 'Krok 7 z 8' })).toBeTruthy();
    press('Ukončit');
    expect(named('session_finish')).toEqual([{ minutes: 1, steps: 4 }]);
    expect(screen.getByText('4 z 8')).toBeTruthy();
  });

  // The run is created with an empty step list, and the runner then shows a notice in place of the
  // session. Closing it goes back without counting as a finish.
  it('says when the content has no step to run, and closes', () => {
    // Only the first step is left, which the short run does not take.
    adoptGuideContent({ ...BUNDLED_CONTENT, version: 9, vestoran: BUNDLED_CONTENT.vestoran.slice(0, 1) });
    open('/session/run?mode=short');
    expect(screen.getByText('0 kroků: V → R → S → V → Z')).toBeTruthy();
    press('Začít');
    expect(screen.getByText('Obsah průvodce se nepodařilo načíst.')).toBeTruthy();
    press('Zavřít');
    expect(route.path()).toBe('/session');
    expect(named('session_finish')).toEqual([]);
  });
});

describe('runner rules', () => {
  // Speech uses whole minutes and drops the sign: 29 s left is spoken as 0 minutes, and 150 s
  // over, which is 2.5 minutes, as 3.
  it.each([
    [3600, 'Zbývá 60 minut'],
    [60, 'Zbývá 1 minuta'],
    [29, 'Zbývá 0 minut'],
    [-150, 'Přes čas o 3 minuty'],
  ])('%i s is spoken %j', (s, label) => {
    expect(countdownLabel(s)).toBe(label);
  });

  // Claiming a touch and moving a step are separate decisions. A drag of 50 is claimed but too
  // short to move, 56 is enough, and 30 by 25 is too slanted to be claimed. Dragging left goes on,
  // dragging right goes back.
  it.each([
    [50, 0, true, null],
    [-60, 10, true, 'next'],
    [60, 0, true, 'prev'],
    [30, 25, false, null],
    [-56, 0, true, 'next'],
  ])('a drag of %i by %i is claimed %s and moves %s', (dx, dy, claimed, move) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
    expect(swipeMove(dx)).toBe(move);
  });
});

describe('the step swipe', () => {
  // One finger dragged sideways in steps of 6 points, as the responder system reports it.
  function drag(dx: number) {
    const actions: string[] = [];
    const { panHandlers: h } = createStepSwipe((a) => actions.push(a.kind));
    // The same object sits in touchBank below, so updating it in the loop changes what the
    // responder sees.
    const touch = { touchActive: true, startPageX: 200, startPageY: 300, startTimeStamp: 0, currentPageX: 200, currentPageY: 300, currentTimeStamp: 0, previousPageX: 200, previousPageY: 300, previousTimeStamp: 0 };
    const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0, touchBank: [touch] };
    const event = () => ({ nativeEvent: { touches: [{}], changedTouches: [{}] }, touchHistory: history, currentTarget: 1 }) as never;
    // PanResponder resets its gesture state in this call when there is one touch, so it has to
    // come before any move.
    h.onStartShouldSetResponderCapture?.(event());
    let granted = false;
    for (let x = 6; x <= Math.abs(dx); x += 6) {
      // The old current values are read into the previous ones before being overwritten. The time
      // must advance with each step, because PanResponder ignores a move whose timestamp it has
      // already handled.
      Object.assign(touch, { previousPageX: touch.currentPageX, previousTimeStamp: touch.currentTimeStamp, currentPageX: 200 + Math.sign(dx) * x, currentTimeStamp: x });
      history.mostRecentTimeStamp = x;
      // Until the handler claims the touch it is only asked; after the grant it receives moves.
      // This mirrors the order in which the responder system calls it.
      if (!granted && h.onMoveShouldSetResponderCapture?.(event())) {
        granted = true;
        h.onResponderGrant?.(event());
      } else if (granted) h.onResponderMove?.(event());
    }
    if (granted) h.onResponderRelease?.(event());
    return actions;
  }

  // PanResponder sets dx back to 0 on the grant, so these rows check the outcome of the whole
  // drag, claim included: 48 points send nothing, 60 send exactly one action.
  it.each([
    [-48, []],
    [-60, ['next']],
    [60, ['prev']],
  ])('a drag of %i points sends %j', (dx, actions) => {
    expect(drag(dx)).toEqual(actions);
  });
});
