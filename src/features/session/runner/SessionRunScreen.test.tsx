import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { phoneFrame } from '../../../../test/guideScreens';
import { hapticsTestControl } from '../../../../test/platform/haptics';
import { keepAwakeTestControl } from '../../../../test/platform/keepAwake';
import { pass } from '../../../../test/ui';
import { resetTrackSink, setTrackSink } from '../../../analytics/track';
import { kv } from '../../../storage/kv';
import { darkTheme } from '../../../ui/theme';
import { toastStore } from '../../../ui/status/toast';
import { BUNDLED_CONTENT } from '../bundledContent';
import { resetGuideContent } from '../content';
import { SessionRunRoute } from '../SessionRunRoute';
import { claimsSwipe, countdownLabel, swipeMove } from './runnerRules';
import { createStepSwipe } from './swipe';

const Home = () => null;
const open = (url: string) => renderRouter({ 'session/index': Home, 'session/run': SessionRunRoute }, { initialUrl: url, wrapper: phoneFrame });
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const countdown = () => screen.getByLabelText(/^(Zbývá|Přes čas)/);
const named = (name: string) => events.filter(([n]) => n === name).map(([, p]) => p);
let events: [string, unknown][] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  resetGuideContent();
  hapticsTestControl.reset();
  keepAwakeTestControl.reset();
  kv.removeItemSync('journal:pending');
  events = [];
  setTrackSink((name, props) => events.push([name, props]));
});
afterEach(() => {
  resetTrackSink();
  jest.useRealTimers();
});

describe('a full run', () => {
  it('counts down, cues once per step and at half time, runs over time and sums up', async () => {
    open('/session/run');
    expect(screen.getByText('8 kroků podle manuálu')).toBeTruthy();
    press('Začít');
    expect(named('session_start')).toEqual([{ mode: 'full', minutes: 60 }]);
    expect(screen.getByText('60:00')).toBeTruthy();
    expect(screen.getByText('zbývá')).toBeTruthy();
    expect(keepAwakeTestControl.held.has('bv-session')).toBe(true);

    await pass(225_000);
    expect(hapticsTestControl.calls).toEqual([]);
    await pass(1000);
    expect(hapticsTestControl.calls).toEqual(['impact:light']);
    press('Další krok');
    press('Předchozí krok');
    await pass(300_000);
    expect(hapticsTestControl.calls).toHaveLength(1);

    await pass(1800_000 - 526_000 - 1000);
    expect(screen.queryByText(/^Půlka sezení/)).toBeNull();
    await pass(1000);
    expect(screen.getByText('Půlka sezení. Jste stále v K?')).toBeTruthy();
    expect(hapticsTestControl.calls).toHaveLength(2);
    await pass(19_000);
    expect(screen.getByText(/^Půlka sezení/)).toBeTruthy();
    await pass(1000);
    expect(screen.queryByText(/^Půlka sezení/)).toBeNull();

    await pass(1779_000);
    expect(screen.getByText('0:01')).toBeTruthy();
    await pass(2000);
    expect(screen.getByText('−0:01')).toBeTruthy();
    expect(screen.getByText('přes čas')).toBeTruthy();
    expect(StyleSheet.flatten(countdown().props.style).color).toBe(darkTheme.colors.warning);

    press('Ukončit');
    expect(screen.getByRole('heading', { name: 'Shrnutí' })).toBeTruthy();
    expect(screen.getByText('61 minut')).toBeTruthy();
    expect(screen.getByText('2 z 8')).toBeTruthy();
    expect(screen.getByText('Realita, Srovnání, Varianty, Závazek, Vyhodnocení, Konec')).toBeTruthy();
    expect(named('session_finish')).toEqual([{ minutes: 61, steps: 2 }]);
    expect(keepAwakeTestControl.held.size).toBe(0);
  });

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
    fireEvent.press(screen.getByTestId('steps-bar-2', { includeHiddenElements: true }));
    expect(screen.getByRole('progressbar', { name: 'Krok 3 z 5' })).toBeTruthy();
    const step4 = BUNDLED_CONTENT.vestoran[3];
    const step5 = BUNDLED_CONTENT.vestoran[4];
    expect(screen.getByText(step4.questions[0])).toBeTruthy();
    press('Další otázka');
    expect(screen.getByRole('button', { name: 'Další otázka' }).props.accessibilityHint).toBe('Otázka 2 z 14');

    press('Zásah');
    expect(screen.getByText(step5.name)).toBeTruthy();
    expect(screen.getByText(step5.criterion)).toBeTruthy();
    expect(screen.getByText(`„${step5.coach_says[0]}“`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Další věta' }).props.accessibilityHint).toBe('Co říká kouč 1 z 3');
    press('Další věta');
    expect(screen.getByRole('button', { name: 'Další věta' }).props.accessibilityHint).toBe('Co říká kouč 2 z 3');
    press('Zpět na srovnání');
    expect(screen.getByText(step4.questions[1])).toBeTruthy();
    press('Zásah');
    press('Další krok');
    expect(screen.queryByRole('button', { name: 'Zpět na srovnání' })).toBeNull();
    expect(screen.getByText('Varianty')).toBeTruthy();
  });

  it('sums up a run with nothing skipped and saves the reflection to the journal', async () => {
    open('/session/run?mode=short');
    press('Začít');
    for (const i of [1, 2, 3, 4]) fireEvent.press(screen.getByTestId(`steps-bar-${i}`, { includeHiddenElements: true }));
    expect(screen.getByRole('button', { name: 'Další krok', disabled: true })).toBeTruthy();
    await pass(30_000);
    press('Ukončit');
    expect(screen.getByText('1 minuta')).toBeTruthy();
    expect(screen.getByText('5 z 5')).toBeTruthy();
    expect(screen.getByText('nic')).toBeTruthy();

    const input = screen.getByLabelText('Co jste se dnes o sobě jako o koučích naučili?');
    fireEvent.changeText(input, '   ');
    expect(screen.getByRole('button', { name: 'Uložit do deníku', disabled: true })).toBeTruthy();
    fireEvent.changeText(input, ' Víc poslouchat. ');
    press('Uložit do deníku');
    expect(screen.getByText('Uloženo. Najdete to v deníku.')).toBeTruthy();
    expect(toastStore.getState().message).toBe('Uloženo do deníku.');
    expect(JSON.parse(kv.getItemSync('journal:pending') ?? '[]')).toEqual([
      expect.objectContaining({ type: 'session', answer: 'Víc poslouchat.', minutes: 1, steps: 5, mode: 'short' }),
    ]);
  });
});

