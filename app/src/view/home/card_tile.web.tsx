import React, { useId } from 'react';

import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import { columnCount } from '../../resources/categories';
import { useServices } from '../../services';
import { colors } from '../../theme';
import { fonts } from '../widgets/fonts';
import { MaterialIcons } from '../widgets/icons';
import { WORD_LANGUAGE } from '../widgets/reach';
import { useWebTileEntrance } from '../widgets/motion/tile_entrance.web';
import { type TileProps, UNSPOKEN_HINT, useTileTarget } from './grid_props';
import { CARD_MARGIN, NAME_LINES } from './layout';

const IN_SCROLLER = { inScroller: true } as const;

/**
 * A tile on the web, drawn with plain elements styled by one shared style sheet into the boxes
 * react-native-web would make of the native tile. A grid shows a dozen of them at once; built
 * from Pressable, View and Text each costs several components that keep hover, focus and press
 * state, measure themselves and redraw on every change, so a tab's first showing and every tap
 * (which must reach the speech engine first) would wait on them. A button element brings the
 * focus and the Enter and Space keys by itself.
 */
export function CardTile({ index, name, layout, picture, onPress, row, unspoken = false }: TileProps) {
  const { webInput } = useServices();
  const target = useTileTarget(index, name, onPress, row);
  const entrance = useWebTileEntrance(index, columnCount);
  const hintId = useId();
  return (
    <div className={`${entrance.className} lv-cell`} style={entrance.style}>
      <button
        ref={(node) => void (target.current = node)}
        type="button"
        role="button"
        className={unspoken ? 'lv-card lv-card-marked' : 'lv-card'}
        aria-label={name}
        aria-describedby={unspoken ? hintId : undefined}
        lang={WORD_LANGUAGE}
        onMouseDown={webInput.keepFocus}
        {...webInput.tapOnRelease(onPress, IN_SCROLLER)}
      >
        <div className="lv-picture-area" style={{ flexGrow: layout.pictureFlex }}>
          {picture}
        </div>
        <div dir="auto" className="lv-name" style={{ flexGrow: layout.nameFlex, fontSize: layout.nameFontSize }}>
          <span className="lv-name-text">{name}</span>
        </div>
        {unspoken ? (
          <span className="lv-unspoken" title={UNSPOKEN_HINT}>
            <MaterialIcons name="volume-off" size={20} color={colors.onBar} aria-hidden />
            <span id={hintId} lang="en" hidden>
              {UNSPOKEN_HINT}
            </span>
          </span>
        ) : null}
      </button>
    </div>
  );
}

// react-native-web's resets for a view, then the tile of card_tile.tsx. The name is a column
// that centres its text, as the name area around a Text does natively. It takes its share of the
// card and more when its text needs it (large text: the picture gives way), up to two lines; a
// longer name, or a word longer than the card, wraps and ends in an ellipsis inside the card,
// and is read whole from the button's name.
//
// Nothing in a tile is positioned or stacked (react-native-web's reset makes every view a
// positioned layer, and a z-index stacks even a flex item that is not positioned), but the card
// that carries the unspoken mark and a picture while it loads: every touch on the
// page, and each move of a swipe, is hit tested through every positioned element of the grid,
// and a thousand tiles of six such layers took some 9 ms of a slow phone's time per test, over a
// dozen of them in each swipe. A cell's size is its column's width and the ratio, whatever it
// holds, so a row built below the others is laid out without measuring what the cells hold.
addWebStyles(`
.lv-card, .lv-picture-area, .lv-name {
  ${WEB_VIEW_RESET} flex-shrink: 1; flex-basis: 0%; position: static; z-index: auto;
}
.lv-entrance.lv-cell { width: ${100 / columnCount}%; aspect-ratio: 1; position: static; z-index: auto; contain: size; }
.lv-card.lv-card-marked { position: relative; }
.lv-card .lv-net-picture:not(.lv-net-loading), .lv-card .lv-net-picture > img { position: static; z-index: auto; }
.lv-card {
  flex-grow: 1; margin: ${CARD_MARGIN}px; border-radius: 10px; background-color: rgba(255, 255, 255, 0.7);
  box-shadow: 0px 2px 3px rgba(0, 0, 0, 0.2); align-items: center; overflow: hidden;
  cursor: pointer; touch-action: manipulation; font: inherit; color: inherit; text-align: inherit;
  -webkit-tap-highlight-color: rgba(0, 0, 0, 0);
}
.lv-unspoken {
  position: absolute; top: 4px; inset-inline-end: 4px; display: flex; padding: 2px; border-radius: 12px;
  background-color: #B71C1C;
}
.lv-picture-area { align-self: stretch; align-items: center; justify-content: center; }
.lv-name {
  justify-content: center; min-height: auto; max-width: 100%; text-align: start;
  font-family: ${fonts.bold}; color: ${colors.text};
}
.lv-name-text {
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${NAME_LINES}; overflow: hidden;
  white-space: pre-wrap; overflow-wrap: anywhere;
}
`);
