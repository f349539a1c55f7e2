import React from 'react';

import { addWebStyles, WEB_VIEW_RESET } from '../../../platform/web_page/styles';
import { colors } from '../../../theme';
import { fonts } from '../fonts';
import { NetworkPicture } from '../pictures/network_picture';
import { ENTRY_NAME_LINES, NO_PICTURE_TEXT, type CardEntryProps } from './card_entry_props';

export { NO_PICTURE_TEXT, type CardEntryProps } from './card_entry_props';

const PICTURE = { width: 50, height: 50 };

/**
 * A card of the list on the web: plain elements styled by one shared style sheet into the boxes
 * react-native-web makes of the phones' entry, as a list of a thousand builds these as it scrolls.
 */
export function CardEntry({ card, pictureUrl }: CardEntryProps) {
  return (
    <div className="lv-entry">
      <div className="lv-entry-leading">
        {card.image === '' ? (
          <div className="lv-entry-no-picture">{NO_PICTURE_TEXT}</div>
        ) : (
          // The entry around it is named by the card's name already.
          <NetworkPicture uri={pictureUrl} contentFit="cover" style={PICTURE} alt="" />
        )}
      </div>
      {/* A long name wraps, a word longer than the entry too, and ends in an ellipsis; the entry
          is read by the whole name. */}
      <div dir="auto" className="lv-entry-name">
        {card.name}
      </div>
    </div>
  );
}

addWebStyles(`
/* No box of an entry at rest is positioned, and none is a layer of its own: the page searches
   a thousand entries' layers for a touch's target on each move of the finger. */
.lv-entry, .lv-entry-leading { ${WEB_VIEW_RESET} position: static; z-index: auto; }
.lv-entry-leading > .lv-net-picture { position: static; z-index: auto; }
.lv-entry-leading > .lv-net-picture > img { position: static; }
.lv-entry-leading > .lv-net-loading { position: relative; }
.lv-entry {
  flex-direction: row; align-items: center; min-height: 72px; padding: 10px 16px; border-radius: 8px;
  background-color: ${colors.surface}; box-shadow: 0px 2px 3px rgba(0, 0, 0, 0.2);
}
.lv-entry-leading { width: 50px; height: 50px; align-items: center; justify-content: center; margin-right: 16px; }
.lv-entry-no-picture { font-family: ${fonts.semiBold}; font-size: 10px; text-align: center; color: ${colors.text}; }
.lv-entry-name {
  flex: 1 1 0%; min-width: 0; font-family: ${fonts.bold}; font-size: 16px; color: ${colors.text};
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${ENTRY_NAME_LINES}; overflow: hidden;
  white-space: pre-wrap; overflow-wrap: anywhere;
}
`);
