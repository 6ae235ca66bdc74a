/*
 * Shows either an address or an HTML string in the platform web view and covers it with a spinner
 * until the first load ends. A changed address brings the spinner back; later loads inside the
 * same document do not.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PlatformWebView } from '@/services/platform/WebView';
import { useTheme } from '@/services/theme';

export type DocumentSource = { html: string; baseUrl: string } | { uri: string };

/** The platform web view with a spinner over it until its first page has loaded. */
export function DocumentView({ source, testID }: { source: DocumentSource; testID: string }) {
  const { colors } = useTheme();
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // A plain string, so a parent that passes a new but equal source object on each render does not
  // bring the spinner back.
  const identity = 'uri' in source ? source.uri : source.baseUrl;

  useEffect(() => {
    setFirstLoadDone(false);
  }, [identity]);

  // Serves both load end and error, so a failed load does not leave the spinner turning for good.
  const done = () => setFirstLoadDone(true);
  return (
    <View style={styles.fill}>
      {'uri' in source ? (
        <PlatformWebView
          uri={source.uri}
          testID={testID}
          style={styles.fill}
          onLoadEnd={done}
          onError={done}
        />
      ) : (
        <PlatformWebView
          html={source.html}
          baseUrl={source.baseUrl}
          testID={testID}
          style={styles.fill}
          onLoadEnd={done}
          onError={done}
        />
      )}
      {!firstLoadDone && (
        <View pointerEvents="none" style={styles.overlay}>
          <ActivityIndicator color={colors.primary} testID={`${testID}-loading`} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
