/*
 * Shows one question as a card that can be enlarged, marked as a favourite and copied. Whether it
 * is a favourite is read from the shared store by id, so the heart and the border follow any
 * change made elsewhere. The enlarged state belongs to the row and is lost when the row is
 * unmounted. Copying reports its outcome through a toast and needs nothing back from the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { track } from '../../../analytics/track';
import { setClipboardText } from '../../../platform/clipboard';
import { AppText, CardButton, CardContent, chosenState, hapticOnly, Icon, showToast, useTheme } from '../../../ui';
import { toggleFavorite, useFavorites } from '../favorites';

export interface QuestionRowProps {
  id: string;
  text: string;
  meta?: string;
  /**
   * Read only when the row is mounted; after that, the row's own presses decide.
   */
  expandedByDefault?: boolean;
}

/**
 * Extends the 44-point icon buttons by 8 on each side, to 60 by 60, without moving the layout.
 */
const ICON_HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Copies first and reports afterwards: the event and the haptic follow only a write that
 * succeeded, while a toast appears in both cases. The tracked event carries no question text.
 */
export async function copyQuestion(text: string): Promise<void> {
  if (await setClipboardText(text)) {
    track('question_copy');
    hapticOnly('impactLight');
    showToast('Otázka zkopírována.');
  } else {
    showToast('Zkopírovat se nepodařilo.');
  }
}

// The two icon buttons sit beside the text's button rather than inside it, so a screen reader reaches them.
export function QuestionRow({ id, text, meta, expandedByDefault = false }: QuestionRowProps) {
  const theme = useTheme();
  const { colors } = theme;
  // Each row subscribes to the whole list of ids, so any change of favourites renders all mounted
  // rows again. Rows with the same id always agree.
  const favorite = useFavorites().includes(id);
  const [large, setLarge] = useState(expandedByDefault);
  // The haptic is given here and not in the store, so toggling a favourite from code stays silent.
  // The label and the icon change through the store, not through state of this row.
  const onHeart = () => {
    toggleFavorite(id);
    hapticOnly('impactLight');
  };
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: favorite ? colors.accent : colors.border, borderRadius: theme.radius.md },
      ]}
    >
      {/* Spoken as its question alone; the caption above the text is not part of that. */}
      <CardButton
        label={text}
        hint={large ? 'Klepnutím zmenšíte' : 'Klepnutím zvětšíte pro čtení ze stolu'}
        onPress={() => setLarge((v) => !v)}
        pressedOpacity={0.8}
        rippled={false}
        style={styles.body}
      >
        <CardContent style={styles.texts}>
          {meta ? (
            <AppText variant="caption" tone="faint">
              {meta}
            </AppText>
          ) : null}
          <AppText style={large ? styles.large : null}>{text}</AppText>
        </CardContent>
      </CardButton>
      <Pressable
        role="button"
        aria-label={favorite ? 'Odebrat z Mých otázek' : 'Přidat do Mých otázek'}
        {...chosenState(favorite)}
        hitSlop={ICON_HIT}
        onPress={onHeart}
        style={({ pressed }) => [styles.icon, pressed ? styles.iconPressed : null]}
      >
        <Icon name={favorite ? 'heart-fill' : 'heart'} color={favorite ? colors.accent : colors.textFaint} />
      </Pressable>
      <Pressable
        role="button"
        aria-label="Zkopírovat otázku"
        hitSlop={ICON_HIT}
        onPress={() => void copyQuestion(text)}
        style={({ pressed }) => [styles.icon, pressed ? styles.iconPressed : null]}
      >
        <Icon name="copy" color={colors.textFaint} />
      </Pressable>
    </View>
  );
}

/**
 * The card has no right padding because the copy button's 44-point box already leaves room around
 * its icon. The minimum height of the body keeps a one-line question as tall as those buttons.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth, paddingLeft: 12, paddingVertical: 4, marginBottom: 8 },
  body: { flex: 1, minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  texts: { gap: 2 },
  large: { fontSize: 22, lineHeight: 30 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  iconPressed: { opacity: 0.6 },
});
