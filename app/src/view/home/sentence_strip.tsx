import { MaterialIcons } from '../widgets/icons';
import React, { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FrameTicker } from '../../platform/clock/types';
import { type AssetModule, customCategoryKey } from '../../resources/card_entry';
import { categoryTabs } from '../../resources/categories';
import { useServices } from '../../services';
import type { HomePageState } from '../../state/home_page_state';
import { slotCount } from '../../state/strip_state';
import { colors, spacing } from '../../theme';
import { AssetPicture, assetPicture } from '../widgets/pictures/asset_picture';
import { CircularReveal } from '../widgets/motion/circular_reveal';
import { CoverBackground, CoverPicture } from '../widgets/pictures/cover_background';
import { FlipCard } from '../widgets/motion/flip_card';
import { NetworkPicture } from '../widgets/pictures/network_picture';
import { WORD_LANGUAGE } from '../widgets/reach';
import { EMPTY_POSITIONS_KEPT, PulseScale, StripCardFace } from './strip_card';
import { ScanGroup, useScanTarget } from '../switch_access/scan_context';
import { STRIP_GROUP } from '../switch_access/scan_groups';
import { ButtonSurface, ControlButton } from './strip_controls';

const BACKGROUND = require('../../../assets/images/bg1.jpg');
const SLOTS: readonly number[] = Array.from({ length: slotCount }, (_, i) => i);
const PICTURE_SIDE = 50;
const FULL = { value: 1, addListener: () => () => {} };
const REST = { value: 0, addListener: () => () => {} };

export const SPEAK_LABEL = 'Speak sentence';
export const CLEAR_LABEL = 'Clear sentence';

/**
 * Follows the home state, drawing its latest values once on the next frame however many updates
 * came before it, and only when a card the strip shows has changed. A tile tap thus hands its
 * word to the speech engine before anything is drawn, a burst of updates (a placed card, the
 * speech replies) costs one redraw, and the frames of a pulse or the speech reports redraw
 * nothing here: the pulse, the reveal and the flip follow their own drivers.
 */
function useRedrawOnNextFrame(state: HomePageState, ticker: FrameTicker): void {
  const subscribe = useCallback(
    (redraw: () => void) => {
      let cancelFrame: (() => void) | null = null;
      const unsubscribe = state.subscribe(() => {
        cancelFrame ??= ticker.requestFrame(() => {
          cancelFrame = null;
          redraw();
        });
      });
      return () => {
        cancelFrame?.();
        unsubscribe();
      };
    },
    [state, ticker],
  );
  // Read again only after an update: every notification asks, a pulse's on every frame.
  const drawn = useRef({ version: -1, fields: '' });
  const drawnFields = useCallback(() => {
    const version = state.getSnapshot();
    if (drawn.current.version !== version) {
      const fields = state.strip.slots
        .map(({ name, image, category }) => `${name}\u0000${image}\u0000${category}`)
        .join('\u0001');
      drawn.current = { version, fields };
    }
    return drawn.current.fields;
  }, [state]);
  useSyncExternalStore(subscribe, drawnFields);
}

/** The strip area: the four card positions on their panel, and the control bar under them. */
export function SentenceStrip({ state }: { state: HomePageState }) {
  useRedrawOnNextFrame(state, useServices().ticker);
  return (
    <ScanGroup group={STRIP_GROUP}>
      <View>
        <View style={styles.panel}>
          {/* Drawn once: the strip redraws its row on every placed card. */}
          <CoverPicture source={BACKGROUND} />
          <View style={styles.row} role="group" aria-label="Sentence strip">
            {SLOTS.map((i) => {
              const { name, image, category } = state.strip.slot(i);
              return <StripPosition key={i} state={state} i={i} name={name} image={image} category={category} />;
            })}
          </View>
        </View>
        <ControlBar state={state} active={!state.strip.isEmpty} />
      </View>
    </ScanGroup>
  );
}

interface PositionProps {
  state: HomePageState;
  /** The slot's index, 0 to 3. */
  i: number;
  name: string;
  image: string;
  category: string;
}

