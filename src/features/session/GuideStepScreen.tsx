/*
 * Shows one step of the guide as a card, with buttons to the steps on either side. The route's key
 * is looked up in the current content, and the step found there supplies the texts, the position
 * and the neighbours. A move replaces the route with the neighbour's key, and the same lookup runs
 * again. Because the content can change while the card is open, the lookup may stop finding the
 * step, and the card then gives way to a not-found page.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { track } from '../../analytics/track';
import { AppText, EmptyState, heading, Icon, useTheme } from '../../ui';
import { paramText } from '../shell/routeParams';
import { GuideSection, QuestionRow, StepLetter } from './components';
import { useGuideContent } from './content';
import { GuidePage } from './GuidePage';
import { questionId, stepLetterLabel, stepPosition } from './guide';
import { useBackToGuide } from './guideNav';
import { stepPath } from './homeRules';
import { findByRouteKey } from './routeKeys';

export interface NavButtonProps {
  direction: 'previous' | 'next';
  disabled: boolean;
  /**
   * The name of the step the button leads to; it is spoken but not shown, and unused while the
   * button is disabled.
   */
  label: string;
  onPress: () => void;
}

export function NavButton({ direction, disabled, label, onPress }: NavButtonProps) {
  const theme = useTheme();
  const { colors } = theme;
  const previous = direction === 'previous';
  // The visible text is just "Předchozí" or "Další", so the spoken name adds the target: next with
  // "Vize cíle" gives "Další krok: Vize cíle". Disabled, it says why there is nowhere to go.
  const spoken = disabled
    ? previous
      ? 'Předchozí krok — jste na prvním'
      : 'Další krok — jste na posledním'
    : `${previous ? 'Předchozí krok' : 'Další krok'}: ${label}`;
  return (
    <Pressable
      role="button"
      aria-label={spoken}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.nav,
        { borderColor: colors.border, backgroundColor: colors.surface, borderRadius: theme.radius.md },
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      {previous ? <Icon name="chevron-left" size={theme.iconSize.sm} /> : null}
      <AppText numberOfLines={1}>{previous ? 'Předchozí' : 'Další'}</AppText>
      {previous ? null : <Icon name="chevron-right" size={theme.iconSize.sm} />}
    </Pressable>
  );
}

export function Block({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.block}>
      <AppText variant="label" tone="faint">
        {title}
      </AppText>
      <AppText>{text}</AppText>
    </View>
  );
}

export function GuideStepScreen() {
  const theme = useTheme();
  const { colors } = theme;
  const router = useRouter();
  const back = useBackToGuide();
  const { key } = useLocalSearchParams<{ key?: string | string[] }>();
  const content = useGuideContent();
  const steps = content.vestoran;
  // Finds nothing for an unknown key, and also once adopted content no longer holds the open step.
  const step = findByRouteKey(steps, paramText(key));

  // Depends on the step object, not its key: a re-render with the same object sends nothing, while
  // new content with a new object for the same key tracks again. It stands before the early return
  // because hooks must run in the same order on each render.
  useEffect(() => {
    if (step) track('guide_step_open', { step: step.key });
  }, [step]);

  // Without a step there is no position to put in the title; the button and the top bar both lead
  // back to the guide.
  if (!step) {
    return (
      <GuidePage onBack={back} bordered={false}>
        <EmptyState
          title="Krok jsme nenašli"
          description="Obsah průvodce se mezitím změnil. Vraťte se na žebřík a zkuste to znovu."
          actionLabel="Zpět na žebřík"
          onAction={back}
        />
      </GuidePage>
    );
  }

  // `indexOf` compares by identity, so the lookup must return the array's own element, not a copy.
  const position = steps.indexOf(step);
  // Past either end the index gives undefined, which disables that button: with nine steps, the
  // first reads index -1 and the last reads index 9.
  const before = steps[position - 1];
  const after = steps[position + 1];
  // Replacing keeps one card on the stack however many steps are walked through, so a single back
  // reaches the guide.
  const move = (to: typeof step | undefined) => {
    if (to) router.replace(stepPath(to.key) as Href);
  };

  // "Více o kroku" has the step's key in its React key, so moving to another step builds the
  // section afresh and closed, even if this screen stays mounted. The quotes and questions
  // sections are left out entirely when their lists are empty.
  return (
    <GuidePage onBack={back} title={stepPosition(position, steps.length)}>
      <View style={styles.head}>
        <StepLetter letter={step.letter} size={52} label={stepLetterLabel(step)} />
        <View style={styles.flex}>
          <AppText variant="h1" {...heading(1)}>
            {step.name}
          </AppText>
          <AppText variant="caption" tone="faint" numeric>
            {step.minutes}
          </AppText>
        </View>
      </View>
      <View style={[styles.criterion, { backgroundColor: colors.accentSoft, borderLeftColor: colors.accent, borderRadius: theme.radius.md }]}>
        <AppText variant="label" tone="accent">
          Kritérium přechodu
        </AppText>
        <AppText>{step.criterion}</AppText>
      </View>
      <GuideSection key={`more:${step.key}`} title="Více o kroku" collapsible defaultOpen={false}>
        <Block title="Co se v něm musí stát" text={step.must} />
        <Block title="Hotovo, když…" text={step.done} />
        <Block title="Co z metodiky tu pracuje" text={step.method} />
      </GuideSection>
      {step.coach_says.length > 0 ? (
        <GuideSection title="Co říká kouč">
          {step.coach_says.map((sentence, i) => (
            <View key={i} style={[styles.says, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.md }]}>
              <AppText>{`„${sentence}“`}</AppText>
            </View>
          ))}
        </GuideSection>
      ) : null}
      {step.questions.length > 0 ? (
        <GuideSection title="Otázky">
          {step.questions.map((text, i) => {
            // The index in the row's React key keeps it unique even if a step lists the same
            // question twice; the id alone would then collide.
            const id = questionId(text);
            return <QuestionRow key={`${i}:${id}`} id={id} text={text} />;
          })}
        </GuideSection>
      ) : null}
      <View style={styles.navRow}>
        <NavButton direction="previous" disabled={!before} label={before?.name ?? ''} onPress={() => move(before)} />
        <NavButton direction="next" disabled={!after} label={after?.name ?? ''} onPress={() => move(after)} />
      </View>
    </GuidePage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  criterion: { marginTop: 16, padding: 12, gap: 4, borderLeftWidth: 3 },
  block: { gap: 2, marginBottom: 8 },
  says: { padding: 12, borderWidth: StyleSheet.hairlineWidth },
  navRow: { flexDirection: 'row', gap: 8, marginTop: 24 },
  nav: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: StyleSheet.hairlineWidth },
  disabled: { opacity: 0.35 },
  pressed: { opacity: 0.8 },
});
