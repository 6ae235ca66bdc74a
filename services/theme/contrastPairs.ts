import type { ColorRole } from './colors';

/** Normal text needs 4.5:1; large text (18 pt, or 14 pt bold) and icons need 3:1. */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_ICON_CONTRAST = 3;

export interface ContrastPair {
  /** The role drawn in front: a text or an icon colour. */
  fore: ColorRole;
  /** The roles it is drawn on. */
  on: readonly ColorRole[];
  min: number;
  /** What a translucent `on` colour is laid over (default: the page background). */
  over?: ColorRole;
}

const PAGES: readonly ColorRole[] = ['background', 'surface', 'card'];

/**
 * Which palette role is drawn on which: the palettes must keep every pair readable in both themes. A new
 * text or icon use on another background belongs here too.
 */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  { fore: 'text', on: [...PAGES, 'primaryLight', 'borderLight'], min: MIN_TEXT_CONTRAST },
  { fore: 'textSecondary', on: [...PAGES, 'primaryLight', 'borderLight'], min: MIN_TEXT_CONTRAST },
  // inactive tab labels, hints, captions
  { fore: 'textTertiary', on: PAGES, min: MIN_TEXT_CONTRAST },
  // links, active tab labels, selected chips
  { fore: 'primary', on: [...PAGES, 'primaryLight'], min: MIN_TEXT_CONTRAST },
  // labels on filled buttons, pills and the assistant button
  { fore: 'onPrimary', on: ['primary', 'cta', 'danger'], min: MIN_TEXT_CONTRAST },
  { fore: 'danger', on: [...PAGES, 'dangerLight'], min: MIN_TEXT_CONTRAST },
  { fore: 'success', on: [...PAGES, 'successLight'], min: MIN_TEXT_CONTRAST },
  { fore: 'cta', on: [...PAGES, 'ctaLight'], min: MIN_TEXT_CONTRAST },
  { fore: 'accentTeal', on: [...PAGES, 'accentTealLight'], min: MIN_ICON_CONTRAST },
  { fore: 'accentAmber', on: [...PAGES, 'accentAmberLight'], min: MIN_ICON_CONTRAST },
  // tinted boxes inside a card (the countdown's units, badges): the tint is laid over the card
  { fore: 'primary', on: ['primaryLight'], min: MIN_TEXT_CONTRAST, over: 'card' },
  {
    fore: 'textSecondary',
    on: ['primaryLight', 'accentAmberLight', 'border'],
    min: MIN_TEXT_CONTRAST,
    over: 'card',
  },
];
