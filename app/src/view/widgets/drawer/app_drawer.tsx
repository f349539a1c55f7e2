import { MaterialIcons } from '../icons';
import React, {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type DrawerEntry, drawerRows } from '../../../screens';
import { ScanGroup, ScanScope, useScanTarget } from '../../switch_access/scan_context';
import { scanPlaces, TITLE_GROUP } from '../../switch_access/scan_groups';
import type { ChildLockGate } from '../../../state/child_lock';
import { fonts } from '../fonts';
import { leadingInset, useSafeAreaInsets } from '../screen/safe_area';
import { SideDrawer } from './side_drawer';
import { colors, BAR_TITLE } from '../../../theme';

export type { DrawerEntry };

export const OPEN_MENU_LABEL = 'Open navigation menu';

const logo = require('../../../../assets/images/logo/logo-aplikasi.png');

const ICON_COLOR = 'rgba(0, 0, 0, 0.54)';

export const SETTINGS_LABEL = 'Settings';

export interface AppDrawerContentProps {
  onSelect: (entry: DrawerEntry) => void;
  /** The header's gear button: the adults' settings. */
  onSettings?: () => void;
  /** The child lock's question, while one waits for an answer. */
  lock?: ChildLockGate;
  /** The first entry, which takes the focus when the drawer opens. */
  firstEntry?: RefObject<View | null>;
}

/** The drawer the three main screens share: the brand header and one row per kind of screen. */
export function AppDrawerContent({ onSelect, onSettings, lock, firstEntry }: AppDrawerContentProps) {
  const insets = useSafeAreaInsets();
  const lead = leadingInset(insets);
  return (
    <View style={[styles.drawer, { paddingBottom: insets.bottom }]} role="navigation">
      <View
        style={[
          styles.header,
          { paddingTop: HEADER_TOP + insets.top, minHeight: HEADER_HEIGHT + insets.top, paddingStart: 16 + lead },
        ]}
      >
        <View style={styles.avatar}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        </View>
        <Text style={styles.accountName}>{BAR_TITLE}</Text>
        <Text style={styles.accountLine}>{''}</Text>
        {onSettings ? <SettingsButton onPress={onSettings} top={insets.top + 8} /> : null}
      </View>
      {lock ? <AdultQuestionPanel lock={lock} /> : null}
      {drawerRows.map(({ entry, title, icon }, i) => (
        <DrawerRow
          key={entry}
          order={i}
          title={title}
          icon={icon}
          lead={lead}
          onPress={() => onSelect(entry)}
          rowRef={i === 0 ? firstEntry : undefined}
        />
      ))}
    </View>
  );
}

/** The gear in the header, first of the drawer's targets. */
function SettingsButton({ onPress, top }: { onPress: () => void; top: number }) {
  const ref = useRef<View>(null);
  useScanTarget({ id: 'settings', order: DRAWER_PLACES.settings, label: SETTINGS_LABEL, activate: onPress }, ref);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={SETTINGS_LABEL}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.settingsButton, { top }, pressed && styles.settingsPressed]}
    >
      <MaterialIcons name="settings" size={24} color={colors.onBar} />
    </Pressable>
  );
}

/** The drawer's targets before its entries (at 0, 1, 2): the gear, then the child lock's question. */
const DRAWER_PLACES = { settings: -20, question: -10 } as const;

interface DrawerRowProps {
  order: number;
  title: string;
  icon: (typeof drawerRows)[number]['icon'];
  lead: number;
  onPress: () => void;
  rowRef?: RefObject<View | null>;
}

/** An entry: a row that reacts over its whole width, and a target of scanning and dwell. */
function DrawerRow({ order, title, icon, lead, onPress, rowRef }: DrawerRowProps) {
  const own = useRef<View>(null);
  const ref = rowRef ?? own;
  useScanTarget({ id: title, order, label: title, activate: onPress }, ref);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => [styles.row, { paddingStart: 16 + lead }, pressed && styles.rowPressed]}
    >
      <View style={styles.rowIcon}>
        <MaterialIcons name={icon} size={24} color={ICON_COLOR} />
      </View>
      <Text style={styles.rowTitle}>{title}</Text>
    </Pressable>
  );
}

/** The open drawer is scanned alone, over the screen; its way out closes it. */
const DRAWER_GROUP = { id: 'drawer', order: scanPlaces.drawer, label: 'Navigation menu', cue: 'Menu', modal: true };

interface DrawerControl {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** The title bar's menu button, which gets the focus back when the drawer closes. */
  menuButton: RefObject<View | null>;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** Opens and closes the drawer of the screen around the caller. */
export function useDrawer(): DrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error('useDrawer needs a DrawerScaffold around it');
  return control;
}

