/*
 * Draws the search box and the favourites chip below it. Both are controlled: the query and the
 * filter live with the caller, and each key press or tap only reports the wanted change. The clear
 * button reports an empty text through the same callback as typing, so the caller has one path to
 * handle.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppText, chosenState, fontFor, Icon, useTheme } from '../../../ui';
import { questionCount } from './TopicTiles';

export interface SearchFieldProps {
  /**
   * Taken exactly as typed, spaces included; the clear button shows for any text that is not
   * empty, even if the caller does not treat it as a search.
   */
  query: string;
  onQuery: (text: string) => void;
  favoritesOnly: boolean;
  onToggleFavorites: () => void;
  /**
   * The guide home passes the number of stored ids, which can exceed the rows listed: with three
   * ids, one of them without a question, the chip says 3 and the list shows 2.
   */
  favoritesCount: number;
}

/**
 * The "×" is one 24-point line high, so 12 above and below make a target of 48, the minimum height
 * of the box.
 */
const CLEAR_HIT = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The chip's visible text leaves the number out at zero, but its spoken label has it in every
 * case. Chosen state is shown by icon, border and background together and told to a screen reader
 * through chosenState.
 */
export function SearchField({ query, onQuery, favoritesOnly, onToggleFavorites, favoritesCount }: SearchFieldProps) {
  const theme = useTheme();
  const { colors } = theme;
  // A TextInput does not take its style from AppText, so the font and size of body text are set by
  // hand to match.
  const body = theme.typography.body;
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.surface, borderRadius: theme.radius.md }]}>
        <Icon name="search" size={theme.iconSize.sm} color={colors.textFaint} />
        <TextInput
          value={query}
          onChangeText={onQuery}
          aria-label="Hledat v otázkách"
          placeholder="Hledat v otázkách"
          placeholderTextColor={colors.textFaint}
          autoCorrect={false}
          returnKeyType="search"
          maxFontSizeMultiplier={theme.maxFontScaleChrome}
          style={[styles.input, { color: colors.text, fontFamily: fontFor(body), fontSize: body.size }]}
        />
        {query !== '' ? (
          <Pressable
            role="button"
            aria-label="Vymazat hledání"
            hitSlop={CLEAR_HIT}
            onPress={() => onQuery('')}
            style={({ pressed }) => (pressed ? styles.clearPressed : null)}
          >
            <Text maxFontSizeMultiplier={1.2} style={[styles.clear, { color: colors.textFaint }]}>
              ×
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        role="button"
        aria-label={`Dudi otázky, ${questionCount(favoritesCount)}`}
        {...chosenState(favoritesOnly)}
        onPress={onToggleFavorites}
        style={[
          styles.chip,
          {
            borderRadius: theme.radius.pill,
            borderColor: favoritesOnly ? colors.accent : colors.border,
            backgroundColor: favoritesOnly ? colors.accentSoft : 'transparent',
          },
        ]}
      >
        <Icon name={favoritesOnly ? 'heart-fill' : 'heart'} size={theme.iconSize.sm} color={favoritesOnly ? colors.accent : colors.textFaint} />
        <AppText variant="bodySm" numberOfLines={1} maxFontSizeMultiplier={theme.maxFontScaleChrome}>
          {favoritesCount > 0 ? `Dudi otázky (${favoritesCount})` : 'Dudi otázky'}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 12, marginTop: 16 },
  box: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, borderWidth: StyleSheet.hairlineWidth },
  input: { flex: 1, paddingVertical: 10 },
  clear: { fontSize: 22, lineHeight: 24 },
  clearPressed: { opacity: 0.6 },
  chip: { alignSelf: 'flex-start', minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, borderWidth: StyleSheet.hairlineWidth },
});
