import type { ViewProps } from 'react-native';

/** What keeps a view laid out beneath another one while it is not to be seen, touched or announced. */
export type ConcealedProps = Pick<
  ViewProps,
  'pointerEvents' | 'accessibilityElementsHidden' | 'importantForAccessibility' | 'style'
> & { 'aria-hidden'?: boolean; inert?: boolean };

const CONCEALED: ConcealedProps = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

const SHOWN: ConcealedProps = {
  pointerEvents: 'auto',
  accessibilityElementsHidden: false,
  importantForAccessibility: 'auto',
};

/** Props for a view that is drawn under a cover (phones: left out of touches and the screen reader). */
export function concealedProps(concealed: boolean): ConcealedProps {
  return concealed ? CONCEALED : SHOWN;
}
