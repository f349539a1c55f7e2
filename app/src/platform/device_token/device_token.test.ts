import type { deviceTokenSource as DeviceTokenSource } from './device_token';

// Counts the times the module is loaded: loading it is what crashes Expo Go on Android.
let mockNotificationsLoads = 0;
const mockPushToken = { type: 'android', data: '' };
jest.mock('expo-notifications', () => {
  mockNotificationsLoads++;
  return { getDevicePushTokenAsync: jest.fn(async () => mockPushToken) };
});
jest.mock('expo-crypto', () => ({ getRandomBytes: (count: number) => new Uint8Array(count).fill(0xab) }));
jest.mock('./token_store', () => {
  let kept: string | null = null;
  return { fileTokenStore: () => ({ read: () => kept, write: (token: string) => (kept = token) }) };
});

const INSTALLATION_TOKEN = 'ab'.repeat(16);

describe('device token source', () => {
  // A fresh module registry per test, so every load of the app's module and what it imports counts.
  let deviceTokenSource: typeof DeviceTokenSource;
  beforeEach(() => {
    jest.resetModules();
    mockNotificationsLoads = 0;
    ({ deviceTokenSource } = require('./device_token'));
  });

  it('never loads expo-notifications when push is off, not even with the app', async () => {
    await expect(deviceTokenSource(false).getToken()).resolves.toBe(INSTALLATION_TOKEN);
    expect(mockNotificationsLoads).toBe(0);
  });

  it.each<[string, string]>([
    ['the push token when the service yields one', 'f00d-push-token'],
    ['the installation token when the push token is empty', ''],
  ])('with push on, loads expo-notifications only when asked and answers %s', async (_label, pushToken) => {
    mockPushToken.data = pushToken;
    const source = deviceTokenSource(true);
    expect(mockNotificationsLoads).toBe(0);
    await expect(source.getToken()).resolves.toBe(pushToken || INSTALLATION_TOKEN);
    expect(mockNotificationsLoads).toBe(1);
  });
});
