/*
 * Draws the guide's home, which is either the guide's sections or a flat list of questions. The
 * guide content and the favourite ids come from shared stores, while the query and the favourites
 * filter are state of the screen. homeList turns these four into a mode and its results, and both
 * modes are drawn by one FlatList with the same header. Steps, topics and the runner are opened by
 * pushing a path, which leaves this screen mounted with its search intact.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, Button, Icon, useBreakpoint, useTheme } from '../../ui';
import { GuideSection, QuestionRow, SearchField, StepLetter, StepRow, TopicTiles, questionCount } from './components';
import { hydrateGuideContent, refreshGuideContent, useGuideContent } from './content';
import type { GuideContent } from './guideTypes';
import { useFavorites } from './favorites';
import { allQuestions, OPTIONAL_KEYS, type GuideQuestion } from './guide';
import { emptyListCaption, homeList, questionMeta, stepPath, topicPath } from './homeRules';

/**
 * The index keeps keys unique when a question's text occurs twice. It also ties a row to its
 * position: if the first of two favourites is removed, the other goes from "1:b" to "0:b", is
 * mounted anew and loses its enlarged state.
 */
const keyOf = (q: GuideQuestion, i: number) => `${i}:${q.id}`;

/**
 * The body of the home outside list mode. It is unmounted whenever a search or the filter starts,
 * so its collapsible sections come back closed. Rows of the short variant are read by position as
 * letter, name and text, with an empty string for a missing part.
 */
function GuideSections({ content, go }: { content: GuideContent; go: (href: string) => void }) {
  const theme = useTheme();
  const { colors } = theme;
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.md }];
  return (
    <View>
      <GuideSection title="Žebřík VESTORAN™">
        {content.vestoran.map((step, i) => (
          <StepRow key={`${i}:${step.key}`} step={step} optional={OPTIONAL_KEYS.includes(step.key)} onPress={(key) => go(stepPath(key))} />
        ))}
      </GuideSection>
      <GuideSection title="Podle tématu">
        <TopicTiles topics={content.topics} onPress={(key) => go(topicPath(key))} />
      </GuideSection>
      <GuideSection title={content.short.title} collapsible defaultOpen={false}>
        <View style={card}>
          <AppText tone="muted">{content.short.when}</AppText>
          {content.short.steps.map((row, i) => (
            <View key={i} style={styles.shortRow}>
              <StepLetter letter={row[0] ?? ''} size={22} />
              <View style={styles.flex}>
                <AppText variant="h3">{row[1] ?? ''}</AppText>
                <AppText tone="muted">{row[2] ?? ''}</AppText>
              </View>
            </View>
          ))}
          <Button title="Vést sezení nakrátko" variant="secondary" size="sm" onPress={() => go('/session/run?mode=short')} />
        </View>
      </GuideSection>
      <GuideSection title="Časté chyby" collapsible defaultOpen={false}>
        <View style={card}>
          {content.mistakes.map((text, i) => (
            <View key={i} style={styles.mistake}>
              <Icon name="alert" size={theme.iconSize.sm} color={colors.warning} />
              <AppText style={styles.flex}>{text}</AppText>
            </View>
          ))}
        </View>
      </GuideSection>
      <AppText variant="caption" tone="faint" style={styles.source}>
        {content.source ?? ''}
      </AppText>
    </View>
  );
}

export function SessionGuideScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { tablet } = useBreakpoint();
  const router = useRouter();
  const content = useGuideContent();
  const favoriteIds = useFavorites();
  const [query, setQuery] = useState('');
  const [favoritesOnly, setFavoritesOnly] = useState(false);

  // Runs once per mount. The stored copy is taken first, and synchronously, so it can be on screen
  // while the request is out. The refresh is not awaited: content it adopts arrives through
  // useGuideContent, and a failed request leaves the current content in place.
  useEffect(() => {
    hydrateGuideContent();
    void refreshGuideContent();
  }, []);

  // Flattening the guide depends on the content alone, so typing does not repeat it; only the
  // filtering below runs for each new query.
  const all = useMemo(() => allQuestions(content), [content]);
  // A query that is more than spaces, or the filter, turns list mode on. Results keep the order of
  // the guide, not the order in which favourites were added.
  const { listMode, results } = useMemo(() => homeList(all, favoriteIds, query, favoritesOnly), [all, favoriteIds, query, favoritesOnly]);
  // The paths are put together at run time, so the router's Href type cannot check them and the
  // cast is needed.
  const go = (href: string) => router.push(href as Href);

  // Kept as an element and not as a component function: a function created on each render would be
  // a new component type to React, which would remount the search field and drop its focus at
  // every keystroke.
  const header = (
    <View>
      <AppText variant="caption" tone="muted">
        VESTORAN™ z manuálu Quellmark
      </AppText>
      <AppText variant="h1" accessibilityRole="header">
        Sezení
      </AppText>
      <View style={styles.actions}>
        <Button title="Vést sezení" icon="session" style={styles.flex} accessibilityHint="Otevře režim sezení s časovačem" onPress={() => go('/session/run')} />
        <Button title="Nakrátko" variant="secondary" accessibilityLabel="Vést sezení nakrátko, 30 minut" onPress={() => go('/session/run?mode=short')} />
      </View>
      <SearchField
        query={query}
        onQuery={setQuery}
        favoritesOnly={favoritesOnly}
        onToggleFavorites={() => setFavoritesOnly((v) => !v)}
        favoritesCount={favoriteIds.length}
      />
      {listMode ? (
        <AppText variant="caption" tone="faint" numeric style={styles.caption}>
          {results.length > 0 ? questionCount(results.length) : emptyListCaption(query, favoritesOnly)}
        </AppText>
      ) : (
        <GuideSections content={content} go={go} />
      )}
    </View>
  );

  const renderItem: ListRenderItem<GuideQuestion> = ({ item }) => <QuestionRow id={item.id} text={item.text} meta={questionMeta(item)} />;

  // Outside list mode the list gets no data and only scrolls its header. Staying with one FlatList
  // keeps the text input mounted when the first letter switches modes. Handled taps let a heart or
  // copy button react at the first tap while the keyboard is up, and the bottom padding lets the
  // last row scroll clear of the tab bar.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.bg, paddingTop: insets.top }]}>
      <FlatList
        data={listMode ? results : []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={10}
        contentContainerStyle={[
          { paddingHorizontal: theme.layout.screenPaddingH, paddingTop: theme.spacing.md, paddingBottom: theme.layout.tabBarHeight + insets.bottom + theme.spacing.lg },
          tablet ? { width: '100%', maxWidth: theme.layout.maxContentWidthTablet, alignSelf: 'center' } : null,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 16 },
  caption: { marginTop: 16, marginBottom: 8 },
  card: { padding: 12, gap: 12, borderWidth: StyleSheet.hairlineWidth },
  shortRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  mistake: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  source: { marginTop: 24 },
});
