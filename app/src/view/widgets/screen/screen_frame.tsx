import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';

import type { RootStackParamList, TokenParams, TokenRouteProps } from '../../../navigation';
import { type DrawerEntry, type PushedScreen, screenOfEntry } from '../../../screens';
import { ChildLockGate } from '../../../state/child_lock';
import { useServices } from '../../../services';
import { delayedHandOver } from '../../../state/hand_over';
import { notoken } from '../../../state/notoken';
import type { ScreenMoves } from '../../../state/screen_state';
import { type DialogScreen, dialogStyleFor, WaitingDialog } from '../../../state/waiting_dialog';
import { NoticeHost } from '../../../state/notice';
import { ScanScope } from '../../switch_access/scan_context';
import { DrawerScaffold } from '../drawer/app_drawer';

/** The drawer's hand-over pause. */
export const DRAWER_HAND_OVER_MS = 1000;

/**
 * Starts a screen's state before the first paint, so the screen opens as its state first draws
 * it, and releases the state and its banners when the screen is removed. While the screen is in
 * front, its banners also tell what another screen no longer can.
 */
export function useScreenLifetime(state: { start(): void; dispose(): void }, notices: NoticeHost): void {
  const { frontNotices } = useServices();
  useLayoutEffect(() => {
    state.start();
    return () => {
      state.dispose();
      notices.dispose();
    };
  }, [state, notices]);
  useFocusEffect(useCallback(() => frontNotices.enter(notices), [frontNotices, notices]));
}

/**
 * The token a screen is made with: the one handed over by the screen that pushed it, or, for a
 * screen built by route name, `notoken` as it is at that moment. Read once; kept for the screen's life.
 */
export function useScreenToken(params: TokenParams | undefined): string {
  const [token] = useState(() => params?.token ?? notoken);
  return token;
}

/** The route of a screen made with the device token it is handed (see `useScreenToken`). */
export function tokenRoute(Screen: (props: { token: string }) => React.JSX.Element) {
  return function TokenRoute({ route }: TokenRouteProps) {
    const token = useScreenToken(route.params);
    return <Screen token={token} />;
  };
}

/**
 * What each main screen keeps for its life: the services, its navigator, its waiting dialog and
 * its banner host, made once and kept across redraws (the hand-over must hide the dialog it showed).
 */
export function useMainScreen(screen: DialogScreen) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [pr] = useState(() => new WaitingDialog(dialogStyleFor(screen)));
  const [notices] = useState(() => new NoticeHost(services.clock));
  // What a pushing screen's state needs to move on, over this screen's navigator and dialog.
  const [moves] = useState<ScreenMoves>(() => ({
    clock: services.clock,
    log: services.log,
    dialog: pr,
    push: (to, params) => navigation.push(to, params),
    isInFront: () => navigation.isFocused(),
  }));
  return { services, navigation, pr, notices, moves };
}

interface ScreenWithDrawerProps {
  token: string;
  dialog: WaitingDialog;
  navigation: NativeStackNavigationProp<RootStackParamList>;
  children: ReactNode;
}

/**
 * A main screen with the shared drawer: each entry shows the waiting dialog for a second, then
 * pushes a fresh screen of its kind with this screen's token on top of this one.
 */
export function ScreenWithDrawer({ token, dialog, navigation, children }: ScreenWithDrawerProps) {
  const { clock, settings, pictures } = useServices();
  const inFront = useIsFocused();
  const [lock] = useState(() => new ChildLockGate(settings, pictures.random));
  const handOver = (screen: PushedScreen) =>
    void delayedHandOver(dialog, clock, DRAWER_HAND_OVER_MS, {
      isInFront: () => navigation.isFocused(),
      push: () => navigation.push(screen, { token }),
    });
  // The ways for adults wait behind the child lock when it is on; the home screen never does.
  const onSelect = (entry: DrawerEntry) => {
    const screen = screenOfEntry(entry);
    if (screen === 'home_page') handOver(screen);
    else lock.request(() => handOver(screen));
  };
  // Only the screen in front is scanned: those underneath stay drawn.
  return (
    <ScanScope enabled={inFront}>
      <DrawerScaffold
        onSelect={onSelect}
        onSettings={() => lock.request(() => handOver('settings'))}
        lock={lock}
        inFront={inFront}
      >
        {children}
      </DrawerScaffold>
    </ScanScope>
  );
}
