import React, { type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { addWebStyles, WEB_VIEW_RESET } from '../../../platform/web_page/styles';
import { webPage } from '../../../platform/web_page/web_page';
import {
  EASE_POINTS,
  entranceStep,
  lastTileDiagonal,
  LimiterContext,
  TILE_ENTRANCE_MS,
  TILE_ENTRANCE_NAME,
  tileDiagonal,
  type TileEntranceProps,
  useRunsEntrance,
} from './entrance_timing';

/**
 * On the web, items built before their grid is first shown hold their entrance (the CSS
 * animation is not even there) and start it, delays and all, the moment the grid shows. The
 * wrapper takes no box of its own, so the grid lays its items out as before.
 */
export function EntranceHold({ held, children }: { held: boolean; children: ReactNode }) {
  const holder = useRef<HTMLDivElement | null>(null);
  const wasHeld = useRef(held);
  useLayoutEffect(() => {
    if (wasHeld.current && !held && holder.current) startEntrancesNow(holder.current);
    wasHeld.current = held;
  }, [held]);
  return (
    <div ref={holder} className={held ? 'lv-entrance-held' : undefined} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/**
 * Starts the entrances let go under `holder` from the page's current animation time, as the grid
 * is shown. Left to itself the browser starts a new animation only when the compositor first draws
 * it, and the page learns that start a frame later still: until then the tiles stay at their first
 * key frame, and the grid a tab tap brings in would first show two frames after the one that lays
 * it out. (This reads the page's styles, which the next frame would work out anyway.)
 */
function startEntrancesNow(holder: Element): void {
  const now = holder.ownerDocument.timeline?.currentTime;
  if (typeof now !== 'number' || typeof holder.getAnimations !== 'function') return;
  for (const run of holder.getAnimations({ subtree: true })) {
    const name = (run as { animationName?: string }).animationName;
    if (name?.startsWith(TILE_ENTRANCE_NAME) && run.startTime === null) run.startTime = now;
  }
}

/**
 * The tile entrance as a CSS animation, for the web. The browser's compositor runs it, moving
 * scale and turn along the same eased value, so a grid of two dozen tiles costs the page's script
 * nothing per frame. Once done a tile carries no transform at all, which is the same picture as
 * scale 1 and a flat turn and keeps finished tiles off the compositor's layer list. The tile is a
 * plain element with react-native-web's view resets: a grid builds two dozen at once, and a full
 * View costs several hooks and a style resolution each.
 *
 * The tiles of a grid start and end together: each holds its first key frame for its diagonal's
 * wait, runs its 550 ms, and holds its last until the last diagonal is done. Chromium would
 * otherwise restyle every running tile on the main thread at every frame from the first
 * staggered start or end to the last, some 40 frames of a grid's entrance, in the very second in
 * which a child taps.
 */
addWebStyles(`
.lv-entrance { ${WEB_VIEW_RESET} }
.lv-entrance.lv-entering {
  animation-name: var(--lv-entrance-run);
  animation-duration: var(--lv-entrance-ms);
  animation-timing-function: linear;
  animation-fill-mode: backwards;
}
.lv-entrance-held .lv-entrance.lv-entering { animation-name: none; }
@media (prefers-reduced-motion: reduce) { .lv-entrance.lv-entering { animation-name: none; } }
`);

const FROM = 'transform: scale(0) rotateX(90deg);';
const TO = 'transform: scale(1) rotateX(0deg);';

/** A key frame's place in the whole run, in per cent to four decimals. */
const percent = (part: number, whole: number) => `${+((100 * part) / whole).toFixed(4)}%`;

/**
 * The key frames of the tile on `diagonal` of a grid whose last diagonal is `lastDiagonal`, as
 * CSS: the run of `durationMs` on the ease curve, after its diagonal's wait, within the whole
 * grid's entrance.
 */
export function tileEntranceKeyframes(
  name: string,
  diagonal: number,
  lastDiagonal: number,
  durationMs = TILE_ENTRANCE_MS,
): string {
  const whole = tileEntranceWholeMs(lastDiagonal, durationMs);
  const start = diagonal * entranceStep(durationMs);
  const end = start + durationMs;
  const ease = `animation-timing-function: cubic-bezier(${EASE_POINTS.join(', ')});`;
  const frames = [
    ...(start > 0 ? [`0% { ${FROM} }`] : []),
    `${percent(start, whole)} { ${FROM} ${ease} }`,
    `${percent(end, whole)} { ${TO} }`,
    ...(end < whole ? [`100% { ${TO} }`] : []),
  ];
  return `@keyframes ${name} { ${frames.join(' ')} }`;
}

/** How long a grid's entrance runs, from its first diagonal's start to its last one's end. */
function tileEntranceWholeMs(lastDiagonal: number, durationMs: number): number {
  return lastDiagonal * entranceStep(durationMs) + durationMs;
}

const keyframesMade = new Set<string>();

/** The key frames of every diagonal of a grid whose last diagonal is `lastDiagonal`, not yet made. */
function keyframesOfGrid(lastDiagonal: number, durationMs: number): string {
  const rules: string[] = [];
  for (let d = 0; d <= lastDiagonal; d++) {
    const name = tileEntranceName(d, lastDiagonal, durationMs);
    if (keyframesMade.has(name)) continue;
    keyframesMade.add(name);
    rules.push(tileEntranceKeyframes(name, d, lastDiagonal, durationMs));
  }
  return rules.join('\n');
}

const tileEntranceName = (diagonal: number, lastDiagonal: number, durationMs: number) =>
  `${TILE_ENTRANCE_NAME}-${durationMs}-${diagonal}-of-${lastDiagonal}`;

// The key frames of the grids a phone or tablet shows first are there from the start: a sheet
// added as a tab is pressed would restyle the whole page in the press.
const MADE_AHEAD_UP_TO = 8;
addWebStyles(
  Array.from({ length: MADE_AHEAD_UP_TO + 1 }, (_, last) => keyframesOfGrid(last, TILE_ENTRANCE_MS)).join('\n'),
);

/**
 * The name of the tile entrance for `diagonal` of a grid whose last diagonal is `lastDiagonal`,
 * its key frames added to the page the first time a grid of that size needs them (with those
 * of the grid's other diagonals).
 */
function tileEntranceRun(diagonal: number, lastDiagonal: number, durationMs: number): string {
  const name = tileEntranceName(diagonal, lastDiagonal, durationMs);
  if (!keyframesMade.has(name)) addWebStyles(keyframesOfGrid(lastDiagonal, durationMs));
  return name;
}

/**
 * The start and end of each tile's entrance (two dozen as a page enters) stop at the window:
 * nothing listens to them, and React's root listener would take each through its event plugins,
 * 1 to 7 ms on a slow phone while a child may be tapping. Other animations' events go on as
 * ever: a dialog's fade, for one, is followed by its end.
 */
function stopEntranceEvents(): void {
  const page = webPage();
  if (!page) return;
  const stop = (event: Event) => {
    const target = event.target as { classList?: { contains(name: string): boolean } } | null;
    if (target?.classList?.contains('lv-entrance')) event.stopPropagation();
  };
  for (const type of ['animationstart', 'animationend'])
    page.window.addEventListener(type, stop, { capture: true, passive: true });
}

stopEntranceEvents();

/**
 * The class and style that give a plain element the tile entrance on the web (see above), with
 * react-native-web's view resets. Decided when the tile is made, like the native run: later
 * changes of position do not replay it.
 */
export function useWebTileEntrance(
  index: number,
  columnCount: number,
  durationMs = TILE_ENTRANCE_MS,
): { className: string; style: CSSProperties | undefined } {
  const animate = useRunsEntrance();
  const limiter = useContext(LimiterContext);
  const [entrance] = useState(() => {
    if (!animate) return { className: 'lv-entrance', style: undefined };
    const diagonal = tileDiagonal(index, columnCount);
    // A tile beyond the count the limiter was told of (a window grown while its grid waited to
    // show) ends on its own diagonal.
    const count = limiter?.count;
    const lastDiagonal = Math.max(diagonal, count === undefined ? 0 : lastTileDiagonal(count, columnCount));
    const style = {
      '--lv-entrance-run': tileEntranceRun(diagonal, lastDiagonal, durationMs),
      '--lv-entrance-ms': `${tileEntranceWholeMs(lastDiagonal, durationMs)}ms`,
    } as CSSProperties;
    return { className: 'lv-entrance lv-entering', style };
  });
  return entrance;
}

/** Grows a grid tile from nothing while it turns about its horizontal axis from edge-on to flat. */
export function TileEntrance({ index, columnCount, durationMs, style, testID, children }: TileEntranceProps) {
  const { className, style: timing } = useWebTileEntrance(index, columnCount, durationMs);
  return (
    <div
      className={className}
      style={{ ...(StyleSheet.flatten(style) as CSSProperties), ...timing }}
      data-testid={testID}
    >
      {children}
    </div>
  );
}
