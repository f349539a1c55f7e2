import type { Connectivity } from '../platform/connectivity/types';
import type { SettingsStore } from '../platform/settings_store/types';
import type { SpeechVoice } from '../platform/speech/types';
import type { VoiceListSource } from '../platform/speech/voice_list';
import { chooseVoice, indonesianVoices, type VoiceChoice, type VoiceList, type VoiceReach } from './voice_choice';
import { Listeners } from './listeners';

/**
 * Keeps the voice choice current: it is made again when the voice list changes, when the
 * connection comes or goes, when the adult picks a voice, and when a voice fails to start.
 * A voice that stayed silent is given another chance once the list or the connection changes.
 */
export class VoiceWatch {
  private readonly silent = new Set<string>();
  private defaultSilent = false;
  private cached: VoiceChoice | undefined;
  private readonly listeners = new Listeners();

  constructor(
    private readonly list: VoiceListSource,
    private readonly connectivity: Connectivity,
    private readonly settings: SettingsStore,
    readonly platformOS: string,
  ) {
    list.subscribe(() => this.changed(true));
    connectivity.subscribe(() => this.changed(true));
    let voiceId = settings.get().voiceId;
    settings.subscribe(() => {
      if (settings.get().voiceId === voiceId) return;
      voiceId = settings.get().voiceId;
      this.changed(false);
    });
  }

  choice(): VoiceChoice {
    this.cached ??= chooseVoice({
      list: this.voiceList(),
      platformOS: this.platformOS,
      online: this.connectivity.online(),
      preferredId: this.settings.get().voiceId,
      silent: this.silent,
      defaultSilent: this.defaultSilent,
    });
    return this.cached;
  }

  /** The Indonesian voices an adult can pick from, best first; empty while the list is unknown. */
  voices(): { readonly voice: SpeechVoice; readonly reach: VoiceReach }[] {
    const list = this.voiceList();
    return list.kind === 'known' ? indonesianVoices(list.voices, this.platformOS) : [];
  }

  /** A voice (or, with null, the engine's own pick) that was asked to speak and did not start. */
  markSilent(voiceId: string | null): void {
    if (voiceId === null) this.defaultSilent = true;
    else this.silent.add(voiceId);
    this.changed(false);
  }

  /** Calls `listener` after each change; returns the unsubscribe. Bound, so a view may hand it on. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  private voiceList(): VoiceList {
    const state = this.list.current();
    return state.kind === 'known' ? state : { kind: 'pending' };
  }

  private changed(forgive: boolean): void {
    if (forgive) {
      this.silent.clear();
      this.defaultSilent = false;
    }
    const before = this.cached;
    this.cached = undefined;
    if (before !== undefined && sameChoice(before, this.choice())) return;
    this.listeners.notify();
  }
}

function sameChoice(a: VoiceChoice, b: VoiceChoice): boolean {
  if (a.kind === 'voice' && b.kind === 'voice') return a.voice.identifier === b.voice.identifier && a.reach === b.reach;
  if (a.kind === 'none' && b.kind === 'none') return a.why === b.why;
  return a.kind === b.kind;
}
