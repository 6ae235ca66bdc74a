/*
 * Shows either an HTML text or an address in the native web view, reporting failed loads and HTTP
 * error answers through the same `onError`.
 */
import React from 'react';
import { WebView } from 'react-native-webview';
import type { PlatformWebViewProps } from './WebView.types';

export type { PlatformWebViewProps };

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
  // `html` wins over `uri` even when it is an empty string.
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
