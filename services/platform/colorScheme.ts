import { Appearance } from 'react-native';

/** True when the device is set to its dark scheme right now (false where it cannot say). */
export function deviceSchemeIsDarkNow(): boolean {
  try {
    return Appearance.getColorScheme() === 'dark';
  } catch {
    return false;
  }
}
