/*
 * Takes one session from setup through the run to the summary, using local state to decide which
 * of the three views is on screen. Starting builds a run from the chosen minutes and the steps for
 * the mode. The finished run comes back through a callback, is reduced to a summary and is passed
 * on to the journal bridge. Setting that summary is what brings up the last view.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '../../../analytics/track';
import { useAuth } from '../../../auth';
import { onSessionFinished } from '../../../journal/sessionBridge';
import type { SessionMode } from '../../../journal/types';
import { genderOf, useTheme } from '../../../ui';
import { useGuideContent } from '../content';
import { stepsFor } from '../guide';
import { useBackToGuide } from '../guideNav';
import { createRun, summarize, type SessionRun, type SessionSummary } from '../run';
import { RunView } from './RunView';
import { SetupView } from './SetupView';
import { SummaryView } from './SummaryView';

export function SessionRunScreen({ mode }: { mode: SessionMode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const content = useGuideContent();
  const { user } = useAuth();
  const close = useBackToGuide();
  const steps = useMemo(() => stepsFor(content, mode), [content, mode]);
  // The mode supplies just the first value, 30 for short and 60 otherwise; a later change of the
  // prop would not reset it.
  const [minutes, setMinutes] = useState(mode === 'short' ? 30 : 60);
  const [run, setRun] = useState<SessionRun | null>(null);
  const [summary, setSummary] = useState<SessionSummary | null>(null);

  const start = () => {
    track('session_start', { mode, minutes });
    setRun(createRun(mode, minutes, steps, Date.now()));
  };

  const finished = useCallback((ended: SessionRun) => {
    // A run that ends without its own finish time is measured up to now.
    const s = summarize(ended, ended.finishedAt ?? Date.now());
    track('session_finish', { minutes: s.actualMinutes, steps: s.steps });
    onSessionFinished(s);
    setSummary(s);
  }, []);

  let view;
  // The summary is tested first because the run stays set after it ends; the other order would
  // keep showing the run view.
  if (summary) view = <SummaryView summary={summary} content={content} gender={genderOf(user)} onClose={close} />;
  else if (run) view = <RunView initialRun={run} content={content} onFinished={finished} onClose={close} />;
  else view = <SetupView mode={mode} minutes={minutes} stepCount={steps.length} onMinutes={setMinutes} onStart={start} onClose={close} />;

  return (
    <View
      style={[
        styles.fill,
        {
          backgroundColor: theme.colors.bg,
          paddingTop: insets.top + theme.spacing.md,
          paddingBottom: insets.bottom + theme.spacing.md,
          paddingHorizontal: theme.layout.screenPaddingH,
        },
      ]}
    >
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
