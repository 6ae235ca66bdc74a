import { lazyScreen } from './lazyScreen';

/** Areas most starts never open: each comes in its own chunk, loaded the first time it is shown. */
export const LazyAIChatScreen = lazyScreen(
  async () => (await import('../../assistant/AIChatScreen')).AIChatScreen,
);
export const LazyAboutScreen = lazyScreen(
  async () => (await import('../../profile/AboutScreen')).AboutScreen,
);
export const LazyTermsScreen = lazyScreen(
  async () => (await import('../../account/legal/TermsScreen')).TermsScreen,
);
export const LazyPrivacyScreen = lazyScreen(
  async () => (await import('../../account/legal/PrivacyScreen')).PrivacyScreen,
);
export const LazyExamViewerScreen = lazyScreen(
  async () => (await import('../../exams/ExamViewerScreen')).ExamViewerScreen,
);
export const LazyLessonViewerScreen = lazyScreen(
  async () => (await import('../../content/LessonViewerScreen')).LessonViewerScreen,
);
export const LazyDesktopLayout = lazyScreen(
  async () => (await import('../desktop/DesktopLayout')).DesktopLayout,
);
