/*
 * Registers the service worker on mount and renders nothing until the registration hands back a
 * reload function. That function is kept in state and doubles as the flag that shows the button.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '../services/i18n';
import { registerServiceWorker } from '../services/platform/serviceWorker';

/** Offers the new version of the web app once it is ready; pressing it reloads into that version. */
export function UpdatePrompt() {
  const [reload, setReload] = useState<(() => void) | null>(null);
  const { t } = useT();
  const insets = useSafeAreaInsets();
  // React treats a function given to a setter as an updater and calls it, so `setReload(next)`
  // would run the reload at once; the extra arrow stores it instead. Whatever the registration
  // returns becomes the effect's cleanup.
  useEffect(() => registerServiceWorker((next) => setReload(() => next)), []);
  if (!reload) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="update-prompt"
      onPress={reload}
      style={[styles.prompt, { bottom: insets.bottom + 96 }]}
    >
      <Text style={styles.text}>{t('offline.updateAvailable')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  prompt: {
    position: 'absolute',
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 14,
    backgroundColor: '#1E293B',
  },
  text: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
