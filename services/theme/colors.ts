/** The palette roles every screen draws with; both palettes define all of them. */
export type ColorRole =
  | 'primary'
  | 'primaryDark'
  | 'primaryLight'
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
  primary: '#2EC4B6',
  primaryDark: '#25A99D',
  primaryLight: '#E8FAF8',
  accentTeal: '#2EC4B6',
  accentTealLight: '#E8FAF8',
  cta: '#2563EB',
  ctaLight: '#EFF6FF',
  accentAmber: '#FFB800',
  accentAmberLight: '#FFF8E6',
  success: '#10B981',
  successLight: '#ECFDF5',
  danger: '#EF4444',
  dangerLight: '#FEF2F2',
  background: '#F7F3EE',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  text: '#1E293B',
  textSecondary: '#64748B',
  textTertiary: '#94A3B8',
  border: '#E5E0D8',
  borderLight: '#F0ECE6',
};

const dark: Palette = {
  primary: '#2EC4B6',
  primaryDark: '#1A8A80',
  primaryLight: 'rgba(46, 196, 182, 0.15)',
  accentTeal: '#2EC4B6',
  accentTealLight: 'rgba(46, 196, 182, 0.15)',
  cta: '#3B82F6',
  ctaLight: 'rgba(37, 99, 235, 0.15)',
  accentAmber: '#FFB800',
  accentAmberLight: 'rgba(255, 184, 0, 0.15)',
  success: '#10B981',
  successLight: 'rgba(16, 185, 129, 0.15)',
  danger: '#EF4444',
  dangerLight: 'rgba(239, 68, 68, 0.15)',
  background: '#0F172A',
  surface: '#1E293B',
  card: '#1E293B',
  text: '#F8FAFC',
  textSecondary: '#94A3B8',
  textTertiary: '#475569',
  border: '#334155',
  borderLight: '#1E293B',
};

export const Colors: Readonly<{ light: Palette; dark: Palette }> = { light, dark };
