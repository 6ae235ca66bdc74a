/** News types (how urgent, how each is drawn) and the order the home screen lists them in. */
import type { NewsItem } from '../services/backend/types';
import type { TranslationKey } from '../services/i18n/keys';

export interface NewsTypeStyle {
  rank: number;
  labelKey: TranslationKey;
  icon: 'warning' | 'calendar' | 'information-circle' | 'bulb' | 'newspaper-outline';
  color: string;
}

export const NEWS_TYPES = {
  warning: { rank: 0, labelKey: 'news.warning', icon: 'warning', color: '#F59E0B' },
  event: { rank: 1, labelKey: 'news.event', icon: 'calendar', color: '#8B5CF6' },
  info: { rank: 2, labelKey: 'news.info', icon: 'information-circle', color: '#2EC4B6' },
  tip: { rank: 3, labelKey: 'news.tip', icon: 'bulb', color: '#10B981' },
} as const satisfies Record<string, NewsTypeStyle>;

/**
 * A type the app does not know yet (added on the backend later) is still listed, last, in slate grey under
 * the section's own title, so one odd row never hides the others.
 */
export const UNKNOWN_NEWS_TYPE: NewsTypeStyle = {
  rank: 4,
  labelKey: 'home.news',
  icon: 'newspaper-outline',
  color: '#64748B',
};

export function newsTypeStyle(type: string | null | undefined): NewsTypeStyle {
  return type && Object.prototype.hasOwnProperty.call(NEWS_TYPES, type)
    ? NEWS_TYPES[type as keyof typeof NEWS_TYPES]
    : UNKNOWN_NEWS_TYPE;
}

/** Most urgent type first; within a type the loaded order (newest first) is kept. */
export function orderNews<T extends Pick<NewsItem, 'type'>>(items: readonly T[]): T[] {
  // Array.prototype.sort is stable, which is what keeps the within-type order
  return [...items].sort((a, b) => newsTypeStyle(a.type).rank - newsTypeStyle(b.type).rank);
}

/** Title and body in the interface language; Arabic does not fall back to French (an empty title stays empty). */
export function newsTexts(item: NewsItem, language: string): { title: string; body: string } {
  if (language === 'ar') return { title: item.title_ar ?? '', body: item.body_ar ?? '' };
  return { title: item.title_fr ?? '', body: item.body_fr ?? '' };
}

/** The icon square's tint: pale in the light theme, the colour at 12% in the dark one. */
export function newsTint(color: string, isDark: boolean): string {
  return `${color}${isDark ? '1F' : '1A'}`;
}
