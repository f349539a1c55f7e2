import { releaseOnce } from './hold';

/**
 * The targets a switch user can reach, as the views register them: items (a tile, a tab, a
 * control) inside nested groups (the strip, a row of the grid, the tab bar). Each group and item
 * carries its place among its siblings, so the order is the same whatever order the views happen
 * to register in, and stays the same for as long as the same targets are shown.
 */

export interface ScanGroupPlace {
  /** Unique among its siblings. */
  readonly id: string;
  readonly order: number;
  readonly label: string;
  /** What auditory scanning says for the group; its label by default. */
  readonly cue?: string;
  /** A layer over the rest (an open drawer): while it has targets, nothing beneath is scanned. */
  readonly modal?: boolean;
  /** The way out of a modal layer (closing the drawer), offered as its last step. */
  readonly onExit?: () => void;
}

export interface ScanTargetPlace {
  /** The groups the item sits in, outermost first. */
  readonly groups: readonly ScanGroupPlace[];
  /** Unique within its group. */
  readonly id: string;
  readonly order: number;
  readonly label: string;
  /** What auditory scanning says for the item; its label by default. */
  readonly cue?: string;
  /** Does what a tap on the target does. */
  readonly activate: () => void;
  /** Where the target is on the screen, for the highlight (asynchronous on a phone). */
  readonly measure?: (done: (rect: ScanRect | null) => void) => void;
  /** Scrolls the target into view where it is scrolled out of it. */
  readonly reveal?: () => void;
}

/** A rectangle in the window's coordinates. */
export interface ScanRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ScanGroupNode {
  readonly kind: 'group';
  readonly key: string;
  readonly place: ScanGroupPlace;
  readonly children: readonly ScanNode[];
}

export interface ScanItemNode {
  readonly kind: 'item';
  readonly key: string;
  readonly place: ScanTargetPlace;
}

export type ScanNode = ScanGroupNode | ScanItemNode;

const SEPARATOR = '/';
export const ROOT_KEY = '';

/** The key of a group from its chain of groups, outermost first. */
export function groupKey(groups: readonly Pick<ScanGroupPlace, 'id'>[]): string {
  return groups.map((group) => group.id).join(SEPARATOR);
}

export function targetKey(place: Pick<ScanTargetPlace, 'groups' | 'id'>): string {
  return [...place.groups.map((group) => group.id), place.id].join(SEPARATOR);
}

/** The key of the group holding `key`; the root's for a top-level one. */
export function parentKey(key: string): string {
  const cut = key.lastIndexOf(SEPARATOR);
  return cut < 0 ? ROOT_KEY : key.slice(0, cut);
}

const rootPlace: ScanGroupPlace = { id: ROOT_KEY, order: 0, label: '' };

/** What is scanned while a dialog holds the screen: nothing. */
const BLOCKED_KEY = '\u0000blocked';
const blockedRoot: ScanGroupNode = {
  kind: 'group',
  key: BLOCKED_KEY,
  place: { id: BLOCKED_KEY, order: 0, label: '' },
  children: [],
};

interface MutableGroup {
  kind: 'group';
  key: string;
  place: ScanGroupPlace;
  children: (MutableGroup | ScanItemNode)[];
}

const byPlace = (a: ScanNode, b: ScanNode) => a.place.order - b.place.order || (a.key < b.key ? -1 : 1);

export class ScanTargets {
  private readonly targets = new Map<string, ScanTargetPlace>();
  private readonly listeners = new Set<() => void>();
  private tree: ScanGroupNode | null = null;
  private index: Map<string, ScanNode> | null = null;
  private blocks = 0;

  /** Adds a target until the returned function is called; a later one with the same key replaces it. */
  register(place: ScanTargetPlace): () => void {
    const key = targetKey(place);
    this.targets.set(key, place);
    this.changed();
    return () => {
      if (this.targets.get(key) !== place) return;
      this.targets.delete(key);
      this.changed();
    };
  }

  /**
   * Holds every target out of reach (a dialog is up, which nothing beneath may answer) until the
   * returned function is called.
   */
  block(): () => void {
    this.blocks++;
    this.changed();
    return releaseOnce(() => {
      this.blocks--;
      this.changed();
    });
  }

  get size(): number {
    return this.targets.size;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Every target in its groups, each level in order. */
  root(): ScanGroupNode {
    if (this.tree) return this.tree;
    const root: MutableGroup = { kind: 'group', key: ROOT_KEY, place: rootPlace, children: [] };
    const groups = new Map<string, MutableGroup>([[ROOT_KEY, root]]);
    const index = new Map<string, ScanNode>();
    for (const [key, place] of this.targets) {
      let parent = root;
      const chain: ScanGroupPlace[] = [];
      for (const group of place.groups) {
        chain.push(group);
        const gk = groupKey(chain);
        let node = groups.get(gk);
        if (!node) {
          node = { kind: 'group', key: gk, place: group, children: [] };
          groups.set(gk, node);
          index.set(gk, node);
          parent.children.push(node);
        }
        parent = node;
      }
      const item: ScanItemNode = { kind: 'item', key, place };
      index.set(key, item);
      parent.children.push(item);
    }
    for (const group of groups.values()) group.children.sort(byPlace);
    this.tree = root;
    this.index = index;
    return root;
  }

  /** The target registered under `key`. */
  target(key: string): ScanTargetPlace | undefined {
    return this.targets.get(key);
  }

  find(key: string): ScanNode | undefined {
    this.root();
    if (key === BLOCKED_KEY) return blockedRoot;
    return key === ROOT_KEY ? this.tree! : this.index!.get(key);
  }

  /**
   * The level scanning starts from: the whole tree, or the topmost modal layer while one is
   * open (the drawer over the home screen).
   */
  scannedRoot(): ScanGroupNode {
    if (this.blocks > 0) return blockedRoot;
    const root = this.root();
    const layers = root.children.filter((node): node is ScanGroupNode => node.kind === 'group' && !!node.place.modal);
    return layers.length > 0 ? layers[layers.length - 1] : root;
  }

  private changed(): void {
    this.tree = null;
    this.index = null;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A group of one stands for what it holds: choosing it would only cost the child a press. */
export function collapsed(node: ScanNode): ScanNode {
  let at = node;
  while (at.kind === 'group' && at.children.length === 1) at = at.children[0];
  return at;
}

/** The keys of every item inside `node`, in order. */
export function itemKeys(node: ScanNode): string[] {
  return node.kind === 'item' ? [node.key] : node.children.flatMap(itemKeys);
}
