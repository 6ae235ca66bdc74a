import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { captureException, track } from '../services/analytics';

interface State {
  hasError: boolean;
  error: unknown;
}

/** The message shown under the title: the error's own message, or "Erreur inconnue" when it has none. */
export function fallbackMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return 'Erreur inconnue';
}

/** Replaces the whole interface by a fixed fallback when rendering fails. Outside every theme on purpose. */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { hasError: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    try {
      captureException(error, { componentStack: info.componentStack ?? undefined });
    } catch {
      // reporting must never take the fallback down with it
    }
    try {
      track('app_crashed', { error_message: crashEventMessage(error) });
    } catch {
      // ignored like every analytics failure
    }
  }

  private reload = () => this.setState({ hasError: false, error: undefined });

  override render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.screen} testID="error-fallback">
        <Text style={styles.title}>Une erreur est survenue</Text>
        <Text style={styles.message}>{fallbackMessage(this.state.error)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Recharger"
          testID="error-reload"
          style={styles.button}
          onPress={this.reload}
        >
          <Text style={styles.buttonText}>Recharger</Text>
        </Pressable>
      </View>
    );
  }
}

/** The thrown value's own message when it has one (an Error, or any object with a text `message`). */
export function crashEventMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#1A56DB',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  message: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 12, paddingHorizontal: 28 },
  buttonText: { color: '#1A56DB', fontSize: 16, fontWeight: '700' },
});
