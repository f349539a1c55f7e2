import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { type RefObject, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { bootSplash } from '../platform/web_page/boot_splash';
import { useServices } from '../services';
import type { AnimatedValueSource, ValueRun } from '../state/animation_types';
import { SplashScreenState } from '../state/splash_state';
import { useCompositorValue, type ValueStyle } from './widgets/motion/circular_reveal';
import { colors } from '../theme';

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
  // On the web the page has been showing the splash since before the app's code arrived, and
  // goes on showing it above this one, growing the logo just as this would: the app counts the
  // ten seconds from then, draws only the black page beneath, and takes the page's away at the
  // hand-over. Drawing a logo of its own would only repeat it.
  const [boot] = useState(bootSplash);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    state.start(boot?.shownAt);
    setStarted(true);
    return () => {
      state.dispose();
      boot?.remove();
    };
  }, [state, boot]);
  const logo = started && !boot ? state.logoAnimation : null;
  return (
    <View style={styles.page} pointerEvents="none" role="img" accessibilityLabel="Lorivan">
      {Platform.OS === 'web' ? logo && <WebLogo scale={logo} /> : <NativeLogo state={state} />}
    </View>
  );
}

/** Drawn again on every frame of the growth, at the logo's size of that frame. */
function NativeLogo({ state }: { state: SplashScreenState }) {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const v = state.logoScale;
  return <Image source={LOGO} resizeMode="contain" style={{ width: LOGO_WIDTH * v, height: LOGO_HEIGHT * v }} />;
}

const logoStyle: ValueStyle = (v) => ({ transform: `scale(${v})` });

/**
 * On the web the logo is drawn once at its full size and scaled about its middle by the
 * compositor, which looks the same as drawing it at each frame's size (it is centred either way)
 * and leaves the page's script and layout idle while the app starts.
 */
function WebLogo({ scale }: { scale: AnimatedValueSource }) {
  const ref = useRef<View>(null);
  const element = ref as unknown as RefObject<HTMLElement | null>;
  useCompositorValue(element, scale, logoStyle);
  useHiddenWhileUnderAPixel(element, scale);
  return (
    <View ref={ref} style={styles.logo}>
      <Image source={LOGO} resizeMode="contain" style={styles.logo} />
    </View>
  );
}

/**
 * Keeps the logo out of the paint while it is drawn smaller than a pixel, which shows nothing
 * either way. The browser takes the size of an element's first paint as its size for the largest
 * paint of the start; a logo first painted at scale 0 would never count, and the start would seem
 * to show nothing at all to the page's timing.
 */
function useHiddenWhileUnderAPixel(ref: RefObject<HTMLElement | null>, scale: AnimatedValueSource): void {
  const { clock } = useServices();
  useLayoutEffect(() => {
    const element = ref.current;
    const run = scale.run;
    const shownAt = run ? firstFrameAtLeast(run, 1 / LOGO_HEIGHT) : null;
    if (!element || shownAt === null) return;
    Object.assign(element.style, { visibility: 'hidden' });
    const timer = clock.setTimeout(
      () => Object.assign(element.style, { visibility: '' }),
      Math.max(0, shownAt - clock.now()),
    );
    return () => timer.cancel();
  }, [ref, scale, clock]);
}

const FRAME_MS = 1000 / 60;

/**
 * When the first frame of a 60 Hz display comes at which `run` has reached `value` (on the run's
 * clock), or null when it never does.
 */
export function firstFrameAtLeast(run: ValueRun, value: number): number | null {
  const frames = Math.max(1, Math.ceil(run.durationMs / FRAME_MS));
  for (let frame = 0; frame <= frames; frame++) {
    if (run.valueAt(frame / frames) >= value) return run.startMs + (frame / frames) * run.durationMs;
  }
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.splash, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT, flexShrink: 0 },
});
