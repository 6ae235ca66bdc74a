import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { isArabicText } from './inlineMarkup';
import { GrowingRun } from './GrowingRun';
import type { LiveAnswer } from './liveAnswer';
import { settledRuns } from './settledRuns';

const LETTERS = ['أ', 'ب', 'ج', 'د', 'A', 'B', 'C', 'D'];

/** The letter a choice or an answer starts with, when it is one of the eight choice letters. */
export function choiceLetter(text: string): string | null {
  const first = text.trim().charAt(0);
  return LETTERS.includes(first) ? first : null;
}

export interface QuestionCardProps {
  question: string;
  choices: string[];
  correctAnswer: string;
  explanation: string;
  fontSize: number;
  /** Set while a reply streams into this card: the explanation's last run is read from the answer. */
  growing?: LiveAnswer;
}

interface CardDirection {
  textAlign: 'left' | 'right';
  writingDirection: 'ltr' | 'rtl';
}

function cardDirection(question: string): CardDirection {
  return isArabicText(question)
    ? { textAlign: 'right', writingDirection: 'rtl' }
    : { textAlign: 'left', writingDirection: 'ltr' };
}

/** Two lists of choices with the same texts: the pipeline hands back fresh arrays as the reply grows. */
const sameChoices = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((choice, i) => choice === b[i]);

interface HeadProps {
  question: string;
  choices: readonly string[];
  correctAnswer: string;
  fontSize: number;
}

/**
 * The question and its choices. Drawn apart from the explanation and memoised on their texts: while a reply
 * streams, the explanation is what grows, and the rest of the card is not drawn again for each piece.
 */
const QuestionHead = memo(
  function QuestionHead({ question, choices, correctAnswer, fontSize }: HeadProps) {
    const rtl = isArabicText(question);
    const correct = choiceLetter(correctAnswer);
    const direction = cardDirection(question);
    return (
      <>
        <Text style={[styles.question, { fontSize }, direction]}>{question}</Text>
        {choices.map((choice, i) => {
          const right = correct !== null && choiceLetter(choice) === correct;
          return (
            <View
              key={i}
              testID={right ? 'ai-question-choice-correct' : 'ai-question-choice'}
              style={[
                styles.choice,
                right ? styles.choiceRight : styles.choicePlain,
                { flexDirection: rtl ? 'row-reverse' : 'row' },
              ]}
            >
              {right ? <Ionicons name="checkmark-circle" size={16} color="#4CAF50" /> : null}
              <Text
                style={[
                  styles.choiceText,
                  { fontSize: fontSize - 1, color: right ? '#2E7D32' : '#5D4037' },
                  direction,
                ]}
              >
                {choice}
              </Text>
            </View>
          );
        })}
      </>
    );
  },
  (a, b) =>
    a.question === b.question &&
    a.correctAnswer === b.correctAnswer &&
    a.fontSize === b.fontSize &&
    sameChoices(a.choices, b.choices),
);

/** A question written inside a prose answer: shown with its right choice highlighted, nothing to press. */
export function QuestionCard({
  question,
  choices,
  correctAnswer,
  explanation,
  fontSize,
  growing,
}: QuestionCardProps) {
  const runs = settledRuns(explanation);
  return (
    <View style={styles.card} testID="ai-question-card">
      <QuestionHead question={question} choices={choices} correctAnswer={correctAnswer} fontSize={fontSize} />
      {explanation !== '' ? (
        <View style={styles.explanationBox}>
          <Text style={[styles.explanation, { fontSize: fontSize - 2 }, cardDirection(question)]}>
            {growing ? [...runs.slice(0, -1), <GrowingRun key="growing" answer={growing} />] : runs}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FAEEDA', borderRadius: 12, padding: 12, gap: 8 },
  question: { fontWeight: '700', color: '#854F0B' },
  choice: {
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  choicePlain: { backgroundColor: '#FFF8EC', borderColor: '#E8C97A' },
  choiceRight: { backgroundColor: '#D6F5D6', borderColor: '#4CAF50' },
  choiceText: { flex: 1 },
  explanationBox: { borderTopWidth: 1, borderTopColor: '#E8C97A', paddingTop: 8 },
  explanation: { fontStyle: 'italic', color: '#6D4C1F' },
});
