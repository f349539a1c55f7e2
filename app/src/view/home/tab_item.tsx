import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../../theme';
import { AssetPicture } from '../widgets/pictures/asset_picture';
import { fonts } from '../widgets/fonts';
import { pressFeedback } from '../widgets/press_feedback';
import { inIndonesian } from '../widgets/reach';
import { tabLook } from './layout';
import { type TabItemProps, tabLanguage, useTabTarget } from './tabs';

// A change of tab draws only the tab that loses the selection and the one that gains it.
export const CategoryTabItem = memo(function CategoryTabItem({
  tab,
  i,
  selected,
  ids,
  onPressStart,
  onPress,
  onPlace,
}: TabItemProps) {
  const target = useTabTarget(tab, i, onPress);
  return (
    <Pressable
      ref={(node) => void (target.current = node)}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      {...(tabLanguage(tab) ? inIndonesian() : null)}
      accessibilityState={{ selected }}
      aria-selected={selected}
      nativeID={ids.tab(i)}
      onPressIn={() => onPressStart(i)}
      onPress={() => onPress(i)}
      onLayout={(e) => {
        const { x, width } = e.nativeEvent.layout;
        onPlace(i, () => ({ x, width }));
      }}
      {...pressFeedback(styles.tab)}
    >
      <AssetPicture source={tab.iconSource} style={styles.tabIcon} displaySize={tabLook.iconSide} />
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}>
        {tab.label}
      </Text>
      {selected ? <View style={styles.indicator} /> : null}
    </Pressable>
  );
});

/**
 * The tab bar is a fixed 80 high: under the 40-high icon a label has room for one line of about
 * 14 px, so large text is scaled up to this much there.
 */
const TAB_LABEL_MAX_SCALE = 1.2;

const styles = StyleSheet.create({
  tab: {
    minWidth: tabLook.minWidth,
    height: tabLook.height,
    paddingVertical: tabLook.paddingVertical,
    paddingHorizontal: tabLook.paddingHorizontal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabIcon: tabLook.icon,
  tabLabel: {
    fontFamily: fonts.regular,
    fontSize: tabLook.labelSize,
    color: colors.onBar,
    marginHorizontal: spacing.xs,
    marginBottom: spacing.xs,
    textAlign: 'center',
  },
  tabLabelSelected: { color: colors.selectedOnBar },
  indicator: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: tabLook.indicatorTop,
    height: tabLook.indicatorHeight,
    backgroundColor: colors.onBar,
  },
});
