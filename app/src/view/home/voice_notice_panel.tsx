import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SpeechSettingsOpener } from '../../platform/speech_settings/types';
import type { VoiceNoticeState } from '../../state/voice_notice';
import { colors, spacing } from '../../theme';
import { fonts } from '../widgets/fonts';

export const DISMISS_VOICE_NOTICE = 'Dismiss';
export const OPEN_SPEECH_SETTINGS = 'Open speech settings';
export const HOW_TO_ADD_VOICE = 'How to add a voice';

/**
 * The adult's notice that no Indonesian voice can speak, with the way to add one. It takes its
 * own place between the strip and the cards, pushing the cards down rather than lying on them,
 * and shows only at a quiet moment (the state decides when).
 */
export function VoiceNoticePanel({ notice, opener }: { notice: VoiceNoticeState; opener: SpeechSettingsOpener }) {
  const text = useSyncExternalStore(notice.subscribe, () => notice.text);
  // Folded to its first lines, so that on a small phone the cards keep most of the screen.
  const [unfolded, setUnfolded] = useState(false);
  if (!text) return null;
  return (
    <View style={styles.panel} role="region" aria-label={text.title}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {text.title}
      </Text>
      <Text style={styles.body}>{text.body}</Text>
      {unfolded
        ? text.steps.map((step) => (
            <Text key={step} style={styles.step}>
              {`• ${step}`}
            </Text>
          ))
        : null}
      <View style={styles.actions}>
        <Pressable
          role="button"
          aria-label={HOW_TO_ADD_VOICE}
          aria-expanded={unfolded}
          onPress={() => setUnfolded(!unfolded)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionLabel}>{HOW_TO_ADD_VOICE}</Text>
        </Pressable>
        {text.canOpenSettings ? (
          <Pressable
            role="button"
            aria-label={OPEN_SPEECH_SETTINGS}
            onPress={() => void opener.open()}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionLabel}>{OPEN_SPEECH_SETTINGS}</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          aria-label={DISMISS_VOICE_NOTICE}
          onPress={() => notice.dismiss()}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionLabel}>{DISMISS_VOICE_NOTICE}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFF8E1',
    borderBottomWidth: 1,
    borderBottomColor: '#FFB300',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    gap: spacing.xs,
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  step: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, paddingStart: spacing.s },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.s },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: spacing.m, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  actionLabel: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.bar, textTransform: 'uppercase' },
});
