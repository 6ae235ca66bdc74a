/** Texts, options and layout rules of the exam archive that do not depend on the screen. */
import type { Exam, Subject } from '../services/backend/types';
import { displayName } from '@/services/domain/names';
import { pick, textPair } from '@/services/i18n/pair';

export interface Option<V> {
  label: string;
  /** `null` for the catch-all option. */
  value: V | null;
}

export function yearOptions(years: readonly number[], allLabel: string): Option<number>[] {
  return [{ label: allLabel, value: null }, ...years.map((y) => ({ label: String(y), value: y }))];
}

export function subjectOptions(
  subjects: readonly Pick<Subject, 'id' | 'name_fr' | 'name_ar' | 'coefficient'>[],
  language: string,
  allLabel: string,
): Option<string>[] {
  return [
    { label: allLabel, value: null },
    ...subjects.map((s) => ({
      label: s.coefficient ? `${displayName(s, language)} (${s.coefficient})` : displayName(s, language),
      value: s.id,
    })),
  ];
}

/** Card title: the subject in the interface language, then the word for the exam and the year. */
export function examCardTitle(exam: Exam, language: string): string {
  const bac = pick(textPair('examTexts.bac'), language);
  return `${displayName(exam.subjects, language)} — ${bac} ${exam.year}`;
}

/** Viewer title of a paper: always the Latin word "BAC". */
export function paperViewerTitle(exam: Exam, language: string): string {
  return `${displayName(exam.subjects, language)} — BAC ${exam.year}`;
}

/** Viewer title of a correction, led by the translated "Corrigé". */
export function correctionViewerTitle(exam: Exam, language: string, correctionLabel: string): string {
  return `${correctionLabel} — ${displayName(exam.subjects, language)} ${exam.year}`;
}

/** Widest phone layout columns: 3 beyond 1280 points, 2 on other wide layouts, else 1. */
export function examColumns(windowWidth: number, wide: boolean): number {
  if (windowWidth > 1280) return 3;
  return wide ? 2 : 1;
}

export interface ArchiveView {
  listed: Exam[];
  favoriteCount: number;
  anyFilterActive: boolean;
}

/** What the list shows for a filtered list, the favourites and the switches. */
export function archiveView(
  filtered: readonly Exam[],
  isFavorite: (id: string) => boolean,
  state: { search: string; year: number | null; subjectId: string | null; favoritesOnly: boolean },
): ArchiveView {
  const favorites = filtered.filter((e) => isFavorite(e.id));
  return {
    listed: state.favoritesOnly ? favorites : [...filtered],
    favoriteCount: favorites.length,
    anyFilterActive:
      state.search !== '' || state.year !== null || state.subjectId !== null || state.favoritesOnly,
  };
}

/** Why the list is empty: nothing matches the search or filters, no favourite yet, or no paper at all. */
export type ArchiveEmptyKind = 'noMatch' | 'noFavorites' | 'noPapers';

export function archiveEmptyKind(state: {
  search: string;
  year: number | null;
  subjectId: string | null;
  favoritesOnly: boolean;
  /** How many papers the student keeps as favourites, whatever the filters. */
  favoriteTotal: number;
}): ArchiveEmptyKind {
  // no favourite at all: clearing the filters would not help, the favourites text says what to do
  if (state.favoritesOnly && state.favoriteTotal === 0) return 'noFavorites';
  if (state.search.trim() !== '' || state.year !== null || state.subjectId !== null) return 'noMatch';
  return state.favoritesOnly ? 'noFavorites' : 'noPapers';
}
