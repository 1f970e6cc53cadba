/*
 * Renders the two share pictures and checks what they show through test ids and visible text. The
 * cases pin the text size steps, the gap above an answer with and without a question, and the
 * quoting and line limit of the month sentence.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderUi } from '../../../test/ui';
import { JournalEntryShareImage, JournalMonthShareImage } from './ShareImages';

/**
 * The components pass nested style arrays, so they are flattened to the final values, where later
 * entries win. Something must be rendered before this is called.
 */
const answerStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('share canvases', () => {
  // The lengths sit on both sides of each step: 90 and 91, then 170 and 171.
  it.each([
    [90, 26, 36],
    [91, 22, 31],
    [170, 22, 31],
    [171, 18, 26],
  ])('draws an answer of %i characters at %i / %i', (length, fontSize, lineHeight) => {
    renderUi(<JournalEntryShareImage entry={{ question: 'Co Vás potěšilo?', answer: 'x'.repeat(length) }} />);
    expect(answerStyle('share-answer')).toMatchObject({ fontSize, lineHeight });
  });

  // The first tree is unmounted before the second is rendered, so the later queries see only the
  // picture without a question.
  it('puts the answer 16 below a question, and 28 below the label without one', () => {
    renderUi(<JournalEntryShareImage entry={{ question: 'Co Vás potěšilo?', answer: 'Klid.' }} />);
    expect(screen.getByText('„Co Vás potěšilo?“')).toBeOnTheScreen();
    expect(answerStyle('share-answer-box').marginTop).toBe(16);
    screen.unmount();
    renderUi(<JournalEntryShareImage entry={{ question: '', answer: 'Klid.' }} />);
    expect(screen.getByText('Dudi BV · Deník')).toBeOnTheScreen();
    expect(screen.queryByText(/„/)).toBeNull();
    expect(answerStyle('share-answer-box').marginTop).toBe(28);
  });

  it('quotes the month sentence, sized by its own length and cut after five lines', () => {
    const quote = 'y'.repeat(171);
    renderUi(<JournalMonthShareImage summary={{ title: 'Váš únor v deníku', subtitle: '5 zápisů · 2 týdny se zápisem', quote }} />);
    const shown = screen.getByTestId('share-quote');
    expect(shown.props.children).toBe(`„${quote}“`);
    expect(shown.props.numberOfLines).toBe(5);
    expect(answerStyle('share-quote')).toMatchObject({ fontSize: 18, lineHeight: 26 });
    expect(screen.getByText('Váš únor v deníku')).toBeOnTheScreen();
    expect(screen.getByText('Brevanta')).toBeOnTheScreen();
  });
});
