import type { RouteProp } from '@react-navigation/native';
import React from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { useScreenToken } from './widgets/screen_frame';

export function ListCardRoute({ route }: { route: RouteProp<RootStackParamList, 'list_card'> }) {
  useScreenToken(route.params);
  return (
    <View>
      <Text>List Card</Text>
    </View>
  );
}
