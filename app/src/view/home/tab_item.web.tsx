import React, { type KeyboardEvent, memo } from 'react';
import { StyleSheet } from 'react-native';

import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import { useServices } from '../../services';
import { colors } from '../../theme';
import { AssetPicture } from '../widgets/pictures/asset_picture';
import { fonts } from '../widgets/fonts';
import { tabLook } from './layout';
import { type TabItemProps, tabLanguage, type TabPlace, useTabTarget } from './tabs';

// A change of tab draws only the tab that loses the selection and the one that gains it.
export const CategoryTabItem = memo(function CategoryTabItem({
  tab,
  i,
  selected,
  ids,
  onPressStart,
  onPress,
  onKey,
  onPlace,
}: TabItemProps) {
  const { webInput } = useServices();
  const tap = webInput.tapOnRelease(() => onPress(i));
  const target = useTabTarget(tab, i, onPress);
  // A plain button, for the reason the tiles are one (see card_tile.web.tsx): Pressable keeps
  // hover, focus and press state and redraws on each change, all before the tap switches the page.
  return (
    <button
      ref={(node) => {
        target.current = node;
        const place: TabPlace = () => (node ? { x: node.offsetLeft, width: node.offsetWidth } : undefined);
        place.focus = () => node?.focus();
        onPlace(i, place);
      }}
      type="button"
      role="tab"
      id={ids.tab(i)}
      aria-controls={ids.page(i)}
      aria-label={tab.label}
      aria-selected={selected}
      lang={tabLanguage(tab)}
      tabIndex={selected ? 0 : -1}
      className="lv-tab"
      onMouseDown={webInput.keepFocus}
      {...tap}
      onPointerDown={(event) => {
        tap.onPointerDown(event);
        onPressStart(i);
      }}
      onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
        if (!event.altKey && !event.ctrlKey && !event.metaKey && onKey(event.key)) event.preventDefault();
      }}
    >
      <AssetPicture source={tab.iconSource} style={styles.tabIcon} displaySize={tabLook.iconSide} />
      <div dir="auto" className={selected ? 'lv-tab-label lv-tab-selected' : 'lv-tab-label'}>
        {tab.label}
      </div>
      {selected ? <div className="lv-tab-indicator" /> : null}
    </button>
  );
});

const styles = StyleSheet.create({ tabIcon: tabLook.icon });

// The tab as the phones draw it (tab_item.tsx), with react-native-web's view and text resets. The
// browser's minimum font size cannot be capped, so a tab grows with its label and the bar with it.
addWebStyles(`
.lv-tab, .lv-tab-indicator, .lv-tab-scroller { ${WEB_VIEW_RESET} }
.lv-tab-scroller { flex-direction: row; flex-grow: 1; overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
.lv-tab {
  min-width: ${tabLook.minWidth}px; min-height: ${tabLook.height}px; padding: ${tabLook.paddingVertical}px ${tabLook.paddingHorizontal}px;
  align-items: center; justify-content: center;
  cursor: pointer; touch-action: manipulation; font: inherit; color: inherit;
  -webkit-tap-highlight-color: rgba(0, 0, 0, 0);
}
.lv-tab-label {
  display: block; position: relative; box-sizing: border-box; margin: 0 4px 4px; padding: 0;
  white-space: pre-wrap; overflow-wrap: break-word; text-align: center;
  font-family: ${fonts.regular}; font-size: ${tabLook.labelSize}px; color: ${colors.onBar};
}
.lv-tab-label.lv-tab-selected { color: ${colors.selectedOnBar}; }
.lv-tab-indicator { position: absolute; left: 0; right: 0; bottom: 0; height: ${tabLook.indicatorHeight}px; background-color: ${colors.onBar}; }
`);
