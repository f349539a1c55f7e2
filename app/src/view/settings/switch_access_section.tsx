/*
 * Lets an adult set up scanning and dwell, reading from and writing to the `SwitchAccess` found in
 * the React context. Controls pass a partial change to `access.update`, and the subscription
 * redraws the section with the new settings. What is drawn depends on those settings: most
 * controls appear only with scanning on, the key rows only where keys are available, and the rest
 * time only with dwell on. `KeyChoice` alone has state of its own, for the time it waits for a
 * key.
 */
import React, { type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import {
  dwellBounds,
  scanIntervalBounds,
  type ScanMode,
  scanPauseBounds,
  type Settings,
} from '../../platform/settings_store/types';
import { keyName } from '../../state/scanner/switch_keys';
import type { SwitchAccess } from '../../state/scanner/switch_access';
import { SwitchAccessContext } from '../switch_access/scan_context';
import { colors, spacing } from '../../theme';
import { fonts } from '../widgets/fonts';

export const SECTION_TITLE = 'Switch access';

/**
 * Drawn in this order, each mode as one radio.
 */
const MODES: readonly { mode: ScanMode; label: string }[] = [
  { mode: 'off', label: 'Scanning off' },
  { mode: 'automatic', label: 'One switch: the highlight moves by itself' },
  { mode: 'step', label: 'Two switches: one moves, one chooses' },
];

/**
 * One press of a stepper changes its time by this much, and the results fall on multiples of it
 * unless a bound cuts in.
 */
const STEP_MS = 500;
/**
 * Dwell off is stored as null, which forgets the earlier time, so turning it on again starts from
 * here.
 */
const DEFAULT_DWELL_MS = 1500;

/**
 * Shows at most one decimal: 1500 gives "1.5 s" and 1000 gives "1 s". The fixed 'en' locale keeps
 * the decimal point whatever the device's language.
 */
const seconds = (ms: number) => `${(ms / 1000).toLocaleString('en', { maximumFractionDigits: 1 })} s`;

/**
 * The adult's switch-access settings, as one section of the settings screen: scanning's mode,
 * speed, keys, spoken cue, pause and whole-screen switch, and dwell. Every change is kept at once.
 */
export function SwitchAccessSection() {
  const access = useContext(SwitchAccessContext);
  // Hooks may not follow a conditional return, so those that need `access` live in `Section`,
  // which mounts only when there is one.
  if (!access) return null;
  return <Section access={access} />;
}

function Section({ access }: { access: SwitchAccess }) {
  // The snapshot is compared by identity, so `access.settings` must stay the same object until
  // something changes; a fresh copy at each read would redraw without end.
  const settings = useSyncExternalStore(access.subscribe, () => access.settings);
  // The adults' fingers and keys work here even with the whole screen, or Enter, as a switch.
  useEffect(() => access.letAdultsIn(), [access]);
  // Takes just the fields that change, so no control has to know the other settings.
  const update = (change: Partial<Settings>) => access.update(change);
  // Covers both modes. The interval is offered in automatic mode only, as in step mode the user
  // moves the highlight. The same `scanMoveKey` is labelled "Move switch" in step mode and "Second
  // switch" in automatic.
  const scanning = settings.scanMode !== 'off';
  return (
    <View style={styles.section} role="group" aria-label={SECTION_TITLE}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {SECTION_TITLE}
      </Text>
      <View role="radiogroup" aria-label="Scanning">
        {MODES.map(({ mode, label }) => (
          <Pressable
            key={mode}
            role="radio"
            aria-checked={settings.scanMode === mode}
            aria-label={label}
            onPress={() => update({ scanMode: mode })}
            style={styles.row}
          >
            <View style={[styles.radio, settings.scanMode === mode && styles.radioOn]} />
            <Text style={styles.text}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {scanning ? (
        <>
          {settings.scanMode === 'automatic' ? (
            <Stepper
              label="Highlight moves every"
              valueMs={settings.scanIntervalMs}
              bounds={scanIntervalBounds}
              onChange={(scanIntervalMs) => update({ scanIntervalMs })}
            />
          ) : null}
          {access.keysAvailable ? (
            <>
              <KeyChoice
                access={access}
                label={settings.scanMode === 'step' ? 'Move switch' : 'Second switch'}
                keyValue={settings.scanMoveKey}
                onChange={(scanMoveKey) => update({ scanMoveKey })}
              />
              <KeyChoice
                access={access}
                label="Choose switch"
                keyValue={settings.scanSelectKey}
                onChange={(scanSelectKey) => update({ scanSelectKey })}
              />
            </>
          ) : null}
          <Toggle
            label="Say each highlighted item quietly"
            value={settings.scanSpokenCue}
            onChange={(scanSpokenCue) => update({ scanSpokenCue })}
          />
          <Stepper
            label="Pause after a choice"
            valueMs={settings.scanPauseMs}
            bounds={scanPauseBounds}
            onChange={(scanPauseMs) => update({ scanPauseMs })}
          />
          <Toggle
            label="The whole screen is a switch"
            value={settings.scanWholeScreen}
            onChange={(scanWholeScreen) => update({ scanWholeScreen })}
          />
        </>
      ) : null}
      <Toggle
        label="Choose by resting the pointer (dwell)"
        value={settings.dwellMs !== null}
        onChange={(on) => update({ dwellMs: on ? DEFAULT_DWELL_MS : null })}
      />
      {settings.dwellMs !== null ? (
        <Stepper
          label="Rest for"
          valueMs={settings.dwellMs}
          bounds={dwellBounds}
          onChange={(dwellMs) => update({ dwellMs })}
        />
      ) : null}
    </View>
  );
}

/**
 * The label is given twice to the switch, as `aria-label` and as `accessibilityLabel`, because the
 * text beside it does not name it.
 */
function Toggle({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.text, styles.grow]}>{label}</Text>
      <Switch value={value} onValueChange={onChange} aria-label={label} accessibilityLabel={label} />
    </View>
  );
}

interface StepperProps {
  label: string;
  valueMs: number;
  /**
   * Both ends are inclusive: the time may equal `min` or `max`, and the button leading further is
   * then disabled.
   */
  bounds: { readonly min: number; readonly max: number };
  onChange: (ms: number) => void;
}

/**
 * Stores nothing: it computes the next time from `valueMs` and hands it to `onChange`, then waits
 * for the new value to come back as a prop.
 */
function Stepper({ label, valueMs, bounds, onChange }: StepperProps) {
  const step = (direction: -1 | 1) => {
    // Steps first and then rounds to a multiple of 500, so an uneven time is brought onto the
    // grid: 1700 plus 500 is 2200, which rounds to 2000.
    const next = Math.round((valueMs + direction * STEP_MS) / STEP_MS) * STEP_MS;
    // Clamped after rounding, so the result cannot leave the bounds even when they are off the
    // grid. With a minimum of 500, a step down from 900 rounds to 500 and stays there.
    onChange(Math.min(bounds.max, Math.max(bounds.min, next)));
  };
  return (
    <View style={styles.row}>
      <Text style={[styles.text, styles.grow]}>
        {label} <Text style={styles.value}>{seconds(valueMs)}</Text>
      </Text>
      <StepButton label={`${label}: shorter`} disabled={valueMs <= bounds.min} onPress={() => step(-1)}>
        −
      </StepButton>
      <StepButton label={`${label}: longer`} disabled={valueMs >= bounds.max} onPress={() => step(1)}>
        +
      </StepButton>
    </View>
  );
}

/**
 * `disabled` blocks the press and `aria-disabled` tells a screen reader so. The name comes from
 * `label`, since a bare plus or minus sign would not say which time it changes.
 */
function StepButton(props: { label: string; disabled: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.stepButton, props.disabled && styles.dim]}
    >
      <Text style={styles.stepText}>{props.children}</Text>
    </Pressable>
  );
}

