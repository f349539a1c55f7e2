import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { useServices } from '../services';
import { SplashScreenState } from '../state/splash_state';

const LOGO = require('../../assets/images/logo/logo2.jpg');
const LOGO_WIDTH = 400;
const LOGO_HEIGHT = 330;

export function SplashScreen() {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state] = useState(
    () =>
      new SplashScreenState({
        messaging: services.deviceToken,
        registerToken: services.registerToken,
        clock: services.clock,
        ticker: services.ticker,
        log: services.log,
        navigationPage: () => navigation.replace('home_page'),
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const v = state.logoScale;

  return (
    <View style={styles.page} pointerEvents="none" role="img" accessibilityLabel="Lorivan">
      <Image source={LOGO} resizeMode="contain" style={{ width: LOGO_WIDTH * v, height: LOGO_HEIGHT * v }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