describe('runner rules', () => {
  it.each([
    [3600, 'Zbývá 60 minut'],
    [60, 'Zbývá 1 minuta'],
    [29, 'Zbývá 0 minut'],
    [-150, 'Přes čas o 3 minuty'],
  ])('%i s is spoken %j', (s, label) => {
    expect(countdownLabel(s)).toBe(label);
  });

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
    const touch = { touchActive: true, startPageX: 200, startPageY: 300, startTimeStamp: 0, currentPageX: 200, currentPageY: 300, currentTimeStamp: 0, previousPageX: 200, previousPageY: 300, previousTimeStamp: 0 };
    const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0, touchBank: [touch] };
    const event = () => ({ nativeEvent: { touches: [{}], changedTouches: [{}] }, touchHistory: history, currentTarget: 1 }) as never;
    h.onStartShouldSetResponderCapture?.(event());
    let granted = false;
    for (let x = 6; x <= Math.abs(dx); x += 6) {
      Object.assign(touch, { previousPageX: touch.currentPageX, previousTimeStamp: touch.currentTimeStamp, currentPageX: 200 + Math.sign(dx) * x, currentTimeStamp: x });
      history.mostRecentTimeStamp = x;
      if (!granted && h.onMoveShouldSetResponderCapture?.(event())) {
        granted = true;
        h.onResponderGrant?.(event());
      } else if (granted) h.onResponderMove?.(event());
    }
    if (granted) h.onResponderRelease?.(event());
    return actions;
  }

  it.each([
    [-48, []],
    [-60, ['next']],
    [60, ['prev']],
  ])('a drag of %i points sends %j', (dx, actions) => {
    expect(drag(dx)).toEqual(actions);
  });
});
