/*
 * Renders question cards and result boxes, then reads back test IDs, texts and flattened styles.
 * One group draws a card once and checks which choice is marked. Another redraws a mounted card
 * with changed props, because its question and choices sit behind a memo that must still let real
 * changes through. The last draws a whole answer to check text direction.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import { FontSizeProvider, ThemeProvider } from '../../services/theme';
import { AIResponseRenderer } from './AIResponseRenderer';
import { QuestionCard } from './QuestionCard';

// Draws an icon as its name in a Text, so the check mark can be found as 'checkmark-circle'. Jest
// hoists this call above the imports, so the factory fetches React and Text itself.
jest.mock('@/services/icons/Ionicons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: null }) }));

describe('QuestionCard', () => {
  // The answer may be a bare letter or a whole choice: choiceLetter takes the first character, so
  // 'B' and 'ب) 0' both pick the second choice.
  it.each([
    ['French', 'Que vaut ln(1) ?', ['A) 1', 'B) 0', 'C) e'], 'B', 'B) 0'],
    ['Arabic', 'ما قيمة ln(1) ؟', ['أ) 1', 'ب) 0', 'ج) e'], 'ب) 0', 'ب) 0'],
  ])('marks the right choice only, in a %s question', (_label, question, choices, correctAnswer, right) => {
    render(
      <QuestionCard
        question={question}
        choices={choices}
        correctAnswer={correctAnswer}
        explanation=""
        fontSize={16}
      />,
    );
    const marked = screen.getAllByTestId('ai-question-choice-correct');
    expect(marked).toHaveLength(1);
    expect(within(marked[0]).getByText(right)).toBeTruthy();
    expect(within(marked[0]).getByText('checkmark-circle')).toBeTruthy();
    // A string test ID must match in full, so the marked row is not counted: three choices less
    // one.
    expect(screen.getAllByTestId('ai-question-choice')).toHaveLength(2);
  });

  it('marks nothing when the answer names no choice letter', () => {
    render(
      <QuestionCard
        question="Q ?"
        choices={['A) 1', 'B) 2']}
        correctAnswer="?"
        explanation=""
        fontSize={16}
      />,
    );
    expect(screen.queryByTestId('ai-question-choice-correct')).toBeNull();
  });
});

describe('a question card redrawn as its reply grows', () => {
  const card = (choices: string[], correctAnswer: string, explanation: string, fontSize = 16) => (
    <QuestionCard
      question="Que vaut ln(1) ?"
      choices={choices}
      correctAnswer={correctAnswer}
      explanation={explanation}
      fontSize={fontSize}
    />
  );
  // The parenthesis picks out the choice's text; the icon's text has none.
  const marked = () =>
    within(screen.getByTestId('ai-question-choice-correct')).getByText(/\)/).props.children;

  it('shows the growing explanation and follows any change of the choices, the answer or the size', () => {
    const { rerender } = render(card(['A) 1', 'B) 0'], 'B', 'car'));
    rerender(card(['A) 1', 'B) 0'], 'B', 'car ln(1) = 0'));
    expect(screen.getByText('car ln(1) = 0')).toBeTruthy();
    expect(marked()).toBe('B) 0');

    // From here each redraw changes one input of the memo's comparison: choice count, answer, a
    // choice's text, then size. An input missing there would leave the old head on screen.
    rerender(card(['A) 1', 'B) 0', 'C) e'], 'B', 'car ln(1) = 0'));
    expect(screen.getByText('C) e')).toBeTruthy();
    rerender(card(['A) 1', 'B) 0', 'C) e'], 'A', 'car ln(1) = 0'));
    expect(marked()).toBe('A) 1');
    rerender(card(['A) 2', 'B) 0', 'C) e'], 'A', 'car ln(1) = 0'));
    expect(marked()).toBe('A) 2');
    rerender(card(['A) 2', 'B) 0', 'C) e'], 'A', 'car ln(1) = 0', 20));
    expect(StyleSheet.flatten(screen.getByText('Que vaut ln(1) ?').props.style)).toMatchObject({
      fontSize: 20,
    });
  });
});

describe('result boxes', () => {
  // Counted whole, the second text has 15 Arabic characters in 23, over isArabicText's quarter, so
  // its left alignment shows that the Arabic label does not decide.
  it.each([
    ['an Arabic result', 'النتيجة النهائية: المجموعة خالية', { textAlign: 'right', writingDirection: 'rtl' }],
    ['a formula result', 'النتيجة النهائية: x = 2', { textAlign: 'left', writingDirection: 'ltr' }],
  ])('aligns %s by its own script', (_label, text, expected) => {
    render(
      <ThemeProvider>
        <FontSizeProvider>
          <AIResponseRenderer text={text} mode="tutor" isStreaming={false} />
        </FontSizeProvider>
      </ThemeProvider>,
    );
    const box = screen.getByTestId('ai-block-result_box');
    const content = within(box).getByText(/./);
    expect(StyleSheet.flatten(content.props.style)).toMatchObject(expected);
  });
});
