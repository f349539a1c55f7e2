import React, { type ReactNode, useRef } from 'react';

import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import type { AnimatedValueSource } from '../../state/animation_types';
import { colors } from '../../theme';
import { useCompositorValue, type ValueStyle } from '../widgets/motion/circular_reveal';
import { fonts } from '../widgets/fonts';
import { useReducedMotion } from '../widgets/motion/reduced_motion';

/**
 * On the web the four positions stay built, an empty one out of the layout and of the page's
 * tree: a tap then changes the card that is there rather than building one.
 */
export const EMPTY_POSITIONS_KEPT = true;

const REST = { value: 0, addListener: () => () => {} };
const pulseStyle: ValueStyle = (value) => ({ transform: `scale(${1 - value})` });

/**
 * Draws its card at 1 − the pulse driver's value: a transform the compositor plays from the
 * pulse's runs; at rest under reduced motion, while the playback keeps its pace.
 */
export function PulseScale({ pulse, children }: { pulse: AnimatedValueSource; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Under reduced motion the card stays at rest: a source with no run, nothing to play.
  useCompositorValue(ref, useReducedMotion() ? REST : pulse, pulseStyle);
  return (
    <div ref={ref} className="lv-pulse">
      {children}
    </div>
  );
}

/**
 * A placed card's face, in plain elements with the boxes of the phones' face (strip_card.tsx): a
 * tap builds a new card, and the scroll view, view and text it is made of natively cost a frame
 * of their own.
 */
export function StripCardFace({ name, picture }: { name: string; picture: ReactNode }) {
  return (
    <div className="lv-strip-card">
      <div className="lv-strip-scroll">
        <div className="lv-strip-content">
          {picture}
          <div dir="auto" className="lv-strip-word">
            {name}
          </div>
        </div>
      </div>
    </div>
  );
}

// A card is 70 wide and as wide as its longest word, so that no word breaks in the middle (a word
// in large text, or a long one, is wider than 70); a word wider than this still wraps.
const STRIP_CARD_MAX_WIDTH = 160;

addWebStyles(`
.lv-pulse, .lv-strip-card, .lv-strip-scroll, .lv-strip-content { ${WEB_VIEW_RESET} }
.lv-strip-card {
  min-width: 70px; width: min-content; max-width: ${STRIP_CARD_MAX_WIDTH}px; height: 120px; border-radius: 20px; background-color: ${colors.surface};
  box-shadow: 0px 2px 4px rgba(0, 0, 0, 0.25); overflow: hidden;
}
.lv-strip-scroll { flex: 1 1 auto; overflow-x: hidden; overflow-y: auto; scrollbar-width: none; }
.lv-strip-content { align-items: center; padding-top: 20px; }
.lv-strip-word {
  display: block; position: relative; box-sizing: border-box; margin: 0; padding: 0 4px;
  white-space: pre-wrap; overflow-wrap: break-word; text-align: center; flex-shrink: 0; align-self: stretch;
  font-family: ${fonts.bold}; font-size: 12px; color: ${colors.text};
}
`);
