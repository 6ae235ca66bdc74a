import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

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

/** Phones: the native web view. */
export function PlatformWebView({
  html,
  baseUrl,
  uri,
  style,
  testID,
  onLoadEnd,
  onError,
}: PlatformWebViewProps) {
  const source = html !== undefined ? { html, baseUrl } : { uri: uri ?? 'about:blank' };
  return (
    <WebView
      testID={testID}
      source={source}
      style={style}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onError}
    />
  );
}
