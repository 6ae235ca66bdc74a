/** The palette roles every screen draws with; both palettes define all of them. */
export type ColorRole =
  | 'primary'
  | 'primaryDark'
  | 'primaryLight'
  /** Labels and icons drawn on a `primary`, `cta` or `danger` fill. */
  | 'onPrimary'
  | 'accentTeal'
  | 'accentTealLight'
  | 'cta'
  | 'ctaLight'
  | 'accentAmber'
  | 'accentAmberLight'
  | 'success'
  | 'successLight'
  | 'danger'
  | 'dangerLight'
  | 'background'
  | 'surface'
  | 'card'
  | 'text'
  | 'textSecondary'
  | 'textTertiary'
  | 'border'
  | 'borderLight';

export type Palette = Readonly<Record<ColorRole, string>>;

const light: Palette = {
  // deep enough for white labels on it and for teal text on the page (4.5:1 both ways)
  primary: '#0E7C71',
  primaryDark: '#0A5F57',
  primaryLight: '#E8FAF8',
  onPrimary: '#FFFFFF',
  accentTeal: '#0E7C71',
  accentTealLight: '#E8FAF8',
  cta: '#2563EB',
  ctaLight: '#EFF6FF',
  accentAmber: '#B45309',
  accentAmberLight: '#FFF8E6',
  success: '#047857',
  successLight: '#ECFDF5',
  danger: '#C81E1E',
  dangerLight: '#FEF2F2',
  background: '#F7F3EE',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  text: '#1E293B',
  textSecondary: '#4F5B6D',
  textTertiary: '#626C7D',
  border: '#E5E0D8',
  borderLight: '#F0ECE6',
};

const dark: Palette = {
  primary: '#2EC4B6',
  primaryDark: '#1A8A80',
  primaryLight: 'rgba(46, 196, 182, 0.15)',
  // bright fills in the dark theme: their labels are dark
  onPrimary: '#0F172A',
  accentTeal: '#2EC4B6',
  accentTealLight: 'rgba(46, 196, 182, 0.15)',
  cta: '#60A5FA',
  ctaLight: 'rgba(37, 99, 235, 0.15)',
  accentAmber: '#FFB800',
  accentAmberLight: 'rgba(255, 184, 0, 0.15)',
  success: '#34D399',
  successLight: 'rgba(16, 185, 129, 0.15)',
  danger: '#F87171',
  dangerLight: 'rgba(239, 68, 68, 0.15)',
  background: '#0F172A',
  surface: '#1E293B',
  card: '#1E293B',
  text: '#F8FAFC',
  // light enough for small captions on cards and on the tinted boxes laid over them
  textSecondary: '#A8B5C7',
  textTertiary: '#9AA8BC',
  border: '#334155',
  borderLight: '#1E293B',
};

export const Colors: Readonly<{ light: Palette; dark: Palette }> = { light, dark };
