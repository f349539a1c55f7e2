/*
 * Draws the adults' settings as a column of sections, with values read from a `SettingsState` and
 * each press handed back to it. That state announces changes by its `version`, which redraws the
 * screen with fresh values and options. A second state, for moving cards in and out, is created
 * here and passed to `CardTransfer`. `Choices` and `Toggle` hold nothing themselves; they show
 * what they are given and report what was pressed.
 */
import React, { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { BoardTransferState } from '../../state/board_transfer';
import { SettingsState } from '../../state/settings_state';
import { OWN_VOICE_NOTE } from '../../state/voices_state';
import { colors, spacing } from '../../theme';
import { fonts } from '../widgets/fonts';
import { AdultPage, choiceRowStyle } from '../widgets/screen/adult_page';
import { DialogAndBanners } from '../widgets/screen/dialog_and_banners';
import { useMainScreen, tokenRoute } from '../widgets/screen/screen_frame';
import { AdultButton } from '../widgets/voice/adult_button';
import { CardTransfer } from './card_transfer';
import { SwitchAccessSection } from './switch_access_section';

export const SETTINGS_TITLE = 'Settings';

/** The adults' settings, pushed by the gear button in the drawer's header. */
export const SettingsRoute = tokenRoute(SettingsScreen);

/**
 * Has to stay a function declaration: `tokenRoute` is called with it further up, which works only
 * because declarations are hoisted. As a `const` arrow it would throw when the module loads.
 */
export function SettingsScreen({ token }: { token: string }) {
  const { services, navigation, pr, notices } = useMainScreen('list_card');
  // The initializer runs on mount and not on redraws, so one state lives as long as the screen.
  // Built in the body instead, it would be replaced at every render and its subscription with it.
  const [state] = useState(
    () => new SettingsState(services.settings, services.speech.watch, services.createSpeechEngine),
  );
  // Nothing is set up here; the effect exists for its cleanup on unmount. The transfer state is
  // absent because `CardTransfer` disposes it.
  useEffect(
    () => () => {
      state.dispose();
      notices.dispose();
    },
    [state, notices],
  );
  // Also made once, so it keeps the token and services of the first render; a later change of the
  // `token` prop does not reach it.
  const [transfer] = useState(
    () =>
      new BoardTransferState({
        service: services.cardService,
        token,
        files: services.boardFiles,
        pictures: services.pictures,
        voices: services.ownVoices,
        uploadCard: services.uploadCard,
        // The first ten characters of the ISO text are the day as YYYY-MM-DD, counted in UTC.
        // Being a function, it reads the clock when called, not when the screen opens.
        today: () => new Date(services.clock.now()).toISOString().slice(0, 10),
      }),
  );
  // The version is a plain value that React can compare cheaply. `subscribe` is passed without its
  // object, so it must not depend on being called as a method.
  useSyncExternalStore(state.subscribe, () => state.version);
  // Read in the render body, after the subscription, so that each redraw sees the current values.
  const values = state.values;
  // `canOpen` decides whether the button for the system's speech settings is drawn at all.
  const opener = services.speechSettings;

  return (
    <AdultPage
      title={SETTINGS_TITLE}
      token={token}
      dialog={pr}
      navigation={navigation}
      over={<DialogAndBanners dialog={pr} notices={notices} />}
    >
      <Section title="Voice">
        <Text style={styles.note}>In use: {state.voiceInUse}</Text>
        <Choices
          label="Indonesian voice"
          options={state.voiceOptions().map((o) => ({ key: o.id ?? 'auto', label: o.label, selected: o.selected }))}
          onChoose={(key) => state.chooseVoice(key === 'auto' ? null : key)}
        />
        {opener.canOpen ? <AdultButton label="Open speech settings" onPress={() => void opener.open()} /> : null}
      </Section>
      <Section title="Speech rate">
        <Choices
          label="Speech rate"
          options={state.rateOptions().map((o) => ({ key: String(o.rate), label: o.label, selected: o.selected }))}
          onChoose={(key) => state.chooseRate(Number(key) as never)}
        />
        <AdultButton label="Test the voice" onPress={() => void state.testVoice()} />
        <Text style={styles.note} accessibilityLiveRegion="polite" role="status">
          {state.testResult ?? ''}
        </Text>
      </Section>
      <Section title="Cards">
        <Toggle
          label="Speak each tap"
          detail="Off: a tap only lays the card in the sentence strip; the play button speaks the sentence."
          value={values.speakEachTap}
          onChange={(on) => state.setSpeakEachTap(on)}
        />
        <Toggle
          label="Child lock"
          detail="On: Create Card, List Card and Settings open only after an adult answers a sum."
          value={values.childLock}
          onChange={(on) => state.setChildLock(on)}
        />
      </Section>
      <Section title="Your own voice">
        <Text style={styles.note}>{OWN_VOICE_NOTE}</Text>
        <AdultButton label="Record voices" onPress={() => navigation.push('voices', { token })} />
      </Section>
      <Section title="Export and import">
        <CardTransfer state={transfer} />
      </Section>
      <SwitchAccessSection />
    </AdultPage>
  );
}

/**
 * The heading is level 2, the same as the one `SwitchAccessSection` draws for itself, so the
 * sections stand side by side for a screen reader.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

interface ChoiceOption {
  /**
   * Serves both as React key and as the value given to `onChoose`, so it must be unique within a
   * group. Callers turn their values into text and back: the automatic voice goes from null to
   * 'auto' and back to null, and a rate of 0.5 goes to '0.5' and back through `Number`.
   */
  key: string;
  label: string;
  /**
   * Set by the caller; the group does not check that just one option is selected.
   */
  selected: boolean;
}

/** A radio group: each option a control of its own, the chosen one checked. */
function Choices({
  label,
  options,
  onChoose,
}: {
  label: string;
  options: ChoiceOption[];
  onChoose: (key: string) => void;
}) {
  // The label on each radio gives its accessible name, and the dot beside the text is only the
  // visible mark of `selected`.
  return (
    <View role="radiogroup" aria-label={label} style={styles.choices}>
      {options.map((option) => (
        <Pressable
          key={option.key}
          role="radio"
          aria-checked={option.selected}
          aria-label={option.label}
          onPress={() => onChoose(option.key)}
          style={({ pressed }) => choiceRowStyle(styles.choice, option.selected, pressed)}
        >
          <View style={[styles.dot, option.selected && styles.dotSelected]} />
          <Text style={styles.choiceLabel}>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A controlled switch: it shows `value`, so `onChange` must lead to a redraw with the new value or
 * the switch falls back to the old one.
 */
function Toggle({
  label,
  detail,
  value,
  onChange,
}: {
  label: string;
  detail: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  // Label and detail are separate texts next to the switch, so the switch needs the label repeated
  // as its accessible name.
  return (
    <View style={styles.toggle}>
      <View style={styles.toggleText}>
        <Text style={styles.choiceLabel}>{label}</Text>
        <Text style={styles.note}>{detail}</Text>
      </View>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.primary, false: '#9E9E9E' }}
        thumbColor={colors.surface}
      />
    </View>
  );
}

/**
 * `flexShrink` on the choice label and `flex: 1` on the toggle's text let long wording wrap
 * instead of pushing the control out of the row.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.s },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  note: { fontFamily: fonts.regular, fontSize: 14, color: '#424242' },
  choices: { gap: spacing.xs },
  choice: { gap: spacing.m },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#616161' },
  dotSelected: { borderColor: colors.bar, backgroundColor: colors.bar },
  choiceLabel: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
  toggle: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  toggleText: { flex: 1, gap: spacing.xxs },
});
