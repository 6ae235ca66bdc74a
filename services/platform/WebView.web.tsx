import React from 'react';
import { View } from 'react-native';
import type { PlatformWebViewProps } from './WebView.types';

export type { PlatformWebViewProps };

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Puts a <base> first in the document so relative links and images resolve against the lesson's address. */
export function withBase(html: string, baseUrl?: string): string {
  if (!baseUrl) return html;
  const base = `<base href="${escapeAttr(baseUrl)}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

/** Browser build: an iframe, with `srcdoc` for an HTML text or `src` for an address. */
export function PlatformWebView({
  html,
  baseUrl,
  uri,
  style,
  testID,
  onLoadEnd,
  onError,
}: PlatformWebViewProps) {
  const frameProps = html !== undefined ? { srcDoc: withBase(html, baseUrl) } : { src: uri ?? 'about:blank' };
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {React.createElement('iframe', {
        ...frameProps,
        title: testID ?? 'document',
        'data-testid': testID ? `${testID}-frame` : 'webview-frame',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        // A lesson text runs in its own opaque origin, so its scripts cannot reach the app's storage.
        sandbox:
          html !== undefined
            ? 'allow-scripts allow-popups allow-forms'
            : 'allow-scripts allow-same-origin allow-popups allow-forms',
        onLoad: onLoadEnd,
        onError,
      })}
    </View>
  );
}
