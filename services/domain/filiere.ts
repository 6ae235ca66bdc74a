import type { ComponentProps } from 'react';
import type Ionicons from '@/services/icons/Ionicons';

/**
 * The six BAC streams. The code is the only form ever stored or sent (profile, content tables, AI requests,
 * analytics, translation keys); members are listed in declaration order, which is not the display order.
 */
export const Filiere = {
  SCIENCES: 'sciences_exp',
  LETTRES: 'lettres',
  MATH: 'maths',
  TECHNIQUE_MATHEMATIQUES: 'tech_maths',
  GESTION: 'gestion_eco',
  ADAB_PHILO: 'adab_philo',
} as const;

export type Filiere = (typeof Filiere)[keyof typeof Filiere];

/** Order of every list of streams shown to the student. */
export const FILIERES: readonly Filiere[] = [
  Filiere.SCIENCES,
  Filiere.MATH,
  Filiere.TECHNIQUE_MATHEMATIQUES,
  Filiere.GESTION,
  Filiere.LETTRES,
  Filiere.ADAB_PHILO,
];

const CODES: ReadonlySet<string> = new Set<string>(Object.values(Filiere));

/** True for one of the six codes; profiles and rows may hold anything, so check before using one as a key. */
export function isFiliere(value: unknown): value is Filiere {
  return typeof value === 'string' && CODES.has(value);
}

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** Icon of each stream (stream selection and the stream picker of the settings). */
export const FILIERE_ICONS: Readonly<Record<Filiere, IoniconName>> = {
  sciences_exp: 'flask-outline',
  maths: 'calculator-outline',
  tech_maths: 'construct-outline',
  gestion_eco: 'trending-up-outline',
  lettres: 'book-outline',
  adab_philo: 'book-outline',
};

/** Colour of each stream on the stream selection screen. */
export const FILIERE_COLORS: Readonly<Record<Filiere, string>> = {
  sciences_exp: '#0D9488',
  maths: '#4338CA',
  tech_maths: '#7C3AED',
  gestion_eco: '#D97706',
  lettres: '#E24B4A',
  adab_philo: '#8B5CF6',
};

/** Opacity (two hex digits) of the disc drawn behind a stream icon on the stream selection screen. */
export const FILIERE_DISC_ALPHA = '18';
