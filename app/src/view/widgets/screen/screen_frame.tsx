import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';

import type { RootStackParamList, TokenParams } from '../../../navigation';
import { type DrawerEntry, screenOfEntry } from '../../../screens';
import { useServices } from '../../../services';
import { delayedHandOver } from '../../../state/hand_over';
import type { NoticeHost } from '../../../state/notice';
import { notoken } from '../../../state/notoken';
import type { WaitingDialog } from '../../../state/waiting_dialog';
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
  const { clock } = useServices();
  const onSelect = (entry: DrawerEntry) => {
    void delayedHandOver(dialog, clock, DRAWER_HAND_OVER_MS, {
      isInFront: () => navigation.isFocused(),
      push: () => navigation.push(screenOfEntry(entry), { token }),
    });
  };
  return <DrawerScaffold onSelect={onSelect}>{children}</DrawerScaffold>;
}
