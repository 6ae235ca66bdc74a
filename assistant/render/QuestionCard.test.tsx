import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import { FontSizeProvider, ThemeProvider } from '../../services/theme';
import { AIResponseRenderer } from './AIResponseRenderer';
import { QuestionCard } from './QuestionCard';

jest.mock('@/services/icons/Ionicons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: null }) }));

describe('QuestionCard', () => {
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

describe('result boxes', () => {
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
