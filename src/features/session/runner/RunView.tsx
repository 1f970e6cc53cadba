/*
 * Runs the live session screen: countdown, step bar, criterion, prompt and arrows. The run sits in
 * a reducer, and a separate now state, refreshed by a ticking interval, drives the redraws.
 * Buttons and swipes dispatch actions; effects watch the resulting run and time to give cues and
 * to report the end. After a finish action, finishedAt stops the ticking and hands the run to
 * onFinished once.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { subscribeAppState } from '../../../platform/appState';
import { activateKeepAwake, deactivateKeepAwake } from '../../../platform/keepAwake';
import { AppText, Button, fontFamily, hapticOnly, useTheme } from '../../../ui';
import { StepLetter } from '../components';
import type { GuideContent } from '../guideTypes';
import { ALIGNMENT_KEY, OPTIONAL_KEYS, stepLetterLabel } from '../guide';
import {
  currentKey,
  formatCountdown,
  isHalfwayDue,
  isOverBudgetDue,
  promptAt,
  remainingSeconds,
  runReducer,
  stepRemainingSeconds,
  type SessionRun,
} from '../run';
import { ArrowButton, StepsBar } from './controls';
import { countdownLabel, currentStep, halfwayBannerShown, shownStep } from './runnerRules';
import { createStepSwipe } from './swipe';

/**
 * Activation and release must use the same tag, or the screen would stay held after the run.
 */
export const KEEP_AWAKE_TAG = 'bv-session';
const TICK_MS = 1000;

export interface RunViewProps {
  initialRun: SessionRun;
  content: GuideContent;
  onFinished: (run: SessionRun) => void;
  onClose: () => void;
}

