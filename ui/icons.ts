import type React from 'react';
import Ionicons from '@/services/icons/Ionicons';

export type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** A glyph name read from the backend, or `fallback` when the icon set has no such glyph. */
export function iconName(name: string | null | undefined, fallback: IconName): IconName {
  return name && Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name)
    ? (name as IconName)
    : fallback;
}
