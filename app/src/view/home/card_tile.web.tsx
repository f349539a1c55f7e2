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
        className="lv-card"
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
// and is read whole from the button's name. A cell's size is its column's width and the ratio,
// whatever it holds, and nothing of it is drawn outside it (the card's shadow stays within its
// margin): each is laid out and painted on its own, so a row built below the others, a picture
// loaded or a tile pressed costs the browser that cell alone, not the grid of a thousand.
addWebStyles(`
.lv-card, .lv-picture-area, .lv-name { ${WEB_VIEW_RESET} flex-shrink: 1; flex-basis: 0%; }
.lv-cell { width: ${100 / columnCount}%; aspect-ratio: 1; contain: strict; }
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
