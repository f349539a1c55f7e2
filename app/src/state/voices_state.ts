import type { CustomListOwner, FetchListCustom } from '../card_service/types';
import type { Clock } from '../platform/clock/types';
import type { DebugLog } from '../platform/log/types';
import type { Recorder } from '../platform/recorder/types';
import { categoryTabs } from '../resources/categories';
import type { ListCustom } from '../resources/list_custom';
import type { OwnVoices } from './own_voices';
import { type ClipPlayer, VoiceRecordingState } from './voice_recording_state';

export interface WordSection {
  readonly title: string;
  readonly words: readonly string[];
}

export interface VoicesDeps {
  readonly token: string;
  /** The same list fetch the card list runs: the kept cards when the service cannot be reached. */
  readonly fetchListCustom: FetchListCustom;
  readonly voices: OwnVoices;
  readonly recorder: Recorder;
  readonly player: ClipPlayer;
  readonly clock: Clock;
  readonly log: DebugLog;
}

export const MY_CARDS_TITLE = 'My cards';
export const OWN_VOICE_NOTE =
  'Record a word in your own voice: a tap on its card then plays your recording instead of the speech voice.';

/** The built-in words, a section per category, in the tabs' order; each word once. */
export function builtInSections(): WordSection[] {
  return categoryTabs.flatMap((tab) =>
    tab.table === 'custom' ? [] : [{ title: tab.label, words: [...new Set(tab.table().map((card) => card.name))] }],
  );
}

/**
 * The "voices" page for adults: every word the app can say, the device's own cards first, each
 * marked by whether it plays the adult's recording or the voice, and the recording of one word.
 */
export class VoicesState implements CustomListOwner {
  customCards: ListCustom[] = [];
  listEmpty = false;
  disposed = false;
  private recordingState: VoiceRecordingState | undefined;
  private note: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;
  private version = 0;

  constructor(private readonly deps: VoicesDeps) {
    this.unsubscribe = deps.voices.subscribe(() => this.changed());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  get token(): string {
    return this.deps.token;
  }

  setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get sections(): WordSection[] {
    const custom = [...new Set(this.customCards.map((card) => card.name))];
    const mine = custom.length > 0 ? [{ title: MY_CARDS_TITLE, words: custom }] : [];
    return [...mine, ...builtInSections()];
  }

  get recording(): VoiceRecordingState | undefined {
    return this.recordingState;
  }

  /** What the last delete said when it failed; null otherwise. */
  get message(): string | null {
    return this.note;
  }

  hasRecording(word: string): boolean {
    return this.deps.voices.find(word) !== undefined;
  }

  async load(): Promise<void> {
    await Promise.all([this.deps.voices.load(), this.deps.fetchListCustom(this)]);
  }

  /** Opens the recording of `word`, closing one that was open. */
  open(word: string): void {
    this.recordingState?.dispose();
    const { recorder, clock, log, player, voices } = this.deps;
    this.recordingState = new VoiceRecordingState(word, {
      recorder,
      clock,
      log,
      player,
      keep: (w, clip, window) => voices.keep(w, clip, window),
    });
    this.note = null;
    this.changed();
  }

  close(): void {
    this.recordingState?.dispose();
    this.recordingState = undefined;
    this.changed();
  }

  async remove(word: string): Promise<void> {
    const outcome = await this.deps.voices.remove(word);
    this.note = outcome.kind === 'kept' ? null : outcome.message;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.recordingState?.dispose();
    this.unsubscribe();
    this.listeners.clear();
  }
}
