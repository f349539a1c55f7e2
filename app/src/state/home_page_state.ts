import { customPictureUri, imageBaseUrlOf } from '../card_service/client';
import type { CustomListOwner, FetchListCustom } from '../card_service/types';
import type { Clock, FrameTicker } from '../platform/clock/types';
import type { DebugLog } from '../platform/log/types';
import type { SoundCache, SoundOutput, SoundPlayer } from '../platform/sound/types';
import type { SpeechEngine, SpeechEngineFactory, SpeechVoice } from '../platform/speech/types';
import type { ListCustom } from '../resources/list_custom';
import type { AnimationDriver, CurvedAnimation, RunCompletion } from './animation_driver';
import type { FlipHandle } from './flip_handle';
import { FAILED_NOTICE_TEXT } from './notice';
import { ScreenState } from './screen_state';
import { type SlotNumber, StripState } from './strip_state';
import type { NoticeSink, PlatformOS } from './types';

export { clearSound, slotCount, type SlotNumber } from './strip_state';
export type { NoticeSink, PlatformOS };

export const TtsState = { playing: 'playing', stopped: 'stopped' } as const;
export type TtsState = (typeof TtsState)[keyof typeof TtsState];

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
  /** Whether a tile tap speaks its word (the adults' setting); every tap does when not given. */
  readonly speakEachTap?: () => boolean;
}

const speechSettings = { language: 'id-ID', rate: 2.0, volume: 1.0, pitch: 1.0 } as const;
export const tabSound = { name: 'audio/button.mp3', volume: 0.5 } as const;

/**
 * The home screen's state: the sentence strip (`strip`), speech and button sounds, and the custom
 * cards. Views subscribe, draw from the fields and call the operations; the strip's numbered
 * members below are one-line delegates to the strip's indexed ones.
 *
 * Once disposed the state never changes again: every handler, reply and chained step that arrives
 * late checks `disposed` first, and `setState` itself ignores a disposed state.
 */
export class HomePageState extends ScreenState implements CustomListOwner {
  readonly token: string;
  readonly imageBaseUrl: string;

  tts: SpeechEngine | undefined;
  languages: string[] | undefined;
  voices: SpeechVoice[] | undefined;
  ttsState: TtsState = TtsState.stopped;
  soundPlayer: SoundPlayer | undefined;
  soundCache: SoundCache | undefined;

  customCards: ListCustom[] = [];
  listEmpty = false;
  fetchEnded = false;
  keptPictures: ReadonlyMap<string, string> | null = null;

  readonly strip: StripState;

  private readonly deps: HomePageDeps;
  private started = false;

  constructor(deps: HomePageDeps) {
    super(deps.log);
    this.deps = deps;
    this.token = deps.token;
    this.imageBaseUrl = imageBaseUrlOf(deps.cardServiceBaseUrl);
    this.strip = new StripState({
      clock: deps.clock,
      ticker: deps.ticker,
      setState: (change) => this.setState(change),
      isDisposed: () => this.disposed,
      speak: (text) => this.speak(text),
      speakEachTap: () => deps.speakEachTap?.() ?? true,
      stopSpeech: () => this.stopSpeech(),
      playSound: (name, volume) => this.playSound(name, volume),
    });
  }

  /** Where a custom card's picture is shown from: the device's kept copy for a kept list, else the card service. */
  pictureUrl(image: string): string {
    return customPictureUri(this, image);
  }

  /** Whether the strip is doing something the user follows: a word spoken, a card moving. */
  get isBusy(): boolean {
    return this.ttsState === TtsState.playing || this.strip.isAnimating;
  }

  // ---- life cycle ----

