import type { RouteProp } from '@react-navigation/native';
import React from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { useScreenToken } from './widgets/screen_frame';

export function CreateCardRoute({ route }: { route: RouteProp<RootStackParamList, 'create_card'> }) {
  useScreenToken(route.params);
  return (
    <View>
      <Text>Create Card</Text>
    </View>
  );
}
