// The app's configuration: app.json holds what is fixed; this adds what depends on the build's
// settings, and the plugins with their options. Read by the Expo CLI (start, export, prebuild)
// and by EAS.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const cardServiceBaseUrl = process.env.EXPO_PUBLIC_CARD_SERVICE_BASE_URL?.trim() ?? '';
const pushEnabled = process.env.EXPO_PUBLIC_PUSH_ENABLED === '1';
/** Store builds: `APP_VARIANT=release`, or EAS's "production" profile. */
const release = process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';

export const CAMERA_PURPOSE = 'Lorivan uses the camera to take the photo for a new picture card.';
export const PHOTOS_PURPOSE = 'Lorivan uses your photos to pick the photo for a new picture card.';
export const MICROPHONE_PURPOSE =
  'Lorivan uses the microphone only when you record a word in your own voice for a picture card.';

/**
 * What the app asks Android for: the camera for a card's photo, the microphone for an adult's
 * recording of a word, the network, and the install-time permission with which expo-audio sets
 * the audio session. The gallery needs none: the system's photo picker hands the chosen photo over.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/**
 * What the modules and Expo's project template would add although nothing here uses it; removed
 * from the merged manifest, whichever library brings it.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  ...(pushEnabled ? [] : ['android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.POST_NOTIFICATIONS']),
];

/**
 * expo-notifications is a dependency whether push is on or not, so its library manifest brings a
 * receiver that wakes the app at every boot and a push-message service. Without push they are
 * taken out of the merged manifest.
 */
export const NOTIFICATION_COMPONENTS = [
  ['receiver', 'expo.modules.notifications.service.NotificationsService'],
  ['service', 'expo.modules.notifications.service.ExpoFirebaseMessagingService'],
  ['activity', 'expo.modules.notifications.service.NotificationForwarderActivity'],
] as const;

const withoutNotificationComponents: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults) as unknown as Record<
      string,
      { $: Record<string, string> }[] | undefined
    >;
    for (const [tag, name] of NOTIFICATION_COMPONENTS) {
      const others = (application[tag] ?? []).filter((node) => node.$['android:name'] !== name);
      application[tag] = [...others, { $: { 'android:name': name, 'tools:node': 'remove' } }];
    }
    return mod;
  });

/**
 * What Android hands the running activity instead of recreating it. Expo's template lists
 * rotation, keyboard and the like; a change of the system's font size, bold text or display size
 * would still recreate the activity, and expo-speech shuts its engine down with the activity and
 * never builds another: every word after it would be silent. React Native lays the screen out
 * anew for these itself (the new font scale and density reach it without a restart).
 */
export const KEPT_ACTIVITY_CHANGES = ['fontScale', 'density', 'fontWeightAdjustment'];

const withActivityKeptAcrossTextSize: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const listed = (activity.$['android:configChanges'] ?? '').split('|').filter((change) => change !== '');
    const missing = KEPT_ACTIVITY_CHANGES.filter((change) => !listed.includes(change));
    activity.$['android:configChanges'] = [...listed, ...missing].join('|');
    return mod;
  });

/**
 * Plain http goes only to this machine and the local network, and only in development builds
 * (Android's project template allows cleartext in its debug build alone); a release build talks
 * https only.
 */
const appTransportSecurity = release
  ? { NSAllowsArbitraryLoads: false }
  : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };

/** True when this run builds the web app alone, which is served by the card service it talks to. */
function webOnly(argv: readonly string[]): boolean {
  const at = argv.findIndex((arg) => arg === '-p' || arg === '--platform');
  return at !== -1 && argv[at + 1] === 'web';
}

function checkCardServiceSetting(): void {
  if (release && !/^https:\/\/[^/]+$/.test(cardServiceBaseUrl)) {
    throw new Error(
      'A release build needs EXPO_PUBLIC_CARD_SERVICE_BASE_URL set to "https://" and the card ' +
        `service's host, without a trailing slash (it is "${cardServiceBaseUrl}").`,
    );
  }
  // Once per build: the CLI reads the configuration several times, in several processes.
  if (cardServiceBaseUrl === '' && !webOnly(process.argv) && !process.env.LORIVAN_WARNED_NO_CARD_SERVICE) {
    process.env.LORIVAN_WARNED_NO_CARD_SERVICE = '1';
    console.warn(
      [
        '',
        '!!! EXPO_PUBLIC_CARD_SERVICE_BASE_URL is not set.',
        '!!! The phone app built now has no card service: it starts and its built-in cards work,',
        '!!! but custom cards can be neither listed, made nor deleted.',
        '',
      ].join('\n'),
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkCardServiceSetting();
  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './assets/images/icon/splash.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: '#000000' },
    ],
    // Both plugins write the microphone's purpose; given the same words, neither blocks the other.
    [
      'expo-audio',
      { microphonePermission: MICROPHONE_PURPOSE, recordAudioAndroid: true, enableBackgroundPlayback: false },
    ],
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_PURPOSE, photosPermission: PHOTOS_PURPOSE, microphonePermission: MICROPHONE_PURPOSE },
    ],
  ];
  if (pushEnabled) plugins.push('expo-notifications');
  const withPlugins: ExpoConfig = {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        NSCameraUsageDescription: CAMERA_PURPOSE,
        NSPhotoLibraryUsageDescription: PHOTOS_PURPOSE,
        NSAppTransportSecurity: appTransportSecurity,
      },
    },
    plugins,
  };
  const kept = withActivityKeptAcrossTextSize(withPlugins);
  return pushEnabled ? kept : withoutNotificationComponents(kept);
};