  /** Starts the screen: custom-card fetch, sound player, speech engine, then the strip's drivers. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.fetchListCustom();
    this.initPlayer();
    this.initTts();
    this.strip.start();
  }

  /**
   * Stops speech and the strip's drivers (chained steps of running runs are dropped with them)
   * and lets go of the sound player, which holds a native player.
   */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.stopSpeech();
    this.soundPlayer?.release();
    this.strip.dispose();
  }

  /** A fetch that brings no valid list also shows "Connection failed". */
  fetchListCustom(): void {
    this.detach(() => this.deps.fetchListCustom(this, () => this.showFailedFlushbar()));
  }

  showFailedFlushbar(): void {
    if (this.disposed) return;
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
    if (languages == null || this.disposed) return;
    this.setState(() => (this.languages = languages));
  }

  async _getVoices(): Promise<void> {
    const voices = await this.engine().getVoices();
    if (voices == null || this.disposed) return;
    this.setState(() => (this.voices = voices));
  }

  /** A tile tap: the card goes into the strip's next free slot (if any) and is spoken. */
  tapTile(name: string, image: string, category: string): void {
    this.strip.place(name, image, category);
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
    if (!this.disposed) this.setTtsState(TtsState.playing);
  }

  _speakCard(name: string): Promise<void> {
    return this.speak(name);
  }

  // ---- sounds ----

  /** The tab bar's tap sound; swiping between pages plays nothing. */
  playTabSound(): void {
    this.playSound(tabSound.name, tabSound.volume);
  }

  /** Gets the tab sound ready ahead of the first tab tap; nothing plays. */
  prepareTabSound(): void {
    if (this.disposed) return;
    try {
      this.soundCache?.prepare(tabSound.name);
    } catch (error) {
      this.deps.log.error(error);
    }
  }

  private playSound(name: string, volume: number): void {
    if (this.disposed) return;
    const cache = this.soundCache;
    if (cache) this.detach(() => cache.play(name, volume));
  }

  // ---- helpers ----

  private setTtsState(state: TtsState): void {
    if (this.disposed) return;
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

  // ---- the strip's members by name and slot number, delegating to `strip` ----

  get pulseControllers(): readonly AnimationDriver[] {
    return this.strip.pulseControllers;
  }
  get revealAnimations(): readonly CurvedAnimation[] {
    return this.strip.revealAnimations;
  }
  get revealControllers(): readonly AnimationDriver[] {
    return this.strip.revealControllers;
  }
  get flipKeys(): readonly FlipHandle[] {
    return this.strip.flipKeys;
  }
  get counter(): number {
    return this.strip.counter;
  }
  set counter(count: number) {
    this.strip.counter = count;
  }

  /** Slot n's fields at once, for views that draw the four slots from one component. */
  slot(n: SlotNumber) {
    return this.strip.slot(n - 1);
  }

  _onTapTile(name: string, image: string, category: string): void {
    this.strip.place(name, image, category);
  }
  saveCard(name: string, image: string, slotNumber: number, category: string): RunCompletion | undefined {
    return this.strip.saveCard(name, image, slotNumber, category);
  }
  _onTapClear(): void {
    this.strip.clear();
  }
  _clear(): void {
    this.strip.hide();
  }

  get name1(): string {
    return this.strip.slot(0).name;
  }
  get name2(): string {
    return this.strip.slot(1).name;
  }
  get name3(): string {
    return this.strip.slot(2).name;
  }
  get name4(): string {
    return this.strip.slot(3).name;
  }
  get image1(): string {
    return this.strip.slot(0).image;
  }
  get image2(): string {
    return this.strip.slot(1).image;
  }
  get image3(): string {
    return this.strip.slot(2).image;
  }
  get image4(): string {
    return this.strip.slot(3).image;
  }
  get category1(): string {
    return this.strip.slot(0).category;
  }
  get category2(): string {
    return this.strip.slot(1).category;
  }
  get category3(): string {
    return this.strip.slot(2).category;
  }
  get category4(): string {
    return this.strip.slot(3).category;
  }
  get flipKey1(): FlipHandle {
    return this.strip.flipKeys[0];
  }
  get flipKey2(): FlipHandle {
    return this.strip.flipKeys[1];
  }
  get flipKey3(): FlipHandle {
    return this.strip.flipKeys[2];
  }
  get flipKey4(): FlipHandle {
    return this.strip.flipKeys[3];
  }
  get pulseController1(): AnimationDriver | undefined {
    return this.strip.pulseControllers[0];
  }
  get pulseController2(): AnimationDriver | undefined {
    return this.strip.pulseControllers[1];
  }
  get pulseController3(): AnimationDriver | undefined {
    return this.strip.pulseControllers[2];
  }
  get pulseController4(): AnimationDriver | undefined {
    return this.strip.pulseControllers[3];
  }
  get revealController1(): AnimationDriver | undefined {
    return this.strip.revealControllers[0];
  }
  get revealController2(): AnimationDriver | undefined {
    return this.strip.revealControllers[1];
  }
  get revealController3(): AnimationDriver | undefined {
    return this.strip.revealControllers[2];
  }
  get revealController4(): AnimationDriver | undefined {
    return this.strip.revealControllers[3];
  }
  get revealAnimation1(): CurvedAnimation | undefined {
    return this.strip.revealAnimations[0];
  }
  get revealAnimation2(): CurvedAnimation | undefined {
    return this.strip.revealAnimations[1];
  }
  get revealAnimation3(): CurvedAnimation | undefined {
    return this.strip.revealAnimations[2];
  }
  get revealAnimation4(): CurvedAnimation | undefined {
    return this.strip.revealAnimations[3];
  }

  _onTap(): void {
    this.strip.play();
  }
  _onTap2(): void {
    this.strip.playStep(1);
  }
  _onTap3(): void {
    this.strip.playStep(2);
  }
  _onTap4(): void {
    this.strip.playStep(3);
  }
  _forwardAnimation1(): void {
    this.strip.forwardAnimation(0);
  }
  _forwardAnimation2(): void {
    this.strip.forwardAnimation(1);
  }
  _forwardAnimation3(): void {
    this.strip.forwardAnimation(2);
  }
  _forwardAnimation4(): void {
    this.strip.forwardAnimation(3);
  }
  _reverseAnimation1(): void {
    this.strip.reverseAnimation(0);
  }
  _reverseAnimation2(): void {
    this.strip.reverseAnimation(1);
  }
  _reverseAnimation3(): void {
    this.strip.reverseAnimation(2);
  }
  _reverseAnimation4(): void {
    this.strip.reverseAnimation(3);
  }
  _onTapCard1(): void {
    this.strip.tapCard(0);
  }
  _onTapCard2(): void {
    this.strip.tapCard(1);
  }
  _onTapCard3(): void {
    this.strip.tapCard(2);
  }
  _onTapCard4(): void {
    this.strip.tapCard(3);
  }
  _speakCard1(): Promise<void> {
    return this.strip.speakSlot(0);
  }
  _speakCard2(): Promise<void> {
    return this.strip.speakSlot(1);
  }
  _speakCard3(): Promise<void> {
    return this.strip.speakSlot(2);
  }
  _speakCard4(): Promise<void> {
    return this.strip.speakSlot(3);
  }
  _speak1(): Promise<void> {
    return this.strip.speakSlot(0);
  }
  _speak2(): Promise<void> {
    return this.strip.speakSlot(1);
  }
  _speak3(): Promise<void> {
    return this.strip.speakSlot(2);
  }
  _speak4(): Promise<void> {
    return this.strip.speakSlot(3);
  }
  _clear1(): void {
    this.strip.clearSlot(0);
  }
  _clear2(): void {
    this.strip.clearSlot(1);
  }
  _clear3(): void {
    this.strip.clearSlot(2);
  }
  _clear4(): void {
    this.strip.clearSlot(3);
  }
}
