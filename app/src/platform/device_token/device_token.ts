import { getRandomBytes } from 'expo-crypto';
import { Platform } from 'react-native';

import { installationTokenSource } from './installation_token';
import { fileTokenStore } from './token_store';
import type { DeviceTokenSource } from './types';

/**
 * The device's push token where push messaging is configured for this build
 * (EXPO_PUBLIC_PUSH_ENABLED=1 with the platform's push credentials in place); otherwise, the web
 * build included, a stable random per-installation token.
 */
export function deviceTokenSource(pushEnabled = process.env.EXPO_PUBLIC_PUSH_ENABLED === '1'): DeviceTokenSource {
  const installation = installationTokenSource(fileTokenStore(), getRandomBytes);
  if (!pushEnabled || Platform.OS === 'web') return installation;
  return {
    async getToken() {
      // Required only here: expo-notifications registers a push-token listener as soon as it is
      // loaded, and that throws in Expo Go on Android, so loading it at start stops the app.
      const Notifications: typeof import('expo-notifications') = require('expo-notifications');
      const token = await Notifications.getDevicePushTokenAsync();
      if (typeof token.data === 'string' && token.data.length > 0) return token.data;
      return installation.getToken();
    },
  };
}
