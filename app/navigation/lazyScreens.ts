import { loadAllTexts } from '@/services/i18n';
import { lazyScreen } from './lazyScreen';

/** Areas most starts never open (the profile tab included): each comes in its own chunk, loaded when first shown. */
export const LazyAIChatScreen = lazyScreen(
  async () => (await import('../../assistant/AIChatScreen')).AIChatScreen,
);
export const LazyAboutScreen = lazyScreen(
  async () => (await import('../../profile/AboutScreen')).AboutScreen,
);
export const LazyTermsScreen = lazyScreen(
  async () => (await import('../../account/legal/screens')).TermsScreen,
);
export const LazyPrivacyScreen = lazyScreen(
  async () => (await import('../../account/legal/screens')).PrivacyScreen,
);
export const LazyExamViewerScreen = lazyScreen(
  async () => (await import('../../exams/ExamViewerScreen')).ExamViewerScreen,
);
export const LazyLessonViewerScreen = lazyScreen(
  async () => (await import('../../content/LessonViewerScreen')).LessonViewerScreen,
);
export const LazyProfileNavigator = lazyScreen(
  async () => (await import('./ProfileNavigator')).ProfileNavigator,
);

/**
 * The signed-in area (tabs, lists, reviews) and the onboarding steps: a signed-out start never loads them.
 * `preloadSignedInArea` starts the download as soon as an account is known, so it arrives during the splash.
 */
const loadMainArea = async () => (await import('./MainArea')).MainArea;
const loadOnboarding = async () => (await import('./OnboardingNavigator')).OnboardingNavigator;
export const LazyMainArea = lazyScreen(loadMainArea);
export const LazyOnboardingNavigator = lazyScreen(loadOnboarding);
export function preloadSignedInArea(): void {
  loadAllTexts().catch(() => undefined);
  loadMainArea().catch(() => undefined);
  loadOnboarding().catch(() => undefined);
}
