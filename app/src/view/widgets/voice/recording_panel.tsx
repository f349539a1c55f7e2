/*
 * Draws one recording session from the phase its state object publishes; the panel holds no state
 * of its own. Button presses call methods on that object, and the next phase it announces decides
 * the status line, the meter and which buttons appear. While recording, Stop replaces Record and
 * Close is disabled, so the session has to be stopped before the panel can be closed from here.
 * Deleting and closing are left to the parent's callbacks.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  levelShare,
  RECORDING_TEXTS,
  type RecordingPhase,
  recordingTime,
  type VoiceRecordingState,
} from '../../../state/voice_recording_state';
import { colors, spacing } from '../../../theme';
import { fonts } from '../fonts';
import { inIndonesian } from '../reach';
import { AdultButton } from './adult_button';

/**
 * Two kinds carry their own message in the phase; the rest have a fixed text.
 */
function statusText(phase: RecordingPhase): string {
  switch (phase.kind) {
    case 'unavailable':
      return `The microphone cannot be used: ${phase.message}`;
    case 'notKept':
      return phase.message;
    // A new kind without a case of its own needs an entry in this table.
    default:
      return RECORDING_TEXTS[phase.kind];
  }
}

/**
 * Recording a word in the adult's own voice: record, a level meter and the time while it runs,
 * stop, then listen, keep or discard. `onDelete`, where the word has a recording already, gives
 * it back to the voice.
 */
export function RecordingPanel({
  state,
  hasRecording,
  onDelete,
  onClose,
}: {
  state: VoiceRecordingState;
  hasRecording: boolean;
  onDelete: () => void;
  onClose: () => void;
}) {
  // React compares snapshots by identity, so a change shows only if the state puts a new phase
  // object in place. An object altered in place would not redraw the panel, and one built afresh
  // on each read would redraw it endlessly.
  const phase = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.phase,
  );
  // Runs when the panel unmounts or is handed another state, so the panel ends the life of the
  // state it was given and a caller can't go on using it afterwards.
  useEffect(() => () => state.dispose(), [state]);
  const recording = phase.kind === 'recording';
  const elapsed = recording ? phase.elapsedMs : 0;
  // Used as a fraction: 0.426 gives a bar 43% wide and an announced value of 43. Outside a
  // recording both the level and the time fall back to zero.
  const level = recording ? levelShare(phase.levelDb) : 0;
  const retry = phase.kind === 'notKept';

  return (
    <View style={styles.panel} role="group" aria-label={`Record ${state.word}`} testID="recording-panel">
      <Text {...inIndonesian()} style={styles.word} role="heading" aria-level={2}>
        {state.word}
      </Text>
      <Text style={styles.status} role="status" accessibilityLiveRegion="polite">
        {statusText(phase)}
      </Text>
      <View style={styles.meterRow}>
        <View
          style={styles.meter}
          role="meter"
          aria-label="Level"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(level * 100)}
        >
          <View style={[styles.meterFill, { width: `${Math.round(level * 100)}%` }]} />
        </View>
        <Text style={styles.time} aria-label="Time">
          {recordingTime(elapsed)}
        </Text>
      </View>
      <View style={styles.buttons}>
        {recording ? (
          <AdultButton label="Stop" onPress={() => void state.stop()} testID="recording-stop" />
        ) : (
          <AdultButton
            label={phase.kind === 'recorded' ? 'Record again' : 'Record'}
            disabled={!state.canRecord}
            onPress={() => void state.record()}
            testID="recording-record"
          />
        )}
        {phase.kind === 'recorded' ? (
          <>
            <AdultButton label="Listen" disabled={phase.listening} onPress={() => state.listen()} quiet />
            <AdultButton label="Keep" onPress={() => void state.keep()} testID="recording-keep" />
            <AdultButton label="Discard" onPress={() => state.discard()} quiet />
          </>
        ) : null}
        {retry ? <AdultButton label="Try keeping again" onPress={() => state.retry()} /> : null}
        {hasRecording && !recording && phase.kind !== 'recorded' ? (
          <AdultButton label="Delete recording" onPress={onDelete} quiet testID="recording-delete" />
        ) : null}
        <AdultButton label="Close" disabled={recording} onPress={onClose} quiet />
      </View>
    </View>
  );
}

/**
 * The meter clips its content, which gives the square-cornered fill the track's rounded ends. Both
 * rows wrap, so large text or a narrow screen moves items onto another line.
 */
const styles = StyleSheet.create({
  panel: {
    gap: spacing.m,
    padding: spacing.l,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: '#BDBDBD',
  },
  word: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  status: { fontFamily: fonts.regular, fontSize: 15, color: '#424242' },
  meterRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.m },
  meter: { flexGrow: 1, minWidth: 120, height: 16, borderRadius: 8, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  meterFill: { height: '100%', backgroundColor: colors.primary },
  time: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
});
