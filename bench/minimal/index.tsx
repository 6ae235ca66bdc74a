import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';

/** One screen with a title and a button: the reference the app's first screen is compared with. */
function App() {
  const [pressed, setPressed] = useState(0);
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Welcome</Text>
      <Pressable accessibilityRole="button" testID="welcome-start" onPress={() => setPressed((n) => n + 1)}>
        <Text>Start {pressed > 0 ? pressed : ''}</Text>
      </Pressable>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, marginBottom: 16 },
});

registerRootComponent(App);