export function RunView({ initialRun, content, onFinished, onClose }: RunViewProps) {
  const theme = useTheme();
  const { colors } = theme;
  // initialRun is read on mount only; a later change of the prop does not restart the session.
  const [run, dispatch] = useReducer(runReducer, initialRun);
  // Time of the last refresh, used for display and cues. Actions are stamped with a fresh
  // Date.now() instead, so a step's start can be up to about a second newer than this value;
  // stepRemainingSeconds clamps that case.
  const [now, setNow] = useState(() => Date.now());
  const running = run.finishedAt === null;

  // Depends on running rather than on the whole run, so moving between steps does not restart the
  // interval. Finishing or unmounting runs the cleanup, which stops the ticks and lets the screen
  // sleep again.
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    // Timers can pause while the app is in the background. Refreshing on return shows the right
    // time at once instead of at the next tick.
    const unsubscribe = subscribeAppState((state) => {
      if (state === 'active') setNow(Date.now());
    });
    activateKeepAwake(KEEP_AWAKE_TAG);
    return () => {
      clearInterval(timer);
      unsubscribe();
      deactivateKeepAwake(KEEP_AWAKE_TAG);
    };
  }, [running]);

  // Checked after every change of run or time. Dispatching the seen action is what ends the loop:
  // it yields a new run, the effect fires again, and the cue is no longer due. Both cues can fall
  // in the same pass, as they are tested separately.
  useEffect(() => {
    const key = currentKey(run);
    if (key !== undefined && isOverBudgetDue(run, now)) {
      hapticOnly('impactLight');
      dispatch({ kind: 'over-budget-seen', key });
    }
    if (isHalfwayDue(run, now)) {
      hapticOnly('impactLight');
      dispatch({ kind: 'halfway-seen' });
    }
  }, [run, now]);

  // A ref, because it must survive renders without causing one. The effect also fires when
  // onFinished gets a new identity, and without this guard the parent would be told of the same
  // end twice.
  const finishedRef = useRef(false);
  useEffect(() => {
    if (run.finishedAt === null || finishedRef.current) return;
    finishedRef.current = true;
    onFinished(run);
  }, [run, onFinished]);

  // The lazy initializer builds the swipe handlers once, so a tick during a drag does not replace
  // them. That is sound because React keeps dispatch stable.
  const [swipe] = useState(() => createStepSwipe(dispatch));

  // current is the step at the run's position, while shown is the one on display; during an
  // intervention they differ. This early return has to stay below all the hooks, since React needs
  // the same hooks on every render.
  const current = currentStep(content, run);
  const shown = shownStep(content, run);
  if (!current || !shown) {
    return (
      <View style={styles.missing}>
        <AppText tone="muted">Obsah průvodce se nepodařilo načíst.</AppText>
        <Button title="Zavřít" variant="secondary" onPress={onClose} />
      </View>
    );
  }

  const remaining = remainingSeconds(run, now);
  // Exactly 0 still counts as time left; the label and the warning colour change at -1.
  const over = remaining < 0;
  const prompt = promptAt(shown, run);
  // StepsBar works with positions, so visited keys are turned into indexes: K1 and S1 at places 0
  // and 3 give [0, 3].
  const visited = run.stepKeys.map((k, i) => (run.visited.includes(k) ? i : -1)).filter((i) => i >= 0);
  // Asked of the run's position, not of the shown step, so the button that leaves the intervention
  // stays visible during it.
  const onAlignment = currentKey(run) === ALIGNMENT_KEY;
  const last = run.index >= run.stepKeys.length - 1;

  // Name, criterion and prompt come from the shown step, but the small clock belongs to the
  // current one and keeps running through an intervention. The question button counts under
  // shown.key, so leafing through the intervention's lines leaves the alignment questions where
  // they were. Its hint adds 1 to the zero-based position, and the button is left out when there
  // is a single item. The arrows are disabled at both ends; finishing takes its own button.
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <View style={styles.flex}>
          <AppText variant="caption" tone="faint">
            {over ? 'přes čas' : 'zbývá'}
          </AppText>
          <AppText
            accessibilityLabel={countdownLabel(remaining)}
            numeric
            style={[styles.countdown, { fontFamily: fontFamily('mono', '500'), color: over ? colors.warning : colors.text }]}
          >
            {formatCountdown(remaining)}
          </AppText>
        </View>
        <Button title="Ukončit" variant="secondary" size="sm" onPress={() => dispatch({ kind: 'finish', now: Date.now() })} />
      </View>
      <StepsBar count={run.stepKeys.length} current={run.index} visited={visited} onPress={(index) => dispatch({ kind: 'goto', index, now: Date.now() })} />
      {halfwayBannerShown(run, now) ? (
        <View style={[styles.banner, { backgroundColor: colors.accentSoft, borderRadius: theme.radius.pill }]}>
          <AppText tone="accent">{`Půlka sezení. Jste stále v ${current.letter || '?'}?`}</AppText>
        </View>
      ) : null}
      <View style={styles.flex} {...swipe.panHandlers}>
        <ScrollView contentContainerStyle={styles.area}>
          <View style={styles.stepHead}>
            <StepLetter letter={shown.letter} size={64} label={stepLetterLabel(shown)} />
            <View style={styles.flex}>
              <AppText variant="h2">{shown.name}</AppText>
              <AppText variant="caption" tone="faint" numeric>
                {formatCountdown(stepRemainingSeconds(run, now))}
              </AppText>
            </View>
          </View>
          <View style={[styles.criterion, { borderLeftColor: colors.accent }]}>
            <AppText variant="label" tone="accent">
              Kritérium přechodu
            </AppText>
            <AppText maxFontSizeMultiplier={1.35} style={styles.criterionText}>
              {shown.criterion}
            </AppText>
          </View>
          {prompt ? (
            <View style={[styles.prompt, { backgroundColor: colors.surface, borderRadius: theme.radius.lg }]}>
              {prompt.kind === 'coach_says' ? (
                <AppText variant="label" tone="accent">
                  Co říká kouč
                </AppText>
              ) : null}
              <AppText maxFontSizeMultiplier={1.35} style={styles.promptText}>
                {prompt.kind === 'coach_says' ? `„${prompt.text}“` : prompt.text}
              </AppText>
              {prompt.total > 1 ? (
                <Button
                  title={prompt.kind === 'question' ? 'Další otázka' : 'Další věta'}
                  variant="secondary"
                  size="sm"
                  accessibilityHint={`${prompt.kind === 'question' ? 'Otázka' : 'Co říká kouč'} ${prompt.position + 1} z ${prompt.total}`}
                  onPress={() => dispatch({ kind: 'question', key: shown.key })}
                />
              ) : null}
            </View>
          ) : null}
          {onAlignment ? (
            <Button
              title={run.intervention ? 'Zpět na srovnání' : 'Zásah'}
              variant="ghost"
              size="sm"
              accessibilityHint={run.intervention ? `Vrátí Vás ke srovnání v kroku ${ALIGNMENT_KEY}` : `Ukáže krok ${OPTIONAL_KEYS[0]} jako zásah`}
              onPress={() => dispatch({ kind: 'intervention', on: !run.intervention })}
            />
          ) : null}
        </ScrollView>
      </View>
      <View style={styles.arrows}>
        <ArrowButton direction="previous" disabled={run.index === 0} onPress={() => dispatch({ kind: 'prev', now: Date.now() })} />
        <ArrowButton direction="next" disabled={last} onPress={() => dispatch({ kind: 'next', now: Date.now() })} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, gap: 8 },
  flex: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  countdown: { fontSize: 40, lineHeight: 46 },
  banner: { alignSelf: 'flex-start', paddingHorizontal: 14, paddingVertical: 6 },
  area: { gap: 16, paddingBottom: 16 },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  criterion: { borderLeftWidth: 3, paddingLeft: 12, gap: 4 },
  criterionText: { fontSize: 20, lineHeight: 29 },
  prompt: { padding: 16, gap: 12 },
  promptText: { fontSize: 24, lineHeight: 32 },
  arrows: { flexDirection: 'row', gap: 8 },
});
