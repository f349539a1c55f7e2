import type { CustomListOwner, FetchListCustom } from '../card_service/types';
import type { Clock, FrameTicker } from '../platform/clock/types';
import type { DebugLog } from '../platform/log/types';
import type { SoundCache, SoundOutput, SoundPlayer } from '../platform/sound/types';
import type { SpeechEngine, SpeechEngineFactory, SpeechVoice } from '../platform/speech/types';
import type { ListCustom } from '../resources/list_custom';
import { AnimationDriver, CurvedAnimation, type RunCompletion } from './animation_driver';
import { easeIn } from './curves';
import { FlipHandle } from './flip_handle';
import { FAILED_NOTICE_TEXT } from './notice';

export const TtsState = { playing: 'playing', stopped: 'stopped' } as const;
export type TtsState = (typeof TtsState)[keyof typeof TtsState];

export type PlatformOS = 'android' | 'ios' | 'web' | 'windows' | 'macos' | (string & {});

/** Where the home screen shows its banners; the screen's `NoticeHost` fits. */
export interface NoticeSink {
  show(message: string): void;
}

export interface HomePageDeps {
  /** The device token the screen was built with. */
  readonly token: string;
  /** The card service's base address: "https://" and the host, no trailing slash. */
  readonly cardServiceBaseUrl: string;
  readonly clock: Clock;
  readonly ticker: FrameTicker;
  readonly platformOS: PlatformOS;
  readonly createSpeechEngine: SpeechEngineFactory;
  readonly sound: SoundOutput;
  readonly fetchListCustom: FetchListCustom;
  readonly notices: NoticeSink;
  readonly log: DebugLog;
}

/** The card in one strip slot; an empty name marks the slot as empty. */
interface SlotCard {
  name: string;
  image: string;
  category: string;
}

export const slotCount = 4;
export type SlotNumber = 1 | 2 | 3 | 4;

const speechSettings = { language: 'id-ID', rate: 2.0, volume: 1.0, pitch: 1.0 } as const;
export const clearSound = { name: 'audio/button3.mp3', volume: 0.3 } as const;
export const tabSound = { name: 'audio/button.mp3', volume: 0.5 } as const;

const pulseMs = 800;
const pulseUpper = 0.1;
const revealMs = 400;

/**
 * The home screen's state: the four-slot sentence strip, its animation drivers, speech and button
 * sounds, and the custom cards. Views subscribe, draw from the fields and call the operations.
 * Every per-slot operation is one body over a slot index (0 to 3); the numbered members delegate.
 *
 * Once disposed the state never changes again: every handler, reply and chained step that arrives
 * late checks `disposed` first, and `setState` itself ignores a disposed state.
 */
export class HomePageState implements CustomListOwner {
  readonly token: string;
  readonly imageBaseUrl: string;

  tts: SpeechEngine | undefined;
  languages: string[] | undefined;
  voices: SpeechVoice[] | undefined;
  ttsState: TtsState = TtsState.stopped;
  soundPlayer: SoundPlayer | undefined;
  soundCache: SoundCache | undefined;

  /** Made by `start`; empty before. Slot n's card is drawn at scale 1 − its pulse value. */
  pulseControllers: readonly AnimationDriver[] = [];
  /** The reveal drivers seen through ease-in; they drive each slot's circular reveal. */
  revealAnimations: readonly CurvedAnimation[] = [];
  revealControllers: readonly AnimationDriver[] = [];

  customCards: ListCustom[] = [];
  listEmpty = false;
  counter = 0;
  readonly flipKeys: readonly FlipHandle[] = Array.from({ length: slotCount }, () => new FlipHandle());

  private readonly slots: SlotCard[] = Array.from({ length: slotCount }, () => ({ name: '', image: '', category: '' }));
  private readonly deps: HomePageDeps;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private updateDepth = 0;
  private started = false;
  private isDisposed = false;

