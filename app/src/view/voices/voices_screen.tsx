/*
 * Draws the page where an adult records a voice for each word: a note, a message if there is one,
 * the panel of the open word, then sections of words. All behaviour sits in one VoicesState, made
 * from the services at the first drawing. A press on a row opens its word in that state, the state
 * tells its subscribers, and the page draws again from the state's fields.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OWN_VOICE_NOTE, VoicesState } from '../../state/voices_state';
import { colors, spacing } from '../../theme';
import { fonts } from '../widgets/fonts';
import { inIndonesian } from '../widgets/reach';
import { AdultPage, choiceRowStyle } from '../widgets/screen/adult_page';
import { tokenRoute, useMainScreen } from '../widgets/screen/screen_frame';
import { RecordingPanel } from '../widgets/voice/recording_panel';

export const VOICES_TITLE = 'Voices';
/**
 * This mark and the next are both shown in the row and spoken in its name, as in "Kucingku, Speech
 * voice", so rewording one changes what finds the button.
 */
export const OWN_VOICE_MARK = 'Your recording';
export const ENGINE_VOICE_MARK = 'Speech voice';

/** The adults' page of recordings, reached from the settings screen. */
export const VoicesRoute = tokenRoute(VoicesScreen);

export function VoicesScreen({ token }: { token: string }) {
  const { services, navigation, pr } = useMainScreen('list_card');
  // The initialiser runs once, so the state, and any recording in progress, outlives every redraw.
  // It also means that a token or service changed later does not reach it.
  const [state] = useState(
    () =>
      new VoicesState({
        token,
        fetchListCustom: services.fetchListCustom,
        voices: services.ownVoices,
        recorder: services.recorder,
        player: services.recordingPlayer,
        clock: services.clock,
        log: services.log,
      }),
  );
  // Loading starts after the first drawing, so the page must draw properly before any cards have
  // come. Leaving the page disposes of the state.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  // The returned snapshot is not used; the call is here to redraw the page when it changes. The
  // fields below are read straight from `state`, so a change that leaves the snapshot equal would
  // not show. Both methods are passed without their object and must work that way.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const recording = state.recording;

  // The panel stands above all the sections, not under the pressed row. Its key is the word, so
  // opening another word mounts a new panel and nothing held inside the old one carries over.
  return (
    <AdultPage title={VOICES_TITLE} token={token} dialog={pr} navigation={navigation}>
      <Text style={styles.note}>{OWN_VOICE_NOTE}</Text>
      {state.message ? (
        <Text style={styles.note} role="alert">
          {state.message}
        </Text>
      ) : null}
      {recording ? (
        <RecordingPanel
          key={recording.word}
          state={recording}
          hasRecording={state.hasRecording(recording.word)}
          onDelete={() => void state.remove(recording.word)}
          onClose={() => state.close()}
        />
      ) : null}
      {state.sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={styles.sectionTitle} role="heading" aria-level={2}>
            {section.title}
          </Text>
          <View role="list" style={styles.words}>
            {section.words.map((word) => (
              <View key={word} role="listitem">
                <WordRow
                  word={word}
                  own={state.hasRecording(word)}
                  selected={recording?.word === word}
                  onPress={() => state.open(word)}
                />
              </View>
            ))}
          </View>
        </View>
      ))}
    </AdultPage>
  );
}

function WordRow({
  word,
  own,
  selected,
  onPress,
}: {
  /**
   * Also the row's key in its list and part of its test id, so a word must not come twice in one
   * section.
   */
  word: string;
  own: boolean;
  /**
   * True for the row whose word the panel shows: it sets the row's look and is told to screen
   * readers as expanded.
   */
  selected: boolean;
  onPress: () => void;
}) {
  // For "Apel" without a recording this gives "Apel, Speech voice", both as the label and as the
  // visible text.
  const mark = own ? OWN_VOICE_MARK : ENGINE_VOICE_MARK;
  // The name is the text the row shows, word and mark, as a speech-input user would say it.
  return (
    <Pressable
      role="button"
      aria-label={`${word}, ${mark}`}
      aria-expanded={selected}
      onPress={onPress}
      style={({ pressed }) => choiceRowStyle(styles.row, selected, pressed)}
      testID={`voice-word-${word}`}
    >
      <Text style={styles.mark}>
        <Text {...inIndonesian()} style={styles.word}>
          {word}
        </Text>
        <Text style={own && styles.markOwn}>{`, ${mark}`}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  note: { fontFamily: fonts.regular, fontSize: 14, color: '#424242' },
  section: { gap: spacing.s },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  words: { gap: spacing.xs },
  row: { flexWrap: 'wrap', justifyContent: 'space-between', gap: spacing.s },
  word: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
  mark: { fontFamily: fonts.regular, fontSize: 14, color: '#616161' },
  markOwn: { fontFamily: fonts.semiBold, color: colors.bar },
});
