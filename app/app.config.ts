// The app's configuration: app.json holds what is fixed; this adds what depends on the build's
// settings. Read by the Expo CLI (start, export, prebuild) and by EAS.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const cardServiceBaseUrl = process.env.EXPO_PUBLIC_CARD_SERVICE_BASE_URL?.trim() ?? '';
/** Store builds: `APP_VARIANT=release`, or EAS's "production" profile. */
const release = process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';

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
  if (cardServiceBaseUrl === '' && !webOnly(process.argv)) {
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
  return config as ExpoConfig;
};
