import { StyleSheet, type ViewStyle } from 'react-native';
import type { ConcealedProps } from './concealed';

export type { ConcealedProps } from './concealed';

// the browser still lays the view out, but neither paints nor hit-tests it; the native style types do not
// know `visibility`, which the web renderer passes on
const hidden = StyleSheet.create({ view: { visibility: 'hidden' } as unknown as ViewStyle }).view;

/**
 * In a browser `inert` keeps the view out of focus, clicks and the accessibility tree, and `visibility`
 * out of sight (and out of what a page test counts as visible).
 */
const CONCEALED: ConcealedProps = {
  pointerEvents: 'none',
  'aria-hidden': true,
  inert: true,
  style: hidden,
};

const SHOWN: ConcealedProps = { pointerEvents: 'auto', inert: false };

export function concealedProps(concealed: boolean): ConcealedProps {
  return concealed ? CONCEALED : SHOWN;
}
