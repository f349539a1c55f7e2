import { useNavigation } from '@react-navigation/native';
import React, {
  Component,
  lazy,
  type ComponentType,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../fonts';
import { pressFeedback } from '../press_feedback';
import { moveFocusTo } from '../reach';
import { colors, greenSwatch } from '../../../theme';

export const LOAD_FAILED_TEXT = 'This screen could not be loaded.';
export const RETRY_LABEL = 'Try again';
export const BACK_LABEL = 'Back';

/** A screen made by `onDemand`. */
export interface OnDemandScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts fetching the screen's code ahead of its first showing; a failure is left to that. */
  preload(): void;
}

/**
 * A screen whose code is fetched when it is first shown, or earlier through `preload` (the web
 * build splits it off). When the fetch fails (the network gone, or a new deployment that no
 * longer has the file) the screen says so and offers another try and the way back; the screens
 * underneath stay as they were. Code that has arrived is drawn at once, with no empty frame.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // One fetch at a time; a failed one is not kept, so the next try fetches again.
  const fetchOnce = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const lazyScreen = () => lazy(async () => ({ default: await fetchOnce() }));
  let shared = lazyScreen();
  function OnDemandScreen(props: P) {
    const [{ Screen, attempt }, setLoad] = useState(() => ({ Screen: shared, attempt: 0 }));
    const retry = () => {
      shared = lazyScreen();
      setLoad((last) => ({ Screen: shared, attempt: last.attempt + 1 }));
    };
    const Loaded = loaded;
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        {Loaded ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={<View style={styles.page} />}>
            <Screen {...props} />
          </Suspense>
        )}
      </LoadFailure>
    );
  }
  OnDemandScreen.preload = () => void fetchOnce().catch(() => {});
  return OnDemandScreen;
}

interface LoadFailureProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <LoadFailedView onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/**
 * The message takes the focus as it appears: the screen that failed to load had none to give,
 * and the keyboard and the screen reader would otherwise be left on the page's start.
 */
function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const message = useRef<Text>(null);
  useEffect(() => moveFocusTo(message.current), []);
  return (
    <View style={[styles.page, styles.failed]}>
      <Text ref={message} style={styles.message} role="alert" {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}>
        {LOAD_FAILED_TEXT}
      </Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onRetry} {...pressFeedback(styles.button)}>
          <Text style={styles.buttonLabel}>{RETRY_LABEL}</Text>
        </Pressable>
        {navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} {...pressFeedback(styles.button)}>
            <Text style={styles.buttonLabel}>{BACK_LABEL}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  // White on this green is 5.1:1; on the primary green it would be 2.8:1.
  button: { backgroundColor: greenSwatch[800], borderRadius: 4, paddingVertical: 10, paddingHorizontal: 20, margin: 6 },
  buttonLabel: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.onBar },
});
