import type { Clock, FrameTicker } from '../platform/clock/types';
import { AnimationDriver, CurvedAnimation, type RunCompletion } from './animation_driver';
import { easeIn } from './curves';
import { FlipHandle } from './flip_handle';

export const slotCount = 4;
export type SlotNumber = 1 | 2 | 3 | 4;

export const clearSound = { name: 'audio/button3.mp3', volume: 0.3 } as const;

const pulseMs = 800;
const pulseUpper = 0.1;
const revealMs = 400;

/** The card in one strip slot; an empty name marks the slot as empty. */
export interface SlotCard {
  name: string;
  image: string;
  category: string;
}

/** One slot as the views draw it: its card and the drivers of its reveal, pulse and flip. */
export interface StripSlot extends SlotCard {
  readonly pulseController: AnimationDriver | undefined;
  readonly revealAnimation: CurvedAnimation | undefined;
  readonly flipKey: FlipHandle;
}

export interface StripDeps {
  readonly clock: Clock;
  readonly ticker: FrameTicker;
  /** The owner's change: runs `change`, then redraws the views (nothing once the owner is gone). */
  readonly setState: (change: () => void) => void;
  readonly isDisposed: () => boolean;
  /** Speaks `text`; never fails (a failure goes to the log), so a chain on it goes on. */
  readonly speak: (text: string) => Promise<void>;
  /** Whether a tile tap speaks its card; off, the strip is built in silence and played later. */
  readonly speakEachTap: () => boolean;
  readonly stopSpeech: () => void;
  readonly playSound: (name: string, volume: number) => void;
}

/**
 * The four-slot sentence strip: the cards placed, the reveal of each, the playback that speaks
 * and pulses them one after another, a placed card's replay, and the clearing. Every operation is
 * one body over a slot index (0 to 3). The strip draws through its owner's change notification.
 */
export class StripState {
  /** Made by `start`; empty before. Slot i's card is drawn at scale 1 − its pulse value. */
  pulseControllers: readonly AnimationDriver[] = [];
  /** The reveal drivers seen through ease-in; they drive each slot's circular reveal. */
  revealAnimations: readonly CurvedAnimation[] = [];
  revealControllers: readonly AnimationDriver[] = [];
  /** How many cards have been placed since the last clearing: the next one goes after them. */
  counter = 0;
  readonly flipKeys: readonly FlipHandle[] = Array.from({ length: slotCount }, () => new FlipHandle());

  private readonly cards: SlotCard[] = Array.from({ length: slotCount }, () => ({ name: '', image: '', category: '' }));

  constructor(private readonly deps: StripDeps) {}

  /** Makes the eight drivers. */
  start(): void {
    const { clock, ticker } = this.deps;
    this.pulseControllers = Array.from({ length: slotCount }, () => {
      const driver = new AnimationDriver({ durationMs: pulseMs, lowerBound: 0, upperBound: pulseUpper, clock, ticker });
      driver.addListener(() => this.deps.setState(() => {}));
      return driver;
    });
    this.revealControllers = Array.from(
      { length: slotCount },
      () => new AnimationDriver({ durationMs: revealMs, lowerBound: 0, upperBound: 1, clock, ticker }),
    );
    this.revealAnimations = this.revealControllers.map((driver) => new CurvedAnimation(driver, easeIn));
  }

  /** Stops the drivers; chained steps of running runs are dropped with them. */
  dispose(): void {
    for (const driver of this.revealControllers) driver.dispose();
    for (const driver of this.pulseControllers) driver.dispose();
  }

  /** Whether a card is moving: revealed, hidden or pulsed. */
  get isAnimating(): boolean {
    return [...this.pulseControllers, ...this.revealControllers].some((driver) => driver.isAnimating);
  }

  /** Slot `index`'s card and drivers, for the views. */
  slot(index: number): StripSlot {
    return {
      ...this.cards[index],
      pulseController: this.pulseControllers[index] as AnimationDriver | undefined,
      revealAnimation: this.revealAnimations[index] as CurvedAnimation | undefined,
      flipKey: this.flipKeys[index],
    };
  }

  /** The four slots, in order. */
  get slots(): readonly StripSlot[] {
    return this.cards.map((_, index) => this.slot(index));
  }

  /** Whether the strip holds no card: its first slot is empty. */
  get isEmpty(): boolean {
    return this.cards[0].name === '';
  }

  // ---- placing ----

  /** A tile tap: the card goes into the next free slot (if any) and is spoken. */
  place(name: string, image: string, category: string): void {
    this.deps.setState(() => {
      this.counter += 1;
      this.saveCard(name, image, this.counter, category);
      if (this.deps.speakEachTap()) void this.deps.speak(name);
    });
  }

  /** Fills slot `slotNumber` (1 to 4) and starts its reveal; any other number changes nothing. */
  saveCard(name: string, image: string, slotNumber: number, category: string): RunCompletion | undefined {
    let reveal: RunCompletion | undefined;
    this.deps.setState(() => {
      const index = slotNumber - 1;
      if (!Number.isInteger(index) || index < 0 || index >= slotCount) return;
      reveal = this.revealControllers[index].forward();
      const card = this.cards[index];
      card.name = name;
      card.image = image;
      card.category = category;
    });
    return reveal;
  }

  speakSlot(index: number): Promise<void> {
    return this.deps.speak(this.cards[index].name);
  }

  // ---- playback ----

  /** Plays the strip: each card spoken, then pulsed, one after another. */
  play(): void {
    this.playStep(0);
  }

  /** Playback step for slot `index`: speak it, then pulse it. Slots after the first end an
   * empty strip's playback and stop the engine. */
  playStep(index: number): void {
    if (this.deps.isDisposed()) return;
    if (index > 0 && this.cards[index].name === '') {
      this.deps.stopSpeech();
      return;
    }
    void this.speakSlot(index).then(() => {
      if (!this.deps.isDisposed()) this.forwardAnimation(index);
    });
  }

  /** Pulses slot `index`; at the peak the pulse turns back and the next slot's step begins. */
  forwardAnimation(index: number): void {
    this.deps.setState(() => {
      this.pulseControllers[index].forward().then(() => {
        this.reverseAnimation(index);
        if (index + 1 < slotCount) this.playStep(index + 1);
      });
    });
  }

  reverseAnimation(index: number): void {
    this.deps.setState(() => {
      this.pulseControllers[index].reverse();
      if (index === slotCount - 1) this.deps.stopSpeech();
    });
  }

  /** A tap on a placed card speaks it again; the view turns the card through its flip key. */
  tapCard(index: number): void {
    this.deps.setState(() => void this.speakSlot(index));
  }

  // ---- clearing ----

  /** The clear button: its sound, and every card hidden and then taken out. */
  clear(): void {
    if (this.deps.isDisposed()) return;
    this.deps.setState(() => {
      this.deps.playSound(clearSound.name, clearSound.volume);
      this.counter = 0;
      this.hide();
    });
  }

  /** Hides every slot; each is emptied when its own hide run ends (at once if already hidden). */
  hide(): void {
    this.deps.setState(() => {
      for (let index = 0; index < slotCount; index++) {
        this.revealControllers[index].reverse().then(() => this.clearSlot(index));
      }
    });
  }

  clearSlot(index: number): void {
    this.deps.setState(() => {
      const card = this.cards[index];
      card.name = '';
      card.image = '';
      this.revealControllers[index].reset();
      this.pulseControllers[index].reset();
      this.flipKeys[index].reset();
    });
  }
}
