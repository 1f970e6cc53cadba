/*
 * Shows one topic of the guide, found by the key in the route, as a title, a question count and
 * one row per question, or an empty state with a way back when no topic has that key.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppText, EmptyState, heading } from '../../ui';
import { paramText } from '../shell/routeParams';
import { QuestionRow, questionCount } from './components';
import { useGuideContent } from './content';
import { GuidePage } from './GuidePage';
import { questionId } from './guide';
import { useBackToGuide } from './guideNav';
import { findByRouteKey } from './routeKeys';

export function GuideTopicScreen() {
  const back = useBackToGuide();
  // A route parameter can arrive as a list when it is repeated, so paramText settles it before the
  // lookup.
  const { key } = useLocalSearchParams<{ key?: string | string[] }>();
  const topic = findByRouteKey(useGuideContent().topics, paramText(key));

  if (!topic) {
    return (
      <GuidePage onBack={back}>
        <EmptyState
          title="Téma jsme nenašli"
          description="Obsah průvodce se mezitím změnil. Vraťte se zpět a vyberte téma znovu."
          actionLabel="Zpět na Sezení"
          onAction={back}
        />
      </GuidePage>
    );
  }

  return (
    <GuidePage onBack={back}>
      <View style={styles.head}>
        <AppText variant="h1" {...heading(1)}>
          {topic.title}
        </AppText>
        <AppText variant="caption" tone="faint" numeric>
          {questionCount(topic.questions.length)}
        </AppText>
      </View>
      {topic.questions.map((text, i) => {
        // The id depends on the text alone, so two rows with the same text share one favourite
        // mark; the index keeps their React keys apart.
        const id = questionId(text);
        return <QuestionRow key={`${i}:${id}`} id={id} text={text} />;
      })}
    </GuidePage>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: 16, gap: 2 },
});