// Drawn again only when its card changes: the reveal, the pulse and the flip follow their own
// drivers, so the frames of a pulse redraw nothing but the scale of the pulsing card.
const StripPosition = memo(function StripPosition({ state, i, ...card }: PositionProps) {
  // On the web the four positions stay built, an empty one out of the layout and of the page's
  // tree and still showing its last card: a tap then changes the picture and the word of a card
  // that is there, instead of building one (its reveal, pulse and flip, both faces) in the frame
  // that should show it.
  const kept = useRef(card);
  const empty = card.name === '';
  if (!empty) kept.current = card;
  const onTapCard = () => {
    state.strip.tapCard(i);
    state.strip.slot(i).flipKey.toggle();
  };
  // The strip's cards come first among its items, in their order, while they hold a card.
  const target = useRef<View>(null);
  useScanTarget({ id: `card-${i}`, order: i, label: card.name, activate: onTapCard, enabled: !empty }, target);
  // An empty slot takes no room, so the filled ones stay centred together.
  if (empty && !EMPTY_POSITIONS_KEPT) return null;
  const { name, image, category } = kept.current;
  const slot = state.strip.slot(i);
  // Both faces are drawn alike from the same slot, so a turn shows the same card again; the card
  // is a button named by its word, which Enter and Space press as a tap does.
  const picture =
    category === customCategoryKey ? (
      <NetworkPicture uri={state.pictureUrl(image)} contentFit="contain" style={styles.picture} alt="" />
    ) : (
      <AssetPicture source={builtInPicture(category, image)} style={styles.picture} displaySize={PICTURE_SIDE} />
    );
  const face = <StripCardFace name={name} picture={picture} />;
  return (
    <CircularReveal value={slot.revealAnimation ?? FULL} style={empty ? styles.emptyPosition : styles.position}>
      <PulseScale pulse={slot.pulseController ?? REST}>
        <View ref={target} collapsable={false}>
          <FlipCard
            handle={slot.flipKey}
            front={face}
            back={face}
            onPress={onTapCard}
            label={name}
            labelLanguage={WORD_LANGUAGE}
          />
        </View>
      </PulseScale>
    </CircularReveal>
  );
});

/**
 * The bundled picture of a built-in card, looked up in its own category's table, which its grid
 * has built already; the lookup over every table builds all sixteen, a frame's work on a first tap.
 */
function builtInPicture(category: string, image: string): AssetModule | undefined {
  // A position that has never held a card (on the web it is built all the same) shows none.
  if (image === '') return undefined;
  const tab = categoryTabs.find((t) => t.key === category);
  const table = tab && tab.table !== customCategoryKey ? tab.table() : [];
  return table.find((entry) => entry.img === image)?.source ?? assetPicture(image);
}

// After the cards, in the strip's group; the cues say what the buttons do, in Indonesian.
const SPEAK_TARGET = { order: 10, cue: 'Ucapkan kalimat' };
const CLEAR_TARGET = { order: 11, cue: 'Hapus kalimat' };

const ControlBar = memo(function ControlBar({ state, active }: { state: HomePageState; active: boolean }) {
  const iconColor = active ? colors.onBar : 'rgba(255, 255, 255, 0.54)';
  return (
    <CoverBackground source={BACKGROUND} style={styles.controlBar}>
      <View style={styles.controlCard}>
        <ControlButton label={SPEAK_LABEL} scan={SPEAK_TARGET} onPress={() => state.strip.play()}>
          <ButtonSurface active={active}>
            <MaterialIcons name="play-arrow" size={32} color={iconColor} />
          </ButtonSurface>
        </ControlButton>
        <View style={styles.gap} />
        <ControlButton
          label={CLEAR_LABEL}
          scan={CLEAR_TARGET}
          disabled={!active}
          onPress={() => {
            if (active) state.strip.clear();
          }}
        >
          <ButtonSurface active={active}>
            <MaterialIcons name="delete" size={32} color={iconColor} />
          </ButtonSurface>
        </ControlButton>
      </View>
    </CoverBackground>
  );
});

const styles = StyleSheet.create({
  panel: { height: 160, paddingTop: spacing.m, zIndex: 0 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  position: { marginHorizontal: spacing.xs },
  emptyPosition: { marginHorizontal: spacing.xs, display: 'none' },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  controlBar: { height: 55, justifyContent: 'center' },
  controlCard: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginHorizontal: spacing.xs,
    borderRadius: 4,
    paddingVertical: spacing.xs,
  },
  gap: { width: 3 },
});
