/*
 * Gives screen tests what they need to run a whole screen without a device: a full set of fake
 * services, a navigator to push from, and a way to move time. A test usually makes the services,
 * replacing the few it looks at, renders its screen with them, and then alternates presses with
 * `advance` on the same clock. Pushed pages are replaced by a plain page that prints its name and
 * token, so navigation can be checked by text.
 */
import { NavigationContainer, useNavigation, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeBoardFiles } from '../../platform/board_file/fake';
import { FakeClock } from '../../platform/clock/fake';
import { FakeTokenSource } from '../../platform/device_token/fake';
import { FakeFiles } from '../../platform/files/fake';
import { FakePlatformImageCodec } from '../../platform/image_codec/fake';
import { decodeWithPackage } from '../../platform/image_codec/package_decoders';
import { FakeImagePicker } from '../../platform/image_picker/fake';
import { FakeLog } from '../../platform/log/fake';
import { FakeRandom } from '../../platform/random/fake';
import { FakeRecorder } from '../../platform/recorder/fake';
import { FakeSoundOutput } from '../../platform/sound/fake';
import { fakeSettingsStore } from '../../platform/settings_store/fake';
import { FakeRecordingPlayer, FakeSpeechEngine, fakeSpeechStatus } from '../../platform/speech/fake';
import { FakeSpeechSettings } from '../../platform/speech_settings/fake';
import { FakeSwitchInput } from '../../platform/switch_input/fake';
import { SwitchAccess } from '../../state/scanner/switch_access';
import { FakeWebInput } from '../../platform/web_input/fake';
import { pushedScreens } from '../../screens';
import { ServicesProvider, type AppServices } from '../../services';
import { OwnVoices } from '../../state/own_voices';
import { FrontNotices } from '../../state/front_notices';

/** Services made of fakes, on a hand-driven clock; a test replaces what it looks at. */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices & { clock: FakeClock; log: FakeLog } {
  // One clock serves as both `clock` and `ticker`, so a single advance moves timers and animation
  // frames together.
  const clock = new FakeClock();
  // Taken from the overrides before anything is built, because the speech status and the switch
  // access are made around it. Were it left to the spread at the end, those two would listen to a
  // different store from the one the test changes.
  const settings = overrides.settings ?? fakeSettingsStore();
  // This engine goes to the switch access only; the services' own `createSpeechEngine` belongs to
  // a second fake, so the two do not share one engine.
  const createSpeechEngine = new FakeSpeechEngine().create;
  const log = new FakeLog();
  // The overrides are spread last and so win, but they replace only the field itself. Parts built
  // here keep what they were built with: an overridden `clock` or `log`, for example, does not
  // reach the switch access or the front notices.
  return {
    clock,
    ticker: clock,
    log,
    platformOS: 'web',
    deviceToken: new FakeTokenSource(),
    cardServiceBaseUrl: 'https://cards.example',
    cardService: { baseUrl: 'https://cards.example', clock, log: new FakeLog() },
    registerToken: () => {},
    // Resolves without touching its owner, so no cards arrive unless a test passes its own fetch.
    fetchListCustom: async () => {},
    keptCards: { keep: async () => {}, read: async () => null, forget: async () => {} },
    createSpeechEngine: new FakeSpeechEngine().create,
    settings,
    speech: fakeSpeechStatus(settings),
    speechSettings: new FakeSpeechSettings(false),
    sound: new FakeSoundOutput(),
    webInput: new FakeWebInput(),
    pictures: {
      picker: new FakeImagePicker(),
      files: new FakeFiles(),
      random: new FakeRandom([]),
      codec: new FakePlatformImageCodec(),
      loadPackageDecoder: async () => decodeWithPackage,
    },
    uploadCard: async () => ({ kind: 'success' }),
    // Deleting is unconfirmed by default; a test of a successful delete must override this.
    deleteCard: async () => ({ kind: 'notConfirmed' }),
    clearImageMemoryCache: () => {},
    ownVoices: new OwnVoices({
      service: { baseUrl: 'https://cards.example', clock, log: new FakeLog() },
      token: () => '',
    }),
    recorder: new FakeRecorder(),
    recordingPlayer: new FakeRecordingPlayer(),
    boardFiles: new FakeBoardFiles(),
    frontNotices: new FrontNotices(log),
    switchAccess: new SwitchAccess({ clock, settings, input: new FakeSwitchInput(), createSpeechEngine, log }),
    ...overrides,
  } as AppServices & { clock: FakeClock; log: FakeLog };
}

/** What a pushed screen shows in these tests: its kind, the token it was handed, and a way back. */
function PushedScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const navigation = useNavigation();
  // The params are optional, so a push without a token is not an error here: the page reads "with
  // undefined", which a test can see.
  const token = (route.params as { token?: string } | undefined)?.token;
  return (
    <View>
      <Text>{`pushed ${route.name} with ${token}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
    </View>
  );
}

const Stack = createNativeStackNavigator();
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Renders `screen` as the first page of a navigator whose other pages stand in for the screens
 * it can push, so that a test sees each push and its token.
 */
export async function renderScreen(screen: ComponentType, services: AppServices, insets: EdgeInsets = NO_INSETS) {
  // The initial metrics let the safe area provider draw its children at once; without them it
  // waits for a native measurement that does not come in a test. The frame is 390 by 844, and a
  // test passes `insets` to try a notch or a home bar.
  const result = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <ServicesProvider services={services}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="under_test" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="under_test" component={screen} />
            {pushedScreens.map((name) => (
              <Stack.Screen key={name} name={name} component={PushedScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  // An empty async act lets the promises started by the screen's first effects settle, so the
  // caller gets a screen past its first load if that load needs no time on the clock.
  await act(async () => {});
  return result;
}

/** Moves the fake clock and lets the promises waiting on it run, inside React's act. */
export async function advance(clock: FakeClock, ms: number): Promise<void> {
  // The clock moves first, then 20 turns of the microtask queue let chains of awaits go on from
  // what it released. A timer set during those turns waits for the next call, since the clock has
  // already moved. With `ms` of 0 this just lets pending promises run.
  await act(async () => {
    clock.advance(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
