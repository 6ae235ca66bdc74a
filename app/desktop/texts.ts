/** Spoken names of the layout's icon-only controls (read aloud, never drawn), from the tables. */
import type { fr } from '@/services/i18n/fr';
import { pick, textPair } from '@/services/i18n/pair';

export type DesktopLabel = keyof typeof fr.desktopLabels;

export function desktopLabel(name: DesktopLabel, language: string): string {
  return pick(textPair(`desktopLabels.${name}`), language);
}
