/*
 * Lets the user write a free journal entry, pick its day from a row of chips and attach a question
 * offered as inspiration. The text, the chosen day and the two open or closed flags live in the
 * sheet, while the offered question and the decision to show or hide the sheet belong to the
 * parent and come in as props. Typing passes through local state and out to the parent as a draft.
 * Saving hands over one finished entry. Leaving goes through a confirmation when there is text to
 * lose.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { quoted } from '../../format/typography';
import { formatJournalDate, JOURNAL_FREE_MAX, questionText, trimText, type DayKey } from '../../journal';
import {
  AppText,
  Button,
  chosenState,
  ConfirmSheet,
  DISPLAY_ITALIC,
  fontFamily,
  hapticOnly,
  heading,
  Icon,
  useTheme,
  type Gender,
} from '../../ui';
import { JournalSheet, JournalTextField } from './JournalSheet';
import { recentDays } from './logic';
import { useSheetEntrance } from './sheetEntrance';

/** A question from the bank offered as inspiration. */
export interface OfferedQuestion {
  id: number;
  text: string;
}

/**
 * What the sheet hands over on saving. The text is non-empty, since the save button is disabled
 * while the trimmed text is empty.
 */
export interface FreeEntrySave {
  /** Trimmed. */
  text: string;
  answeredOn: DayKey;
  /**
   * Null when no question is offered at the moment of saving, for example after the user removed
   * it.
   */
  question: OfferedQuestion | null;
}

/**
 * The parent controls visibility: neither saving nor discarding hides the sheet by itself, so the
 * parent has to set `visible` to false. That lets it keep the sheet open with its text when
 * storing fails.
 */
export interface FreeEntrySheetProps {
  visible: boolean;
  today: DayKey;
  gender: Gender | null;
  initialText?: string;
  offered: OfferedQuestion | null;
  /**
   * True while a question is being fetched. It disables the buttons that ask for one, so a second
   * press cannot start another request.
   */
  offering: boolean;
  /**
   * False removes the whole question area, the offered question as well as the button that asks
   * for one.
   */
  canOfferQuestion: boolean;
  /**
   * Gets the text exactly as typed, untrimmed, so a restored draft keeps a trailing space.
   */
  onDraftChange: (text: string) => void;
  onRequestQuestion: () => void;
  onRemoveQuestion: () => void;
  onSave: (entry: FreeEntrySave) => void;
  onDiscard: () => void;
}

const TITLE = 'Nový zápis';
const DAY_CHOICES = 30;
/**
 * Widens the touch area of the 18-point close icon by 10 on each side, to 38 by 38, without
 * changing the layout.
 */
const REMOVE_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** The sheet for a free entry, dated to one of the last 30 days, optionally inspired by an offered question. */
export function FreeEntrySheet(props: FreeEntrySheetProps) {
  // Mounted anew at every opening, so each one starts from the given text, today and a closed picker.
  return props.visible ? <OpenFreeEntrySheet {...props} /> : null;
}

