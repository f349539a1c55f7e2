import React, {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import { markTarget, measureTarget, revealTarget } from '../../platform/switch_input/target_element';
import { groupKey, type ScanGroupPlace, targetKey } from '../../state/scanner/scan_targets';
import type { SwitchAccess } from '../../state/scanner/switch_access';

/** The app's switch access; absent (as in most screen tests), the views register nothing. */
export const SwitchAccessContext = createContext<SwitchAccess | null>(null);

interface ScanScopeValue {
  /** Whether what is drawn inside is in front of the user (its screen, its page) and so reachable. */
  readonly enabled: boolean;
  /** The groups the targets inside sit in, outermost first. */
  readonly groups: readonly ScanGroupPlace[];
}

const ScanScopeContext = createContext<ScanScopeValue>({ enabled: true, groups: [] });

const neverActive = () => false;
const noSubscription = () => () => {};

/** Whether the views register targets: scanning or dwell is on. */
export function useSwitchAccessActive(): boolean {
  const access = useContext(SwitchAccessContext);
  return useSyncExternalStore(
    access?.subscribe ?? noSubscription,
    access ? () => access.active : neverActive,
    neverActive,
  );
}

/** Makes the targets inside reachable only while `enabled` (their screen in front, their page shown). */
export function ScanScope({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const outer = useContext(ScanScopeContext);
  const value = useMemo(() => ({ enabled: outer.enabled && enabled, groups: outer.groups }), [outer, enabled]);
  return <ScanScopeContext.Provider value={value}>{children}</ScanScopeContext.Provider>;
}

/** Puts the targets inside into `group`, one area of the scan (the strip, a row, the tab bar). */
export function ScanGroup({ group, children }: { group: ScanGroupPlace; children: ReactNode }) {
  const outer = useContext(ScanScopeContext);
  const { id, order, label, cue, modal, onExit } = group;
  const value = useMemo(
    () => ({ enabled: outer.enabled, groups: [...outer.groups, { id, order, label, cue, modal, onExit }] }),
    [outer, id, order, label, cue, modal, onExit],
  );
  return <ScanScopeContext.Provider value={value}>{children}</ScanScopeContext.Provider>;
}

/** Holds every target out of reach while `blocking` (a modal dialog is up). */
export function useScanBlock(blocking: boolean): void {
  const access = useContext(SwitchAccessContext);
  useEffect(() => (blocking && access ? access.targets.block() : undefined), [blocking, access]);
}

export interface ScanTargetProps {
  readonly id: string;
  readonly order: number;
  readonly label: string;
  readonly cue?: string;
  /** What a tap does; read when chosen, so it may change with every drawing. */
  readonly activate: () => void;
  /** Left out of the scan while false (a control that does nothing now). */
  readonly enabled?: boolean;
  /** A group of its own inside the groups around it (a grid tile's row). */
  readonly group?: ScanGroupPlace;
}

/**
 * Registers the element in `element` as a target of the scan and of dwell, in the groups around
 * it, while scanning or dwell is on and its scope is in front.
 */
export function useScanTarget(props: ScanTargetProps, element: RefObject<unknown>): void {
  const access = useContext(SwitchAccessContext);
  const scope = useContext(ScanScopeContext);
  const active = useSwitchAccessActive();
  const activate = useRef(props.activate);
  activate.current = props.activate;
  const { id, order, label, cue, enabled = true, group } = props;
  const reachable = !!access && active && scope.enabled && enabled;
  const groups = group ? [...scope.groups, group] : scope.groups;
  // A group's cue may change with its items (a row's words): it is part of what is registered.
  const groupsKey = groupKey(groups) + '\u0000' + (group?.cue ?? '') + (group?.label ?? '');
  useEffect(() => {
    if (!reachable || !access) return;
    const place = {
      groups,
      id,
      order,
      label,
      cue,
      activate: () => activate.current(),
      measure: (done: Parameters<typeof measureTarget>[1]) => measureTarget(element.current, done),
      reveal: () => revealTarget(element.current),
    };
    const node = element.current;
    markTarget(node, targetKey(place));
    const unregister = access.targets.register(place);
    return () => {
      unregister();
      markTarget(node, null);
    };
    // The groups are compared by their key: a scope drawn again makes a new list of the same groups.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reachable, access, groupsKey, id, order, label, cue, element]);
}
