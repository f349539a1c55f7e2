import React, { type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../services';
import { colors } from '../../theme';
import type { ScanRect } from '../../state/scanner/scan_targets';
import type { SwitchAccess } from '../../state/scanner/switch_access';
import { SwitchAccessContext } from './scan_context';

const OUTLINE = 3;
const BAND = 6;
/** How far the highlight stands out round its target, so it covers none of it. */
const MARGIN = OUTLINE * 2 + BAND;
const RING_SIDE = 64;

const noSubscription = () => () => {};

function useUnion(access: SwitchAccess | null, keys: readonly string[] | undefined): ScanRect | null {
  const { ticker } = useServices();
  const [rect, setRect] = useState<ScanRect | null>(null);
  const joined = keys?.join('\u0001') ?? '';
  useEffect(() => {
    if (!access || !keys || keys.length === 0) {
      setRect(null);
      return;
    }
    const targets = keys.map((key) => access.targets.target(key)).filter((target) => !!target);
    // Brought into view once, as the highlight comes to it; then followed, frame by frame, as its
    // page scrolls or its card grows.
    targets[0]?.reveal?.();
    if (targets.length > 1) targets[targets.length - 1]?.reveal?.();
    let cancel = () => {};
    let alive = true;
    const measure = () => {
      const rects: ScanRect[] = [];
      let waiting = targets.length;
      const settle = () => {
        if (!alive || waiting > 0) return;
        const next = union(rects);
        setRect((was) => (sameRect(was, next) ? was : next));
        cancel = ticker.requestFrame(measure);
      };
      if (waiting === 0) return settle();
      for (const target of targets) {
        const done = (r: ScanRect | null) => {
          if (r) rects.push(r);
          waiting--;
          settle();
        };
        if (target.measure) target.measure(done);
        else done(null);
      }
    };
    measure();
    return () => {
      alive = false;
      cancel();
    };
    // `joined` stands for the keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [access, joined, ticker]);
  return rect;
}

function union(rects: readonly ScanRect[]): ScanRect | null {
  if (rects.length === 0) return null;
  const left = Math.min(...rects.map((r) => r.x));
  const top = Math.min(...rects.map((r) => r.y));
  const right = Math.max(...rects.map((r) => r.x + r.width));
  const bottom = Math.max(...rects.map((r) => r.y + r.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

const sameRect = (a: ScanRect | null, b: ScanRect | null) =>
  a === b || (!!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);

/**
 * Draws the scan's highlight and the dwell's ring over everything else in the app (the bars, the
 * drawer, a dialog), where its target is; it takes no touch and says nothing to a screen reader,
 * which hears the targets themselves.
 */
export function ScanOverlay() {
  const access = useContext(SwitchAccessContext);
  const highlight = useSyncExternalStore(
    access ? (l: () => void) => access.scanner.subscribe(l) : noSubscription,
    () => access?.scanner.highlight ?? null,
  );
  const dwell = useSyncExternalStore(
    access ? (l: () => void) => access.dwell.subscribe(l) : noSubscription,
    () => access?.dwell.progress ?? null,
  );
  const box = useUnion(access, highlight?.itemKeys);
  const dwellRect = useUnion(access, dwell ? [dwell.key] : undefined);
  if (!access || (!highlight && !dwell)) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {highlight && box ? (
        <View
          testID="scan-highlight"
          style={[
            styles.box,
            {
              left: box.x - MARGIN,
              top: box.y - MARGIN,
              width: box.width + MARGIN * 2,
              height: box.height + MARGIN * 2,
            },
            highlight.kind === 'exit' && styles.exitBox,
          ]}
        >
          <View style={[styles.band, highlight.kind === 'exit' && styles.exitBand]}>
            <View style={styles.inner} />
          </View>
          {highlight.kind === 'exit' ? <Text style={styles.exitLabel}>{highlight.label}</Text> : null}
        </View>
      ) : null}
      {dwell && dwellRect ? (
        <DwellRing rect={dwellRect} startedAt={dwell.startedAt} durationMs={dwell.durationMs} />
      ) : null}
    </View>
  );
}

/** A ring at the middle of the target, its disc filling as the time passes. */
function DwellRing({ rect, startedAt, durationMs }: { rect: ScanRect; startedAt: number; durationMs: number }) {
  const { clock, ticker } = useServices();
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    let cancel = () => {};
    const tick = () => {
      const f = Math.min(1, Math.max(0, (clock.now() - startedAt) / durationMs));
      setFraction(f);
      if (f < 1) cancel = ticker.requestFrame(tick);
    };
    tick();
    return () => cancel();
  }, [clock, ticker, startedAt, durationMs]);
  return (
    <View
      testID="dwell-ring"
      style={[
        styles.ring,
        { left: rect.x + rect.width / 2 - RING_SIDE / 2, top: rect.y + rect.height / 2 - RING_SIDE / 2 },
      ]}
    >
      <View style={[styles.ringFill, { transform: [{ scale: fraction }] }]} />
    </View>
  );
}

/**
 * On a phone, with the whole screen as the switch: every touch is a press of it, and reaches
 * nothing beneath. On the web the switch input takes touches at the window instead.
 */
export function WholeScreenSwitch({ children }: { children: ReactNode }) {
  const access = useContext(SwitchAccessContext);
  const whole = useSyncExternalStore(
    access?.subscribe ?? noSubscription,
    () => Platform.OS !== 'web' && !!access?.wholeScreen,
  );
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={() => whole}
      onResponderGrant={() => access?.scanner.press('select')}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { position: 'absolute', borderWidth: OUTLINE, borderColor: colors.onHighlight, borderRadius: 14 },
  exitBox: { borderStyle: 'dashed' },
  band: { flex: 1, borderWidth: BAND, borderColor: colors.highlight, borderRadius: 11 },
  exitBand: { borderStyle: 'dashed' },
  inner: { flex: 1, borderWidth: OUTLINE, borderColor: colors.onHighlight, borderRadius: 5 },
  exitLabel: {
    position: 'absolute',
    top: -OUTLINE,
    left: 16,
    paddingHorizontal: 8,
    backgroundColor: colors.highlight,
    color: colors.onHighlight,
    fontSize: 16,
    fontWeight: '700',
  },
  ring: {
    position: 'absolute',
    width: RING_SIDE,
    height: RING_SIDE,
    borderRadius: RING_SIDE / 2,
    borderWidth: 5,
    borderColor: colors.highlight,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ringFill: {
    width: RING_SIDE - 10,
    height: RING_SIDE - 10,
    borderRadius: (RING_SIDE - 10) / 2,
    backgroundColor: colors.highlight,
  },
});
