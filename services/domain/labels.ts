import { isFiliere, type Filiere } from './filiere';

/**
 * Stream texts live in the translation tables; these helpers only build the key names, so no stream name
 * is written twice.
 */
export type FiliereLabelKey = `filiereLabels.${Filiere}`;
export type FiliereShortKey = `filiereShort.${Filiere}`;
export type FiliereOptionLabelKey = `filiere.options.${Filiere}.label`;
export type FiliereOptionDescKey = `filiere.options.${Filiere}.desc`;
export type FiliereTextKey = FiliereLabelKey | FiliereShortKey | FiliereOptionLabelKey | FiliereOptionDescKey;

export function filiereLabelKey(code: Filiere): FiliereLabelKey {
  return `filiereLabels.${code}`;
}

export function filiereShortKey(code: Filiere): FiliereShortKey {
  return `filiereShort.${code}`;
}

export function filiereOptionLabelKey(code: Filiere): FiliereOptionLabelKey {
  return `filiere.options.${code}.label`;
}

export function filiereOptionDescKey(code: Filiere): FiliereOptionDescKey {
  return `filiere.options.${code}.desc`;
}

/** Any translate function that accepts the stream keys (the i18n `t` does). */
export type TranslateFiliere = (key: FiliereTextKey) => string;

/**
 * Full stream name in the current language, or `fallback` when the code is absent or not one of the six.
 * Callers choose the fallback: "—" on the sidebar and profile, the code itself on home and sign-up.
 */
export function filiereLabel(code: string | null | undefined, t: TranslateFiliere, fallback: string): string {
  return isFiliere(code) ? t(filiereLabelKey(code)) : fallback;
}

/** Short stream name, with the same fallback rule as `filiereLabel`. */
export function filiereShortLabel(
  code: string | null | undefined,
  t: TranslateFiliere,
  fallback: string,
): string {
  return isFiliere(code) ? t(filiereShortKey(code)) : fallback;
}
