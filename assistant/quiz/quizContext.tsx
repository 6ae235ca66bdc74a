import React, { createContext, useContext } from 'react';

/** The subject and chapter the conversation is about, for the quiz questions kept for review. */
export interface QuizSubject {
  subjectId?: string;
  chapterId?: string;
}

const QuizSubjectContext = createContext<QuizSubject>({});

export function QuizSubjectProvider({
  value,
  children,
}: {
  value: QuizSubject;
  children: React.ReactNode;
}): React.JSX.Element {
  return <QuizSubjectContext.Provider value={value}>{children}</QuizSubjectContext.Provider>;
}

export const useQuizSubject = (): QuizSubject => useContext(QuizSubjectContext);
