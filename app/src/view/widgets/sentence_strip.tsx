import { MaterialIcons } from './icons';
import { LinearGradient } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import React, { memo, useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { imageUrl } from '../../card_service/client';
import { addWebStyles, WEB_VIEW_RESET } from '../../platform/web_page/styles';
import type { FrameTicker } from '../../platform/clock/types';
import { type AssetModule, customCategoryKey } from '../../resources/card_entry';
import { categoryTabs } from '../../resources/categories';
import { useServices } from '../../services';
import type { AnimatedValueSource } from '../../state/animation_types';
import type { HomePageState, SlotNumber } from '../../state/home_page_state';
import { CircularReveal, useCompositorValue, useSourceValue, type ValueStyle } from './circular_reveal';
import { CoverBackground, CoverPicture } from './cover_background';
import { FlipCard } from './flip_card';
import { fonts } from './fonts';
import { assetPicture } from './asset_picture';
import { AssetPicture } from './card_grid';
import { NetworkPicture } from './network_picture';
import { pressFeedback } from './press_feedback';
import { WORD_LANGUAGE } from './reach';
import { useReducedMotion } from './reduced_motion';

const BACKGROUND = require('../../../assets/images/bg1.jpg');
const SLOTS: readonly SlotNumber[] = [1, 2, 3, 4];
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
      const fields = SLOTS.map((n) => {
        const { name, image, category } = state.slot(n);
        return `${name}\u0000${image}\u0000${category}`;
      }).join('\u0001');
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
    <View>
      <View style={styles.panel}>
        {/* Drawn once: the strip redraws its row on every placed card. */}
        <CoverPicture source={BACKGROUND} />
        <View style={styles.row} role="group" aria-label="Sentence strip">
          {SLOTS.map((n) => {
            const { name, image, category } = state.slot(n);
            return <StripPosition key={n} state={state} n={n} name={name} image={image} category={category} />;
          })}
        </View>
      </View>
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
const StripPosition = memo(function StripPosition({ state, n, ...card }: PositionProps) {
  // On the web the four positions stay built, an empty one out of the layout and of the page's
  // tree and still showing its last card: a tap then changes the picture and the word of a card
  // that is there, instead of building one (its reveal, pulse and flip, both faces) in the frame
  // that should show it.
  const kept = useRef(card);
  const empty = card.name === '';
  if (!empty) kept.current = card;
  // An empty slot takes no room, so the filled ones stay centred together.
  if (empty && Platform.OS !== 'web') return null;
  const { name, image, category } = kept.current;
  const slot = state.slot(n);
  const onTapCard = () => {
    state[`_onTapCard${n}`]();
    slot.flipKey.toggle();
  };
  // Both faces are drawn alike from the same slot, so a turn shows the same card again; the card
  // is a button named by its word, which Enter and Space press as a tap does.
  const face = <StripCardFace name={name} image={image} category={category} imageBaseUrl={state.imageBaseUrl} />;
  return (
    <CircularReveal value={slot.revealAnimation ?? FULL} style={empty ? styles.emptyPosition : styles.position}>
      <PulseScale pulse={slot.pulseController ?? REST}>
        <FlipCard
          handle={slot.flipKey}
          front={face}
          back={face}
          onPress={onTapCard}
          label={name}
          labelLanguage={WORD_LANGUAGE}
        />
      </PulseScale>
    </CircularReveal>
  );
});

/**
 * Draws its card at 1 − the pulse driver's value, following the driver by itself; at rest under
 * reduced motion, while the playback keeps its pace.
 */
function PulseScale({ pulse, children }: { pulse: AnimatedValueSource; children: ReactNode }) {
  if (Platform.OS === 'web') return <WebPulseScale pulse={pulse}>{children}</WebPulseScale>;
  return <NativePulseScale pulse={pulse}>{children}</NativePulseScale>;
}

const pulseStyle: ValueStyle = (value) => ({ transform: `scale(${1 - value})` });

// The scale is a transform the compositor plays from the pulse's runs.
function WebPulseScale({ pulse, children }: { pulse: AnimatedValueSource; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Under reduced motion the card stays at rest: a source with no run, nothing to play.
  useCompositorValue(ref, useReducedMotion() ? REST : pulse, pulseStyle);
  return (
    <div ref={ref} className="lv-pulse">
      {children}
    </div>
  );
}

function NativePulseScale({ pulse, children }: { pulse: AnimatedValueSource; children: ReactNode }) {
  const pulsed = useSourceValue(pulse);
  const value = useReducedMotion() ? 0 : pulsed;
  return <View style={{ transform: [{ scale: 1 - value }] }}>{children}</View>;
}

interface FaceProps {
  name: string;
  image: string;
  category: string;
  imageBaseUrl: string;
}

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

function StripCardFace({ name, image, category, imageBaseUrl }: FaceProps) {
  const picture =
    category === customCategoryKey ? (
      <NetworkPicture uri={imageUrl(imageBaseUrl, image)} contentFit="contain" style={styles.picture} alt="" />
    ) : (
      <AssetPicture source={builtInPicture(category, image)} style={styles.picture} displaySize={PICTURE_SIDE} />
    );
  if (Platform.OS === 'web') {
    // Plain elements with the boxes of the native face below: a tap builds a new card, and the
    // scroll view, view and text it is made of natively cost a frame of their own.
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
  return (
    <View style={styles.card}>
      <ScrollView contentContainerStyle={styles.cardContent} showsVerticalScrollIndicator={false}>
        {picture}
        <Text style={styles.word}>{name}</Text>
      </ScrollView>
    </View>
  );
}

addWebStyles(`
.lv-pulse, .lv-strip-card, .lv-strip-scroll, .lv-strip-content { ${WEB_VIEW_RESET} }
.lv-strip-card {
  width: 70px; height: 120px; border-radius: 20px; background-color: #FFFFFF;
  box-shadow: 0px 2px 4px rgba(0, 0, 0, 0.25); overflow: hidden;
}
.lv-strip-scroll { flex: 1 1 auto; overflow-x: hidden; overflow-y: auto; scrollbar-width: none; }
.lv-strip-content { align-items: center; padding-top: 20px; }
.lv-strip-word {
  display: block; position: relative; box-sizing: border-box; margin: 0; padding: 0 4px;
  white-space: pre-wrap; overflow-wrap: anywhere; text-align: center; flex-shrink: 0; align-self: stretch;
  font-family: ${fonts.bold}; font-size: 12px; color: #000000;
}
`);

const ControlBar = memo(function ControlBar({ state, active }: { state: HomePageState; active: boolean }) {
  const iconColor = active ? '#FFFFFF' : 'rgba(255, 255, 255, 0.54)';
  return (
    <CoverBackground source={BACKGROUND} style={styles.controlBar}>
      <View style={styles.controlCard}>
        <ControlButton label={SPEAK_LABEL} onPress={() => state._onTap()}>
          <ButtonSurface active={active}>
            <MaterialIcons name="play-arrow" size={32} color={iconColor} />
          </ButtonSurface>
        </ControlButton>
        <View style={styles.gap} />
        <ControlButton
          label={CLEAR_LABEL}
          disabled={!active}
          onPress={() => {
            if (active) state._onTapClear();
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

interface ControlButtonProps {
  label: string;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}

/**
 * A control bar button. On the web a plain button, like the grid tiles: Pressable's hover, focus
 * and press state would redraw it as the pointer leaves it for the next tile, inside that tile's
 * tap.
 */
function ControlButton({ label, disabled = false, onPress, children }: ControlButtonProps) {
  const { webInput } = useServices();
  if (Platform.OS !== 'web') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        onPress={onPress}
        {...pressFeedback()}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <button
      type="button"
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      className="lv-control"
      onMouseDown={webInput.keepFocus}
      {...webInput.tapOnRelease(onPress)}
    >
      {children}
    </button>
  );
}

addWebStyles(`
.lv-control { ${WEB_VIEW_RESET} cursor: pointer; touch-action: manipulation; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); }
`);

/** The buttons' two looks: dim while the strip is empty, a red-to-blue gradient otherwise. */
function ButtonSurface({ active, children }: { active: boolean; children: React.ReactNode }) {
  // On the web the gradient is the background the gradient view would draw on a button of this
  // fixed size, without that view: it measures itself and draws again once it knows its size, a
  // frame's work in the middle of the first card's placing.
  if (Platform.OS === 'web') return <View style={[styles.button, active ? webGradient : styles.dim]}>{children}</View>;
  if (!active) return <View style={[styles.button, styles.dim]}>{children}</View>;
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.button}>
      {children}
    </LinearGradient>
  );
}

const GRADIENT = ['#F44336', '#2196F3'] as const;
const BUTTON_WIDTH = 165;
const BUTTON_HEIGHT = 40;
const webGradient = {
  backgroundImage: getLinearGradientBackgroundImage(
    [...GRADIENT],
    undefined,
    [0, 0],
    [1, 1],
    BUTTON_WIDTH,
    BUTTON_HEIGHT,
  ),
} as ViewStyle;

const styles = StyleSheet.create({
  panel: { height: 160, paddingTop: 12, zIndex: 0 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  position: { marginHorizontal: 4 },
  emptyPosition: { marginHorizontal: 4, display: 'none' },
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
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  // As wide as the card, so a word longer than the card wraps inside it rather than overflowing
  // both edges of a centred line; what still does not fit scrolls with the card's content.
  word: {
    alignSelf: 'stretch',
    paddingHorizontal: 4,
    fontFamily: fonts.bold,
    fontSize: 12,
    textAlign: 'center',
    color: '#000000',
  },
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
  button: { width: BUTTON_WIDTH, height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: '#69F0AE' },
});
