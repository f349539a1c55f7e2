import React, { type CSSProperties, useState } from 'react';
import { StyleSheet } from 'react-native';

import { addWebStyles } from '../../../platform/web_page/styles';
import {
  EASE_POINTS,
  LIST_ENTRANCE_MS,
  LIST_ENTRANCE_OFFSET,
  listEntranceDelay,
  type ListEntranceProps,
  useRunsEntrance,
} from './entrance_timing';
// The plain element's view resets, and the page's stop of entrance events, which this shares.
import './tile_entrance';

const LIST_ENTRANCE_NAME = 'lv-list-entrance';

/**
 * The list entrance as a CSS animation, for the web: opacity and a slide, both of which the
 * compositor runs, so a list's entrance costs the page's script nothing per frame. Entries the
 * first frame does not build (scrolled to later) carry no animation at all and show at once.
 */
addWebStyles(`
@keyframes ${LIST_ENTRANCE_NAME} {
  from { opacity: 0; transform: translateY(${LIST_ENTRANCE_OFFSET}px); }
  to { opacity: 1; transform: none; }
}
.lv-entrance.lv-list-entering {
  animation-name: ${LIST_ENTRANCE_NAME};
  animation-timing-function: cubic-bezier(${EASE_POINTS.join(', ')});
  animation-fill-mode: backwards;
}
@media (prefers-reduced-motion: reduce) { .lv-entrance.lv-list-entering { animation-name: none; } }
`);

/** Slides a list entry up into its place while it fades in. */
export function ListEntrance({ index, durationMs = LIST_ENTRANCE_MS, style, testID, children }: ListEntranceProps) {
  const animate = useRunsEntrance();
  // Decided when the entry is made: a later change of its place does not replay it.
  const [timing] = useState<CSSProperties | undefined>(() =>
    animate
      ? { animationDuration: `${durationMs}ms`, animationDelay: `${listEntranceDelay(index, durationMs)}ms` }
      : undefined,
  );
  return (
    <div
      className={timing ? 'lv-entrance lv-list-entering' : 'lv-entrance'}
      style={{ ...(StyleSheet.flatten(style) as CSSProperties), ...timing }}
      data-testid={testID}
    >
      {children}
    </div>
  );
}
