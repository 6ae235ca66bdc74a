import type { Filiere } from '../domain/filiere';
import type { AgeGroup, Language } from '../backend/types';

/** The four assistant modes as analytics reports them. */
export type AnalyticsAiMode = 'tutor' | 'correction' | 'summary' | 'quiz';

/**
 * Every event the app sends and its properties (`undefined`: the event has none). Adding an event here is
 * the only way to send it, so a misspelled name or property is a type error at the call site.
 */
export type AnalyticsEvents = {
  app_crashed: { error_message: string };
  onboarding_started: undefined;
  filiere_selected: { filiere: Filiere };
  onboarding_completed: { filiere: Filiere };
  signup_completed: { filiere: Filiere };
  referral_signup: { success: true };
  login_completed: undefined;
  birth_date_screen_viewed: undefined;
  birth_date_collected: { age_group: AgeGroup };
  home_viewed: undefined;
  subject_opened: { subject_id: string; subject_name: string };
  chapter_opened: { chapter_id: string; subject_name: string };
  exam_opened: { title: string };
  ai_message_sent:
    | { mode: AnalyticsAiMode; has_image: false; language: Language; has_subject_context: boolean }
    | { mode: 'tutor' | 'correction'; has_image: true; language: Language; has_subject_context: false };
  scan_used: { scans_remaining: number };
  settings_changed: { setting: 'language'; new_value: Language } | { setting: 'filiere'; new_value: Filiere };
  app_shared: { has_referral_code: boolean };
  simulator_opened: { filiere: Filiere };
  simulator_target_solved: { filiere: Filiere };
};

export type AnalyticsEvent = keyof AnalyticsEvents;

/** Arguments after the event name: nothing for an event without properties, else its properties. */
export type AnalyticsEventArgs<E extends AnalyticsEvent> = AnalyticsEvents[E] extends undefined
  ? []
  : [properties: AnalyticsEvents[E]];

const NAMES: { [E in AnalyticsEvent]: E } = {
  app_crashed: 'app_crashed',
  onboarding_started: 'onboarding_started',
  filiere_selected: 'filiere_selected',
  onboarding_completed: 'onboarding_completed',
  signup_completed: 'signup_completed',
  referral_signup: 'referral_signup',
  login_completed: 'login_completed',
  birth_date_screen_viewed: 'birth_date_screen_viewed',
  birth_date_collected: 'birth_date_collected',
  home_viewed: 'home_viewed',
  subject_opened: 'subject_opened',
  chapter_opened: 'chapter_opened',
  exam_opened: 'exam_opened',
  ai_message_sent: 'ai_message_sent',
  scan_used: 'scan_used',
  settings_changed: 'settings_changed',
  app_shared: 'app_shared',
  simulator_opened: 'simulator_opened',
  simulator_target_solved: 'simulator_target_solved',
};

/** The whole catalogue, for checks and dashboards. */
export const ANALYTICS_EVENTS: readonly AnalyticsEvent[] = Object.values(NAMES);

/** Person properties sent with `identify` after each profile load. */
export type PersonProperties = {
  filiere?: string | null;
  language_pref?: string | null;
  age_group?: string | null;
};
