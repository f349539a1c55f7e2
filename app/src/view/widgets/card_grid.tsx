import React, { memo, type ReactNode, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../../card_service/client';
import type { Clock } from '../../platform/clock/types';
import { customCategoryKey } from '../../resources/card_entry';
import { type CategoryTab, columnCount, type TileLayout } from '../../resources/categories';
import type { ListCustom } from '../../resources/list_custom';
import type { HomePageState } from '../../state/home_page_state';
import { EntranceLimiter, TileEntrance } from './entrance';
import { fonts } from './fonts';
import { NetworkPicture } from './network_picture';

const NO_ENTRY = require('../../../assets/images/no-entry.png');
const CUSTOM_LAYOUT: TileLayout = { pictureFlex: 4, nameFlex: 1, nameFontSize: 12 };

interface TileProps {
  index: number;
  name: string;
  layout: TileLayout;
  clock: Clock;
  picture: ReactNode;
  onPress: () => void;
}

/** One card of a grid: its entrance, a translucent rounded card, the picture over its name. */
function CardTile({ index, name, layout, clock, picture, onPress }: TileProps) {
  return (
    <TileEntrance index={index} columnCount={columnCount} clock={clock} style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={styles.card}
      >
        <View style={[styles.pictureArea, { flex: layout.pictureFlex }]}>{picture}</View>
        <View style={[styles.nameArea, { flex: layout.nameFlex }]}>
          <Text style={[styles.name, { fontSize: layout.nameFontSize }]}>{name}</Text>
        </View>
      </Pressable>
    </TileEntrance>
  );
}

/** Rows of three that scroll vertically; only the tiles of the grid's first frame enter. */
function Grid({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.grid}>
      <EntranceLimiter>{children}</EntranceLimiter>
    </ScrollView>
  );
}

/**
 * The page of one built-in category. Its table never changes, so a redraw of the home screen
 * (every frame of a strip pulse) passes it by.
 */
export const CategoryGrid = memo(function CategoryGrid({ tab, state, clock }: { tab: CategoryTab; state: HomePageState; clock: Clock }) {
  if (tab.table === customCategoryKey) return null;
  const table = tab.table();
  return (
    <Grid>
      {table.map((entry, index) => (
        <CardTile
          key={index}
          index={index}
          name={entry.name}
          layout={tab.tileLayout}
          clock={clock}
          picture={<Image source={entry.source} resizeMode="contain" style={styles.assetPicture} />}
          onPress={() => {
            // A tap that lands while the screen is being taken down places and speaks nothing.
            if (!state.disposed) state._onTapTile(entry.name, entry.img, tab.key);
          }}
        />
      ))}
    </Grid>
  );
});

/** The custom-card page: the device's own cards, or the not-found view while there are none. */
export const CustomCardPage = memo(function CustomCardPage({ state, clock }: { state: HomePageState; clock: Clock }) {
  // Follows the state by itself: the tab pages around it are not redrawn with the strip.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  if (state.listEmpty) return <CardListNotFound />;
  return <CustomCardGrid cards={state.customCards} state={state} clock={clock} />;
});

function CustomCardGrid({ cards, state, clock }: { cards: readonly ListCustom[]; state: HomePageState; clock: Clock }) {
  return (
    <Grid>
      {cards.map((card, index) => (
        <CardTile
          key={card.fileId}
          index={index}
          name={card.name}
          layout={CUSTOM_LAYOUT}
          clock={clock}
          picture={<NetworkPicture uri={imageUrl(state.imageBaseUrl, card.image)} contentFit="cover" style={styles.fill} />}
          onPress={() => {
            if (!state.disposed) state._onTapTile(card.name, card.image, customCategoryKey);
          }}
        />
      ))}
    </Grid>
  );
}

export const CARD_LIST_NOT_FOUND = 'Card list not found';

/** Stands both for a fetch still under way and for one that found nothing. */
export function CardListNotFound() {
  return (
    <View style={styles.notFound}>
      <ActivityIndicator size="large" color="#4CAF50" />
      <Image source={NO_ENTRY} style={styles.noEntry} />
      <Text style={styles.notFoundText}>{CARD_LIST_NOT_FOUND}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / columnCount}%`, aspectRatio: 1 },
  card: {
    flex: 1,
    margin: 5,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    alignItems: 'center',
    overflow: 'hidden',
  },
  pictureArea: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  assetPicture: { width: '100%', height: '100%', minHeight: 40 },
  fill: { width: '100%', height: '100%' },
  nameArea: { justifyContent: 'center' },
  name: { fontFamily: fonts.bold, color: '#000000' },
  notFound: { alignItems: 'center', paddingTop: 100 },
  noEntry: { width: 30, height: 30, marginTop: 8 },
  notFoundText: { color: '#1976D2', fontFamily: fonts.bold, fontSize: 18, marginTop: 8 },
});
