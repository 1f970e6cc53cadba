/*
 * Shows one question in a modal panel that rises from the bottom of the screen over a dimmed
 * backdrop. The parent controls visibility and receives the answer or the skip; the sheet never
 * closes itself. QuestionBody holds the field and buttons, and the sheet adds the ways out, the
 * entrance animation, scrolling and the haptic on save.
 */
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { questionText } from '../../../journal/texts';
import type { Question } from '../../../journal/types';
import { hapticOnly } from '../../../ui/celebrate';
import type { Gender } from '../../../ui/gender';
import { useTheme } from '../../../ui/theme';
import { useSheetEntrance } from '../sheetEntrance';
import { QuestionBody } from './QuestionBody';

/**
 * The optional props are handed on to QuestionBody unchanged, apart from skipLabel, which has a
 * default here.
 */
export interface QuestionSheetProps {
  visible: boolean;
  question: Question | null;
  gender: Gender | null | undefined;
  /**
   * Returns nothing, so the sheet cannot tell whether the answer was kept; a parent that refuses
   * one has to report it itself.
   */
  onSave: (text: string) => void;
  /** The skip button, the backdrop and the system back call it. */
  onSkip: () => void;
  initialAnswer?: string;
  onDraftChange?: (text: string) => void;
  placeholder?: string;
  skipLabel?: string;
}

/** One question in a bottom sheet; nothing without a question. */
export function QuestionSheet({
  visible,
  question,
  gender,
  onSave,
  onSkip,
  initialAnswer,
  onDraftChange,
  placeholder,
  skipLabel = 'Teď ne',
}: QuestionSheetProps) {
  const theme = useTheme();
  // The bottom padding is the larger of this inset and the theme's medium spacing, not their sum:
  // an inset of 34 against a spacing of 16 gives 34, and an inset of 0 gives 16.
  const insets = useSafeAreaInsets();
  // Caps the panel at the window height, so a long question scrolls inside it. The hook re-renders
  // on a size change, which keeps the cap right after a rotation.
  const { height } = useWindowDimensions();
  const entrance = useSheetEntrance(visible);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the question may come and go while the sheet stays mounted.
  if (!question) return null;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onSkip}
      aria-label={questionText(question.text, gender)}
    >
      <View style={styles.layer}>
        {/* A sibling behind the panel, so touches on the panel never reach it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.overlay }]}
          role="button"
          aria-label="Zavřít otázku"
          onPress={onSkip}
        />
        <Animated.View
          style={[
            theme.elevation.sheet,
            {
              maxHeight: height,
              backgroundColor: theme.colors.surface,
              borderTopLeftRadius: theme.radius.lg,
              borderTopRightRadius: theme.radius.lg,
            },
            entrance,
          ]}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{
              paddingHorizontal: theme.layout.screenPaddingH,
              paddingTop: theme.spacing.lg,
              paddingBottom: Math.max(insets.bottom, theme.spacing.md),
            }}
          >
            <QuestionBody
              key={question.id}
              question={question}
              gender={gender}
              skipLabel={skipLabel}
              initialAnswer={initialAnswer}
              onDraftChange={onDraftChange}
              placeholder={placeholder}
              titleLevel={2}
              onSave={(text) => {
                // The callback runs first, so the haptic follows the parent's handling of the
                // answer; it fires whatever the parent decided.
                onSave(text);
                hapticOnly('impactLight');
              }}
              onSkip={onSkip}
            />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The layer fills the modal and pushes the panel to its bottom edge, while the absolutely
 * positioned backdrop takes no part in that layout.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
});