interface KeyChoiceProps {
  access: SwitchAccess;
  label: string;
  /**
   * The stored key, passed through `keyName` for display.
   */
  keyValue: string;
  onChange: (key: string) => void;
}

/** The key of one switch, and a button that takes the next key pressed (a switch pressed) for it. */
function KeyChoice({ access, label, keyValue, onChange }: KeyChoiceProps) {
  // Each row has its own flag, which switches the wording and arms the capture below.
  const [waiting, setWaiting] = useState(false);
  // Holds the newest `onChange`. Callers pass a new arrow at each render, and naming it in the
  // effect's dependencies would end and restart the capture on every redraw while waiting.
  const latest = useRef(onChange);
  latest.current = onChange;
  // Takes keys only while waiting. What `captureKey` returns serves as the cleanup, so the capture
  // ends when a key arrives, when the button is pressed a second time, or when the row unmounts.
  useEffect(() => {
    if (!waiting) return;
    return access.captureKey((key) => {
      setWaiting(false);
      // Null means that no key was chosen, as with Escape, and the stored key stays as it was.
      if (key !== null) latest.current(key);
    });
  }, [waiting, access]);
  // The accessible name changes along with the visible text, so a screen reader also learns that a
  // key is awaited and that Escape leaves. "Move switch" becomes "Assign the move switch".
  return (
    <View style={styles.row}>
      <Text style={[styles.text, styles.grow]}>
        {label} <Text style={styles.value}>{keyName(keyValue)}</Text>
      </Text>
      <Pressable
        role="button"
        aria-label={waiting ? `${label}: press the switch now, or Escape` : `Assign the ${label.toLowerCase()}`}
        onPress={() => setWaiting((was) => !was)}
        style={styles.assign}
      >
        <Text style={styles.assignText}>{waiting ? 'Press the switch…' : 'Assign'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Rows and buttons are at least 48 high to give a full touch target, and `flexWrap` lets the
 * controls drop below a long label on a narrow screen.
 */
const styles = StyleSheet.create({
  // Laid out as the settings screen's own sections, inside its padding.
  section: { gap: spacing.s },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: spacing.m, flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  text: { fontFamily: fonts.regular, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  value: { fontFamily: fonts.bold },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.bar },
  radioOn: { backgroundColor: colors.bar },
  stepButton: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: colors.onBar, fontSize: 22, fontFamily: fonts.bold },
  dim: { opacity: 0.4 },
  assign: {
    minHeight: 48,
    paddingHorizontal: spacing.l,
    borderRadius: 4,
    backgroundColor: colors.bar,
    justifyContent: 'center',
  },
  assignText: { color: colors.onBar, fontSize: 16, fontFamily: fonts.semiBold },
});
