/** Card drop shadows. react-native-web turns the shadow props into a CSS box-shadow; Android uses elevation. */
export interface ShadowStyle {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
}

const SHADOW_COLOR = '#0F172A';

function shadow(opacity: number, radius: number, y: number, elevation: number): ShadowStyle {
  return {
    shadowColor: SHADOW_COLOR,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: y },
    elevation,
  };
}

export const shadows: Readonly<Record<'sm' | 'md' | 'lg', ShadowStyle>> = {
  sm: shadow(0.04, 8, 2, 2),
  md: shadow(0.06, 24, 8, 4),
  lg: shadow(0.08, 40, 12, 8),
};
