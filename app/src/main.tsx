import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

export function MyApp() {
  return (
    <View>
      <Text>Lorivan</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
