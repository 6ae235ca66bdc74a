import type { StyleProp, ViewStyle } from 'react-native';

export interface PlatformWebViewProps {
  /** An HTML text to show, resolved against `baseUrl`. */
  html?: string;
  baseUrl?: string;
  /** An address to load instead of a text. */
  uri?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadEnd?: () => void;
  onError?: () => void;
}
