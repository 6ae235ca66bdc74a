/*
 * Covers how news rows are ranked, styled and put into one language. The ordering relies on rows
 * arriving newest first, because the sort compares type ranks only and never looks at dates.
 */
import type { NewsItem } from '../services/backend/types';
import { newsTexts, newsTypeStyle, orderNews, UNKNOWN_NEWS_TYPE } from './newsOrder';

/**
 * `extra` is spread last, so a test can override any default, including a title.
 */
function item(id: string, type: string, extra: Partial<NewsItem> = {}): NewsItem {
  return {
    id,
    type,
    title_fr: `fr ${id}`,
    title_ar: `ar ${id}`,
    published_at: '2026-01-01T00:00:00Z',
    ...extra,
  };
}

describe('news order', () => {
  it('lists the most urgent types first and keeps the newest first within a type', () => {
    // as the backend answers: newest first
    const loaded = [
      item('tip', 'tip'),
      item('w-new', 'warning'),
      item('info', 'info'),
      item('w-old', 'warning'),
    ];
    expect(orderNews(loaded).map((n) => n.id)).toEqual(['w-new', 'w-old', 'info', 'tip']);
    // The input keeps its order because sorting works on a copy; sorting in place would alter the
    // caller's array.
    expect(loaded.map((n) => n.id)).toEqual(['tip', 'w-new', 'info', 'w-old']);
  });

  it('keeps an item of an unknown type, last and neutral, without hiding the others', () => {
    // "promo" gets rank 4, after event (1) and tip (3), although it was loaded first.
    const ordered = orderNews([item('odd', 'promo'), item('ev', 'event'), item('tip', 'tip')]);
    expect(ordered.map((n) => n.id)).toEqual(['ev', 'tip', 'odd']);
    expect(newsTypeStyle('promo')).toBe(UNKNOWN_NEWS_TYPE);
    // a name of Object.prototype is not a type either
    expect(newsTypeStyle('toString')).toBe(UNKNOWN_NEWS_TYPE);
  });

  it('shows the interface language only: an empty Arabic title stays empty', () => {
    // The empty strings on opposite sides would expose a fallback in either direction.
    const n = item('x', 'info', { title_ar: '', body_fr: '', body_ar: 'نص' });
    expect(newsTexts(n, 'ar')).toEqual({ title: '', body: 'نص' });
    expect(newsTexts(n, 'fr')).toEqual({ title: 'fr x', body: '' });
  });
});