  constructor(deps: HomePageDeps) {
    this.deps = deps;
    this.token = deps.token;
    this.imageBaseUrl = deps.cardServiceBaseUrl + '/lorivan/image/';
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Whether the strip is doing something the user follows: a word spoken, a card moving. */
  get isBusy(): boolean {
    if (this.ttsState === TtsState.playing) return true;
    return [...this.pulseControllers, ...this.revealControllers].some((driver) => driver.isAnimating);
  }

  // ---- change notification (React's useSyncExternalStore) ----

  /** Runs `change` at once, then tells the views to draw again (once, for nested updates). */
  setState(change: () => void): void {
    if (this.isDisposed) return;
    this.updateDepth++;
    try {
      change();
    } finally {
      this.updateDepth--;
      this.version++;
      if (this.updateDepth === 0 && !this.isDisposed) {
        for (const listener of [...this.listeners]) listener();
      }
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  // ---- life cycle ----

  /** Starts the screen: custom-card fetch, sound player, speech engine, then the eight drivers. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.fetchListCustom();
    this.initPlayer();
    this.initTts();
    const { clock, ticker } = this.deps;
    this.pulseControllers = Array.from({ length: slotCount }, () => {
      const driver = new AnimationDriver({ durationMs: pulseMs, lowerBound: 0, upperBound: pulseUpper, clock, ticker });
      driver.addListener(() => this.setState(() => {}));
      return driver;
    });
    this.revealControllers = Array.from(
      { length: slotCount },
      () => new AnimationDriver({ durationMs: revealMs, lowerBound: 0, upperBound: 1, clock, ticker }),
    );
    this.revealAnimations = this.revealControllers.map((driver) => new CurvedAnimation(driver, easeIn));
  }

  /**
   * Stops speech and the drivers (chained steps of running runs are dropped with them) and lets go
   * of the sound player, which holds a native player.
   */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.stopSpeech();
    this.soundPlayer?.release();
    for (const driver of this.revealControllers) driver.dispose();
    for (const driver of this.pulseControllers) driver.dispose();
    this.listeners.clear();
  }

  /** A fetch that brings no valid list also shows "Connection failed". */
  fetchListCustom(): void {
    this.detach(() => this.deps.fetchListCustom(this, () => this.showFailedFlushbar()));
  }

  showFailedFlushbar(): void {
    if (this.isDisposed) return;
    this.deps.notices.show(FAILED_NOTICE_TEXT);
  }

  initPlayer(): void {
    this.soundPlayer = this.deps.sound.createPlayer();
    this.soundCache = this.deps.sound.createCache('', this.soundPlayer);
  }

  initTts(): void {
    const tts = this.deps.createSpeechEngine();
    this.tts = tts;
    const askLists = () => {
      this.detach(() => this._getLanguages());
      this.detach(() => this._getVoices());
    };
    if (this.deps.platformOS === 'android') tts.setReadyHandler(askLists);
    else if (this.deps.platformOS === 'ios') askLists();
    tts.setStartHandler(() => this.setTtsState(TtsState.playing));
    tts.setCompletionHandler(() => this.setTtsState(TtsState.stopped));
    tts.setErrorHandler(() => this.setTtsState(TtsState.stopped));
  }

  async _getLanguages(): Promise<void> {
    const languages = await this.engine().getLanguages();
    if (languages == null || this.isDisposed) return;
    this.setState(() => (this.languages = languages));
  }

  async _getVoices(): Promise<void> {
    const voices = await this.engine().getVoices();
    if (voices == null || this.isDisposed) return;
    this.setState(() => (this.voices = voices));
  }

  // ---- placing ----

  /** A tile tap: the card goes into the next free slot (if any) and is spoken. */
  _onTapTile(name: string, image: string, category: string): void {
    this.setState(() => {
      this.counter += 1;
      this.saveCard(name, image, this.counter, category);
      void this._speakCard(name);
    });
  }

  /** Fills slot `slotNumber` (1 to 4) and starts its reveal; any other number changes nothing. */
  saveCard(name: string, image: string, slotNumber: number, category: string): RunCompletion | undefined {
    let reveal: RunCompletion | undefined;
    this.setState(() => {
      const index = slotNumber - 1;
      if (!Number.isInteger(index) || index < 0 || index >= slotCount) return;
      reveal = this.revealControllers[index].forward();
      const slot = this.slots[index];
      slot.name = name;
      slot.image = image;
      slot.category = category;
    });
    return reveal;
  }

  // ---- speaking ----

  /**
   * The speak sequence: the four settings and the utterance, each awaited. It ends without
   * throwing: a failure goes to the log (nobody else handles it), so whoever chains on the result
   * goes on whatever the outcome.
   */
  private speak(text: string): Promise<void> {
    return this.speakSequence(text).catch((error: unknown) => this.deps.log.error(error));
  }

  private async speakSequence(text: string): Promise<void> {
    const tts = this.engine();
    await tts.setLanguage(speechSettings.language);
    await tts.setSpeechRate(speechSettings.rate);
    await tts.setVolume(speechSettings.volume);
    await tts.setPitch(speechSettings.pitch);
    await tts.speak(text);
    if (!this.isDisposed) this.setTtsState(TtsState.playing);
  }

  _speakCard(name: string): Promise<void> {
    return this.speak(name);
  }

  private speakSlot(index: number): Promise<void> {
    return this.speak(this.slots[index].name);
  }

  // ---- playback ----

  /** Playback step for slot `index`: speak it, then pulse it. Slots after the first end an
   * empty strip's playback and stop the engine. */
  private playStep(index: number): void {
    if (this.isDisposed) return;
    if (index > 0 && this.slots[index].name === '') {
      this.stopSpeech();
      return;
    }
    void this.speakSlot(index).then(() => {
      if (!this.isDisposed) this.forwardAnimation(index);
    });
  }

  /** Pulses slot `index`; at the peak the pulse turns back and the next slot's step begins. */
  private forwardAnimation(index: number): void {
    this.setState(() => {
      this.pulseControllers[index].forward().then(() => {
        this.reverseAnimation(index);
        if (index + 1 < slotCount) this.playStep(index + 1);
      });
    });
  }

  private reverseAnimation(index: number): void {
    this.setState(() => {
      this.pulseControllers[index].reverse();
      if (index === slotCount - 1) this.stopSpeech();
    });
  }

  /** A tap on a placed card speaks it again; the view turns the card through its flip key. */
  private onTapCard(index: number): void {
    this.setState(() => void this.speakSlot(index));
  }

  // ---- clearing ----

  _onTapClear(): void {
    if (this.isDisposed) return;
    this.setState(() => {
      this.playSound(clearSound.name, clearSound.volume);
      this.counter = 0;
      this._clear();
    });
  }

  /** Hides every slot; each is emptied when its own hide run ends (at once if already hidden). */
  _clear(): void {
    this.setState(() => {
      for (let index = 0; index < slotCount; index++) {
        this.revealControllers[index].reverse().then(() => this.clearSlot(index));
      }
    });
  }

  private clearSlot(index: number): void {
    this.setState(() => {
      const slot = this.slots[index];
      slot.name = '';
      slot.image = '';
      this.revealControllers[index].reset();
      this.pulseControllers[index].reset();
      this.flipKeys[index].reset();
    });
  }

  // ---- sounds ----

  /** The tab bar's tap sound; swiping between pages plays nothing. */
  playTabSound(): void {
    this.playSound(tabSound.name, tabSound.volume);
  }

  /** Gets the tab sound ready ahead of the first tab tap; nothing plays. */
  prepareTabSound(): void {
    if (this.isDisposed) return;
    try {
      this.soundCache?.prepare(tabSound.name);
    } catch (error) {
      this.deps.log.error(error);
    }
  }

  private playSound(name: string, volume: number): void {
    if (this.isDisposed) return;
    const cache = this.soundCache;
    if (cache) this.detach(() => cache.play(name, volume));
  }

  // ---- helpers ----

  private setTtsState(state: TtsState): void {
    if (this.isDisposed) return;
    this.setState(() => (this.ttsState = state));
  }

  private stopSpeech(): void {
    const tts = this.tts;
    if (tts) this.detach(() => tts.stop());
  }

  private engine(): SpeechEngine {
    if (!this.tts) throw new Error('HomePageState used before start');
    return this.tts;
  }

  /** Starts a task nobody waits for; its failure goes where uncaught errors go, the log. */
  private detach(task: () => Promise<unknown> | void): void {
    try {
      const result = task();
      if (result) result.catch((error: unknown) => this.deps.log.error(error));
    } catch (error) {
      this.deps.log.error(error);
    }
  }

  // ---- the strip's fields and operations per slot, for the views ----

  /** Slot n's fields at once, for views that draw the four slots from one component. */
  slot(n: SlotNumber) {
    const index = n - 1;
    return {
      ...this.slots[index],
      pulseController: this.pulseControllers[index] as AnimationDriver | undefined,
      revealAnimation: this.revealAnimations[index] as CurvedAnimation | undefined,
      flipKey: this.flipKeys[index],
    };
  }

  get name1(): string {
    return this.slots[0].name;
  }
  get name2(): string {
    return this.slots[1].name;
  }
  get name3(): string {
    return this.slots[2].name;
  }
  get name4(): string {
    return this.slots[3].name;
  }
  get image1(): string {
    return this.slots[0].image;
  }
  get image2(): string {
    return this.slots[1].image;
  }
  get image3(): string {
    return this.slots[2].image;
  }
  get image4(): string {
    return this.slots[3].image;
  }
  get category1(): string {
    return this.slots[0].category;
  }
  get category2(): string {
    return this.slots[1].category;
  }
  get category3(): string {
    return this.slots[2].category;
  }
  get category4(): string {
    return this.slots[3].category;
  }
  get flipKey1(): FlipHandle {
    return this.flipKeys[0];
  }
  get flipKey2(): FlipHandle {
    return this.flipKeys[1];
  }
  get flipKey3(): FlipHandle {
    return this.flipKeys[2];
  }
  get flipKey4(): FlipHandle {
    return this.flipKeys[3];
  }
  get pulseController1(): AnimationDriver | undefined {
    return this.pulseControllers[0];
  }
  get pulseController2(): AnimationDriver | undefined {
    return this.pulseControllers[1];
  }
  get pulseController3(): AnimationDriver | undefined {
    return this.pulseControllers[2];
  }
  get pulseController4(): AnimationDriver | undefined {
    return this.pulseControllers[3];
  }
  get revealController1(): AnimationDriver | undefined {
    return this.revealControllers[0];
  }
  get revealController2(): AnimationDriver | undefined {
    return this.revealControllers[1];
  }
  get revealController3(): AnimationDriver | undefined {
    return this.revealControllers[2];
  }
  get revealController4(): AnimationDriver | undefined {
    return this.revealControllers[3];
  }
  get revealAnimation1(): CurvedAnimation | undefined {
    return this.revealAnimations[0];
  }
  get revealAnimation2(): CurvedAnimation | undefined {
    return this.revealAnimations[1];
  }
  get revealAnimation3(): CurvedAnimation | undefined {
    return this.revealAnimations[2];
  }
  get revealAnimation4(): CurvedAnimation | undefined {
    return this.revealAnimations[3];
  }

  _onTap(): void {
    this.playStep(0);
  }
  _onTap2(): void {
    this.playStep(1);
  }
  _onTap3(): void {
    this.playStep(2);
  }
  _onTap4(): void {
    this.playStep(3);
  }
  _forwardAnimation1(): void {
    this.forwardAnimation(0);
  }
  _forwardAnimation2(): void {
    this.forwardAnimation(1);
  }
  _forwardAnimation3(): void {
    this.forwardAnimation(2);
  }
  _forwardAnimation4(): void {
    this.forwardAnimation(3);
  }
  _reverseAnimation1(): void {
    this.reverseAnimation(0);
  }
  _reverseAnimation2(): void {
    this.reverseAnimation(1);
  }
  _reverseAnimation3(): void {
    this.reverseAnimation(2);
  }
  _reverseAnimation4(): void {
    this.reverseAnimation(3);
  }
  _onTapCard1(): void {
    this.onTapCard(0);
  }
  _onTapCard2(): void {
    this.onTapCard(1);
  }
  _onTapCard3(): void {
    this.onTapCard(2);
  }
  _onTapCard4(): void {
    this.onTapCard(3);
  }
  _speakCard1(): Promise<void> {
    return this.speakSlot(0);
  }
  _speakCard2(): Promise<void> {
    return this.speakSlot(1);
  }
  _speakCard3(): Promise<void> {
    return this.speakSlot(2);
  }
  _speakCard4(): Promise<void> {
    return this.speakSlot(3);
  }
  _speak1(): Promise<void> {
    return this.speakSlot(0);
  }
  _speak2(): Promise<void> {
    return this.speakSlot(1);
  }
  _speak3(): Promise<void> {
    return this.speakSlot(2);
  }
  _speak4(): Promise<void> {
    return this.speakSlot(3);
  }
  _clear1(): void {
    this.clearSlot(0);
  }
  _clear2(): void {
    this.clearSlot(1);
  }
  _clear3(): void {
    this.clearSlot(2);
  }
  _clear4(): void {
    this.clearSlot(3);
  }
}
