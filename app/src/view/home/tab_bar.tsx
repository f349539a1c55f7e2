import React, { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { categoryTabs } from '../../resources/categories';
import { useServices } from '../../services';
import { colors } from '../../theme';
import { bottomBarInsets, useSafeAreaInsets } from '../widgets/screen/safe_area';
import { frame, pageCount } from './layout';
import { ScanGroup } from '../switch_access/scan_context';
import { TAB_BAR_GROUP } from '../switch_access/scan_groups';
import { CategoryTabItem } from './tab_item';
import { TabScroller } from './tab_scroller';
import { type RowScroll, TAB_BAR_LABEL, type TabIds, tabKeyTarget, type TabPlace } from './tabs';

/** The bottom bar: the 17 tabs in one row that scrolls sideways, icon above label. */
export const CategoryTabBar = memo(function CategoryTabBar({
  index,
  onTabPressStart,
  onTabPress,
  ids,
}: {
  index: number;
  onTabPressStart: (i: number) => void;
  onTabPress: (i: number) => void;
  ids: TabIds;
}) {
  const { ticker } = useServices();
  const insets = useSafeAreaInsets();
  const barWidth = useWindowDimensions().width - insets.left - insets.right;
  const places = useRef<TabPlace[]>([]);
  const row = useRef<RowScroll | null>(null);
  const onPlace = useCallback((i: number, place: TabPlace) => {
    places.current[i] = place;
  }, []);
  const onScroll = useCallback((scroll: RowScroll | null) => {
    row.current = scroll;
  }, []);
  // The tabs pattern on the keyboard: Tab stops at the selected tab only; the arrow keys, Home
  // and End choose another, as a tap on it would, and take the focus along.
  const latest = useRef({ index, onTabPress });
  latest.current = { index, onTabPress };
  const onTabKey = useCallback((key: string): boolean => {
    const { index: at, onTabPress: press } = latest.current;
    const next = tabKeyTarget(key, at, pageCount);
    if (next === null) return false;
    if (next !== at) press(next);
    places.current[next]?.focus?.();
    return true;
  }, []);
  // Brings the selected tab into view (after a swipe, or a tap on a tab half out of view),
  // centred where the row allows; a tab already in full view leaves the row where it is. Looked
  // at on the next frame, once the new page has been laid out anyway.
  useEffect(
    () =>
      ticker.requestFrame(() => {
        const place = places.current[index]?.();
        const scroll = row.current;
        if (!place || !scroll) return;
        const left = scroll.left();
        if (place.x >= left && place.x + place.width <= left + barWidth) return;
        scroll.to(Math.max(0, place.x + place.width / 2 - barWidth / 2));
      }),
    [index, barWidth, ticker],
  );
  return (
    <View style={[styles.tabBar, grownWithTabs(bottomBarInsets(insets, frame.tabBarHeight, frame.tabBarPadding))]}>
      <TabScroller onScroll={onScroll}>
        <View style={styles.tabRow} role="tablist" aria-label={TAB_BAR_LABEL}>
          <ScanGroup group={TAB_BAR_GROUP}>
            {categoryTabs.map((tab, i) => (
              <CategoryTabItem
                key={tab.key}
                tab={tab}
                i={i}
                selected={i === index}
                ids={ids}
                onPressStart={onTabPressStart}
                onPress={onTabPress}
                onKey={onTabKey}
                onPlace={onPlace}
              />
            ))}
          </ScanGroup>
        </View>
      </TabScroller>
    </View>
  );
});

/**
 * On the web the bar's height is the least it takes: the browser's minimum font size cannot be
 * capped, so a tab grows with a large label and the bar with it. The phones cap the labels' scale
 * (tab_item.tsx) and keep the bar at its height.
 */
function grownWithTabs(style: ViewStyle): ViewStyle {
  if (Platform.OS !== 'web') return style;
  const { height, ...rest } = style;
  return { ...rest, height: 'auto', minHeight: height };
}

const styles = StyleSheet.create({
  tabBar: { height: frame.tabBarHeight, backgroundColor: colors.bar, paddingBottom: frame.tabBarPadding },
  tabRow: { flexDirection: 'row' },
});