function OpenFreeEntrySheet({
  today,
  gender,
  initialText = '',
  offered,
  offering,
  canOfferQuestion,
  onDraftChange,
  onRequestQuestion,
  onRemoveQuestion,
  onSave,
  onDiscard,
}: FreeEntrySheetProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const [text, setText] = useState(initialText);
  // The day starts as today and from then on is separate state, so a change of the `today` prop
  // alone does not move it.
  const [day, setDay] = useState(today);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);

  const days = useMemo(() => recentDays(today, DAY_CHOICES), [today]);
  // At midnight "today" moves on with the clock; a day picked from the chips stays while it is still offered.
  const [shownToday, setShownToday] = useState(today);
  // State is adjusted during rendering, not in an effect, so React renders again before the stale
  // day reaches the screen. Updating `shownToday` first ends the loop: on the next pass the two
  // are equal.
  if (shownToday !== today) {
    setShownToday(today);
    // A day that was "today" follows the clock: when today goes from 2025-03-05 to 2025-03-06, an
    // untouched choice moves to the 6th, while a picked 2025-03-01 stays. A day later than today,
    // possible when the clock is set back, also becomes today. A day that dropped out of the chips
    // becomes the last chip. Day keys compare as strings, which works because they are written
    // year, month, day.
    if (day === shownToday || day > today) setDay(today);
    else if (!days.some((chip) => chip.day === day)) setDay(days[days.length - 1]?.day ?? today);
  }

  const entrance = useSheetEntrance(true);

  const trimmed = trimText(text);
  const dayText = day === today ? `dnes · ${formatJournalDate(day)}` : formatJournalDate(day);

  // Shared by the "Zahodit" button and the sheet's own dismissal, so both protect written text in
  // the same way. Text that is empty after trimming has nothing to lose and is discarded without
  // asking.
  const askDiscard = () => {
    if (trimmed) setConfirming(true);
    else onDiscard();
  };

  const changeText = (next: string) => {
    setText(next);
    onDraftChange(next);
  };

  return (
    <>
      <JournalSheet
        onDismiss={askDiscard}
        backdropLabel="Zavřít nový zápis"
        title={TITLE}
        covered={confirming}
        panelStyle={[{ backgroundColor: colors.surface }, entrance]}
      >
        <View style={styles.headRow}>
          <AppText variant="h2" {...heading(2)}>
            {TITLE}
          </AppText>
          <AppText variant="caption" tone="faint" numeric>
            {`${text.length}/${JOURNAL_FREE_MAX}`}
          </AppText>
        </View>
        <Pressable
          role="button"
          aria-expanded={pickerOpen}
          aria-label={`Datum zápisu: ${dayText}`}
          accessibilityHint="Otevře výběr dne"
          onPress={() => setPickerOpen((open) => !open)}
          style={[styles.dayRow, { gap: spacing.sm }]}
        >
          <Icon name="calendar" color={colors.textMuted} />
          <AppText variant="bodySm" numberOfLines={1} style={styles.grow}>
            {dayText}
          </AppText>
          <AppText variant="caption" tone="accent" style={styles.semibold}>
            {pickerOpen ? 'hotovo' : 'změnit'}
          </AppText>
        </Pressable>
        {pickerOpen ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={{ gap: spacing.sm }}>
            {days.map((chip) => {
              const chosen = chip.day === day;
              return (
                <Pressable
                  key={chip.day}
                  role="button"
                  aria-label={formatJournalDate(chip.day)}
                  {...chosenState(chosen)}
                  onPress={() => {
                    setDay(chip.day);
                    // Picking a day also closes the row of chips, so the choice shows in the date
                    // row above.
                    setPickerOpen(false);
                  }}
                  style={[
                    styles.chip,
                    {
                      borderRadius: theme.radius.pill,
                      borderColor: chosen ? colors.primary : colors.border,
                      backgroundColor: chosen ? colors.primary : 'transparent',
                    },
                  ]}
                >
                  <AppText variant="caption" style={{ color: chosen ? colors.onPrimary : colors.text }}>
                    {chip.label}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        {canOfferQuestion ? (
          offered ? (
            <View style={[styles.offerBox, { backgroundColor: colors.accentSoft, borderRadius: theme.radius.md, padding: spacing.sm + 4, gap: spacing.sm }]}>
              <Pressable
                role="button"
                aria-label="Nabídnout jinou otázku"
                disabled={offering}
                onPress={onRequestQuestion}
                style={[styles.grow, offering ? styles.half : null]}
              >
                <AppText variant="bodySm" style={{ fontFamily: DISPLAY_ITALIC }}>
                  {quoted(questionText(offered.text, gender))}
                </AppText>
              </Pressable>
              <Pressable role="button" aria-label="Odstranit otázku" hitSlop={REMOVE_HIT} onPress={onRemoveQuestion}>
                <Icon name="close" size={18} color={colors.textMuted} />
              </Pressable>
            </View>
          ) : (
            <Pressable
              role="button"
              aria-label="Nabídnout otázku"
              accessibilityHint="Načte otázku z banky; psát se dá i bez ní"
              aria-busy={offering}
              disabled={offering}
              onPress={onRequestQuestion}
              style={[styles.start, offering ? styles.dim : null]}
            >
              <AppText variant="bodySm" tone="accent" style={styles.semibold}>
                {offering ? 'Hledám otázku…' : 'Nabídnout otázku'}
              </AppText>
            </Pressable>
          )
        ) : null}
        <JournalTextField
          value={text}
          onChangeText={changeText}
          autoFocus
          maxLength={JOURNAL_FREE_MAX}
          minLines={6}
          minHeight={88}
          placeholder="Co máte na mysli?"
          placeholderTextColor={colors.textFaint}
          aria-label="Text zápisu"
          accessibilityHint={`Nejvýše ${JOURNAL_FREE_MAX} znaků`}
        />
        <View style={{ gap: spacing.xs }}>
          <Button
            title="Uložit"
            size="sm"
            disabled={trimmed === ''}
            onPress={() => {
              // The draft is not cleared here; the parent has the text and decides what happens to
              // the draft and the sheet.
              onSave({ text: trimmed, answeredOn: day, question: offered });
              hapticOnly('impactLight');
            }}
          />
          <Button title="Zahodit" size="sm" variant="ghost" onPress={askDiscard} />
        </View>
      </JournalSheet>
      <ConfirmSheet
        visible={confirming}
        title="Zahodit zápis?"
        description="Napsaný text se neuloží."
        confirmLabel="Zahodit"
        cancelLabel="Zrušit"
        destructive
        onConfirm={() => {
          // Closes the confirmation before the parent is told, so it does not stay open over the
          // sheet if the parent keeps that visible.
          setConfirming(false);
          onDiscard();
        }}
        onCancel={() => setConfirming(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  dayRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  chip: { borderWidth: 1.5, paddingHorizontal: 12, paddingVertical: 8 },
  offerBox: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  semibold: { fontFamily: fontFamily('body', '600') },
  half: { opacity: 0.5 },
  dim: { opacity: 0.7 },
});
