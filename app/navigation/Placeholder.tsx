import React from 'react';
import { Text, View } from 'react-native';

/** Stands in for a screen that has not been built yet: shows its title. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">{title}</Text>
    </View>
  );
}
