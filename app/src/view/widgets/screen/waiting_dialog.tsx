import React, { type ReactNode, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import type { DialogTextStyle, WaitingDialog } from '../../../state/waiting_dialog';
import { useScanBlock } from '../../switch_access/scan_context';
import { poppins } from '../fonts';
import { LOADING_LABEL } from '../reach';

export interface WaitingDialogViewProps {
  dialog: WaitingDialog;
  /** Drawn over the dialog and its backdrop while it is up: what must not lie under it. */
  overlay?: ReactNode;
}

function textStyle(style: DialogTextStyle) {
  return { color: style.color, fontSize: style.fontSize, fontFamily: poppins(style.fontWeight) };
}

/**
 * The modal spinner with its message. The backdrop swallows touches without closing the dialog;
 * only the back action (Android's back, Escape on the web) does, through `backAction`.
 */
export function WaitingDialogView({ dialog, overlay }: WaitingDialogViewProps) {
  const { visible, style } = useSyncExternalStore(dialog.subscribe, dialog.getSnapshot);
  // Modal for switches too: nothing beneath is chosen while it is up.
  useScanBlock(visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => dialog.backAction()}
      statusBarTranslucent
      // On the web the modal is the page's dialog element, named by its message.
      {...({ 'aria-label': style.message } as object)}
    >
      <View style={styles.backdrop} testID="waiting-dialog-backdrop">
        <View
          style={[styles.box, { backgroundColor: style.backgroundColor }]}
          accessible
          accessibilityRole="alert"
          accessibilityLabel={style.message}
          accessibilityViewIsModal
        >
          <ActivityIndicator size="large" color="#4CAF50" style={styles.spinner} accessibilityLabel={LOADING_LABEL} />
          <Text style={[styles.message, textStyle(style.messageTextStyle)]}>{style.message}</Text>
        </View>
      </View>
      {overlay}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 260,
    maxWidth: '85%',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 8,
    elevation: 8,
  },
  spinner: { marginRight: 16 },
  message: { flexShrink: 1 },
});