export interface DrawerScaffoldProps extends AppDrawerContentProps {
  /** False while another screen covers this one. */
  inFront?: boolean;
  children: ReactNode;
}

/**
 * A screen with the shared drawer, opening from the leading edge. Choosing an entry leaves the
 * drawer open: the screen pushed on top covers it, and it is still open on the way back.
 */
export function DrawerScaffold({ onSelect, onSettings, lock, inFront, children }: DrawerScaffoldProps) {
  const [open, setOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const firstEntry = useRef<View>(null);
  const control = useMemo(() => ({ open, setOpen, menuButton }), [open]);
  const close = useCallback(() => setOpen(false), []);
  const drawerGroup = useMemo(() => ({ ...DRAWER_GROUP, onExit: close }), [close]);
  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={close}
      renderDrawerContent={() => (
        <ScanScope enabled={open}>
          <ScanGroup group={drawerGroup}>
            <AppDrawerContent onSelect={onSelect} onSettings={onSettings} lock={lock} firstEntry={firstEntry} />
          </ScanGroup>
        </ScanScope>
      )}
      initialFocus={firstEntry}
      returnFocus={menuButton}
      inFront={inFront}
    >
      <DrawerContext.Provider value={control}>{children}</DrawerContext.Provider>
    </SideDrawer>
  );
}

/** The title bar's menu button. */
export function DrawerMenuButton({ color = colors.onBar }: { color?: string }) {
  const { open, setOpen, menuButton } = useDrawer();
  useScanTarget(
    { id: 'menu', order: 0, label: OPEN_MENU_LABEL, cue: 'Menu', activate: () => setOpen(true), group: TITLE_GROUP },
    menuButton,
  );
  return (
    <Pressable
      ref={menuButton}
      accessibilityRole="button"
      accessibilityLabel={OPEN_MENU_LABEL}
      aria-expanded={open}
      aria-haspopup="dialog"
      onPress={() => setOpen(true)}
      hitSlop={8}
      style={styles.menuButton}
    >
      <MaterialIcons name="menu" size={24} color={color} />
    </Pressable>
  );
}

/**
 * The child lock's question, in the drawer under its header, while a way for adults waits
 * behind it: each answer a button, so touch, keyboard, switch and screen reader all reach it.
 */
function AdultQuestionPanel({ lock }: { lock: ChildLockGate }) {
  const question = useSyncExternalStore(lock.subscribe, () => lock.question);
  if (!question) return null;
  return (
    <View style={styles.question} role="group" aria-label={CHILD_LOCK_LABEL}>
      <Text style={styles.questionText}>{`For adults: what is ${question.text}?`}</Text>
      <View style={styles.answers}>
        {question.options.map((option, i) => (
          <AnswerButton key={option} order={i} label={String(option)} onPress={() => lock.answer(option)} />
        ))}
        <AnswerButton order={question.options.length} label="Cancel" onPress={() => lock.cancel()} />
      </View>
    </View>
  );
}

/** One answer to the child lock's question, in the question's group for switches. */
function AnswerButton({ order, label, onPress }: { order: number; label: string; onPress: () => void }) {
  const ref = useRef<View>(null);
  useScanTarget({ id: `answer-${label}`, order, label, activate: onPress, group: QUESTION_GROUP }, ref);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.answer, pressed && styles.rowPressed]}
    >
      <Text style={styles.answerText}>{label}</Text>
    </Pressable>
  );
}

export const CHILD_LOCK_LABEL = 'Child lock';
const QUESTION_GROUP = { id: 'question', order: DRAWER_PLACES.question, label: CHILD_LOCK_LABEL };

const HEADER_TOP = 32;
const HEADER_HEIGHT = 162;

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.surface },
  header: {
    backgroundColor: colors.bar,
    paddingTop: HEADER_TOP,
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    minHeight: HEADER_HEIGHT,
    justifyContent: 'flex-end',
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  logo: { width: 72, height: 72 },
  accountName: { color: colors.onBar, fontSize: 18, fontFamily: fonts.regular },
  accountLine: { color: colors.onBar, fontSize: 15, fontFamily: fonts.regular, minHeight: 22 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  rowPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  rowIcon: { width: 40 },
  rowTitle: { fontSize: 16, fontFamily: fonts.bold, color: 'rgba(0, 0, 0, 0.87)' },
  menuButton: { padding: 12 },
  settingsButton: { position: 'absolute', end: 8, padding: 12, borderRadius: 24 },
  settingsPressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  question: { marginHorizontal: 16, marginBottom: 8, padding: 12, gap: 8, borderRadius: 8, backgroundColor: '#FFF8E1' },
  questionText: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.text },
  answers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  answer: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.bar,
  },
  answerText: { fontSize: 18, fontFamily: fonts.bold, color: colors.bar },
});
