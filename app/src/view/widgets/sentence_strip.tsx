import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../../card_service/client';
import type { FrameTicker } from '../../platform/clock/types';
import { customCategoryKey } from '../../resources/card_entry';
import { useServices } from '../../services';
import type { AnimatedValueSource } from '../../state/animation_types';
import type { HomePageState, SlotNumber } from '../../state/home_page_state';
import { CircularReveal, useSourceValue } from './circular_reveal';
import { FlipCard } from './flip_card';
import { fonts } from './fonts';
import { assetPicture } from './asset_picture';
import { AssetPicture } from './card_grid';
import { NetworkPicture } from './network_picture';

const BACKGROUND = require('../../../assets/images/bg1.jpg');
const SLOTS: readonly SlotNumber[] = [1, 2, 3, 4];
const FULL = { value: 1, addListener: () => () => {} };
const REST = { value: 0, addListener: () => () => {} };

export const SPEAK_LABEL = 'Speak sentence';
export const CLEAR_LABEL = 'Clear sentence';

/**
 * Follows the home state, drawing its latest values once on the next frame however many updates
 * came before it. A tile tap thus hands its word to the speech engine before anything is drawn,
 * and a burst of updates (a placed card, the speech replies, the reveal's start) costs one redraw.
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
  useSyncExternalStore(subscribe, state.getSnapshot);
}

/** The strip area: the four card positions on their panel, and the control bar under them. */
export function SentenceStrip({ state }: { state: HomePageState }) {
  useRedrawOnNextFrame(state, useServices().ticker);
  return (
    <View>
      <ImageBackground source={BACKGROUND} resizeMode="cover" style={styles.panel}>
        <View style={styles.row} role="group" aria-label="Sentence strip">
          {SLOTS.map((n) => {
            const { name, image, category } = state.slot(n);
            return <StripPosition key={n} state={state} n={n} name={name} image={image} category={category} />;
          })}
        </View>
      </ImageBackground>
      <ControlBar state={state} active={state.name1 !== ''} />
    </View>
  );
}

interface PositionProps {
  state: HomePageState;
  n: SlotNumber;
  name: string;
  image: string;
  category: string;
}

// Drawn again only when its card changes: the reveal, the pulse and the flip follow their own
// drivers, so the frames of a pulse redraw nothing but the scale of the pulsing card.
const StripPosition = memo(function StripPosition({ state, n, name, image, category }: PositionProps) {
  // An empty slot takes no room, so the filled ones stay centred together.
  if (name === '') return null;
  const slot = state.slot(n);
  const onTapCard = () => {
    state[`_onTapCard${n}`]();
    slot.flipKey.toggle();
  };
  // Both faces are drawn alike from the same slot, so a turn shows the same card again.
  const face = <StripCardFace name={name} image={image} category={category} imageBaseUrl={state.imageBaseUrl} />;
  return (
    <CircularReveal value={slot.revealAnimation ?? FULL} style={styles.position}>
      <PulseScale pulse={slot.pulseController ?? REST}>
        <FlipCard handle={slot.flipKey} front={face} back={face} onPress={onTapCard} />
      </PulseScale>
    </CircularReveal>
  );
});

/** Draws its card at 1 − the pulse driver's value, following the driver by itself. */
function PulseScale({ pulse, children }: { pulse: AnimatedValueSource; children: ReactNode }) {
  const value = useSourceValue(pulse);
  return <View style={{ transform: [{ scale: 1 - value }] }}>{children}</View>;
}

interface FaceProps {
  name: string;
  image: string;
  category: string;
  imageBaseUrl: string;
}

function StripCardFace({ name, image, category, imageBaseUrl }: FaceProps) {
  return (
    <View accessible accessibilityRole="button" accessibilityLabel={name} style={styles.card}>
      <ScrollView contentContainerStyle={styles.cardContent} showsVerticalScrollIndicator={false}>
        {category === customCategoryKey ? (
          <NetworkPicture uri={imageUrl(imageBaseUrl, image)} contentFit="contain" style={styles.picture} />
        ) : (
          <AssetPicture source={assetPicture(image)} style={styles.picture} />
        )}
        <Text style={styles.word}>{name}</Text>
      </ScrollView>
    </View>
  );
}

const ControlBar = memo(function ControlBar({ state, active }: { state: HomePageState; active: boolean }) {
  const iconColor = active ? '#FFFFFF' : 'rgba(255, 255, 255, 0.54)';
  return (
    <ImageBackground source={BACKGROUND} resizeMode="cover" style={styles.controlBar}>
      <View style={styles.controlCard}>
        <Pressable accessibilityRole="button" accessibilityLabel={SPEAK_LABEL} onPress={() => state._onTap()}>
          <ButtonSurface active={active}>
            <MaterialIcons name="play-arrow" size={32} color={iconColor} />
          </ButtonSurface>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLEAR_LABEL}
          accessibilityState={{ disabled: !active }}
          onPress={() => {
            if (active) state._onTapClear();
          }}
        >
          <ButtonSurface active={active}>
            <MaterialIcons name="delete" size={32} color={iconColor} />
          </ButtonSurface>
        </Pressable>
      </View>
    </ImageBackground>
  );
});

/** The buttons' two looks: dim while the strip is empty, a red-to-blue gradient otherwise. */
function ButtonSurface({ active, children }: { active: boolean; children: React.ReactNode }) {
  if (!active) return <View style={[styles.button, styles.dim]}>{children}</View>;
  return (
    <LinearGradient colors={['#F44336', '#2196F3']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.button}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  panel: { height: 160, paddingTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  position: { marginHorizontal: 4 },
  card: {
    width: 70,
    height: 120,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  cardContent: { alignItems: 'center', paddingTop: 20 },
  picture: { width: 50, height: 50 },
  word: { fontFamily: fonts.bold, fontSize: 12, textAlign: 'center', color: '#000000' },
  controlBar: { height: 55, justifyContent: 'center' },
  controlCard: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 4,
    borderRadius: 4,
    paddingVertical: 4,
  },
  gap: { width: 3 },
  button: { width: 165, height: 40, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: '#69F0AE' },
});
