import { useLanguage } from '../i18n';
import { directionFor, type Direction } from './direction';

/** Direction values of the current interface language; re-renders when the language changes. */
export function useDirection(): Direction {
  return directionFor(useLanguage());
}
