/** Route names of every navigator and the parameters each route receives. */
import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * The route lists are type aliases rather than interfaces because React Navigation checks them
 * against `ParamListBase`, whose index signature an interface does not satisfy.
 */
export type AuthStackParamList = {
  Welcome: undefined;
  Filiere: undefined;
  Auth: { filiere?: string | null } | undefined;
  ForgotPassword: undefined;
};

export type OnboardingStackParamList = {
  BirthDate: undefined;
  Filiere: undefined;
};

export type SubjectsStackParamList = {
  SubjectsList: undefined;
  Chapters: { subjectId: string; subjectName: string };
  /**
   * `lessonHtmlUrl` may be absent or null, so a screen has to handle a chapter that comes without
   * one.
   */
  ChapterDetail: {
    chapterId: string;
    chapterName: string;
    subjectName: string;
    subjectId: string;
    lessonHtmlUrl?: string | null;
  };
  LessonViewer: { title: string; pdfUrl: string };
  /** A review session: the questions due of one chapter, or of all without parameters. */
  Review: { chapterId?: string; chapterName?: string } | undefined;
};

export type ExamsStackParamList = {
  ExamsList: undefined;
  ExamViewer: { title: string; pdfUrl: string };
};

export type ProfileStackParamList = {
  ProfileMain: undefined;
  About: undefined;
  Terms: undefined;
  Privacy: undefined;
};

export type AIParams = {
  subjectId?: string;
  chapterId?: string;
  subjectName?: string;
  chapterName?: string;
};

/**
 * A tab typed with `NavigatorScreenParams` can be opened on an inner screen, as in
 * `navigate('Subjects', { screen: 'Chapters', params })`. `openAssistantTab` navigates to the `AI`
 * key by name, so the two must change together.
 */
export type MainTabParamList = {
  Home: undefined;
  Subjects: NavigatorScreenParams<SubjectsStackParamList> | undefined;
  AI: AIParams | undefined;
  Exams: NavigatorScreenParams<ExamsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};
