import type { Clock } from '../../platform/clock/types';
import type { DebugLog } from '../../platform/log/types';
import type { Settings, SettingsStore } from '../../platform/settings_store/types';
import type { SpeechEngine, SpeechEngineFactory } from '../../platform/speech/types';
import type { SwitchInput } from '../../platform/switch_input/types';
import { Dwell } from './dwell';
import { releaseOnce } from './hold';
import { ScanTargets } from './scan_targets';
import { Scanner } from './scanner';
import { switchForKey } from './switch_keys';

export interface SwitchAccessDeps {
  readonly clock: Clock;
  readonly settings: SettingsStore;
  readonly input: SwitchInput;
  readonly createSpeechEngine: SpeechEngineFactory;
  readonly log: DebugLog;
}

/** The cue is said at this volume: quieter than the word a choice speaks. */
export const CUE_VOLUME = 0.3;
const CUE_LANGUAGE = 'id-ID';
const CUE_RATE = 2.0;

/**
 * Switch access for the whole app: the targets the screens register, the scanner and the dwell
 * over them, kept to the adult's settings, and the switches (keys, the whole screen) wired to the
 * scanner. With scanning and dwell off nothing listens and no timer runs.
 */
export class SwitchAccess {
  readonly targets = new ScanTargets();
  readonly scanner: Scanner;
  readonly dwell: Dwell;
  private cueEngine: SpeechEngine | null = null;
  private stopKeys: (() => void) | null = null;
  private stopScreen: (() => void) | null = null;
  private stopHover: (() => void) | null = null;
  private capture: ((key: string | null) => void) | null = null;
  private adultsIn = 0;
  private readonly listeners = new Set<() => void>();
  private readonly stopSettings: () => void;

  constructor(private readonly deps: SwitchAccessDeps) {
    this.scanner = new Scanner({ clock: deps.clock, targets: this.targets, speakCue: (text) => this.speakCue(text) });
    this.dwell = new Dwell(deps.clock);
    this.stopSettings = deps.settings.subscribe(() => this.apply(deps.settings.get()));
    this.apply(deps.settings.get());
  }

  get settings(): Settings {
    return this.deps.settings.get();
  }

  /** Whether scanning or dwell is on: only then do the views register their targets. */
  get active(): boolean {
    const settings = this.settings;
    return settings.scanMode !== 'off' || settings.dwellMs !== null;
  }

  /** Calls `listener` after each change of the settings, or of whether touches are let through. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const unsubscribe = this.deps.settings.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      unsubscribe();
    };
  };

  /**
   * Gives the screen back to the adults while their switch-access settings are shown: touches and
   * keys reach the controls as ever (the whole screen as the switch, or Enter as one, would
   * otherwise lock a touch-only or keyboard-only adult out of turning them off). Assigning a key
   * still hears the next one. Returns the end of it.
   */
  letAdultsIn(): () => void {
    this.adultsIn++;
    this.apply(this.settings);
    this.changed();
    return releaseOnce(() => {
      this.adultsIn--;
      this.apply(this.settings);
      this.changed();
    });
  }

  update(change: Partial<Settings>): void {
    this.deps.settings.update(change);
  }

  /** Whether keys reach the app here, so that an adult can assign them. */
  get keysAvailable(): boolean {
    return this.deps.input.keysAvailable;
  }

  /**
   * Hands the next key pressed to `onKey`, for an adult assigning a switch; Escape gives null
   * (nothing assigned). Meanwhile no key acts as a switch. Returns the cancel.
   */
  captureKey(onKey: (key: string | null) => void): () => void {
    this.capture = onKey;
    this.listenKeys(true);
    return () => {
      if (this.capture !== onKey) return;
      this.capture = null;
      this.apply(this.settings);
    };
  }

  /** Whether the screen itself is the switch: its view then takes every touch (phones). */
  get wholeScreen(): boolean {
    const settings = this.settings;
    return settings.scanMode !== 'off' && settings.scanWholeScreen && this.adultsIn === 0;
  }

  dispose(): void {
    this.stopSettings();
    this.listen(false, false);
    this.listenHover(false);
    this.scanner.dispose();
    this.dwell.dispose();
  }

  private apply(settings: Settings): void {
    const scanning = settings.scanMode !== 'off';
    this.scanner.configure({
      mode: settings.scanMode,
      intervalMs: settings.scanIntervalMs,
      pauseMs: settings.scanPauseMs,
      spokenCue: settings.scanSpokenCue,
    });
    this.dwell.configure(settings.dwellMs);
    this.listen(scanning, scanning && settings.scanWholeScreen && this.adultsIn === 0);
    this.listenHover(settings.dwellMs !== null);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private listenKeys(on: boolean): void {
    if (on && !this.stopKeys) {
      this.stopKeys = this.deps.input.listenKeys(({ key, repeat }) => {
        const capture = this.capture;
        if (capture) {
          if (repeat) return true;
          this.capture = null;
          capture(key === 'Escape' ? null : key);
          this.apply(this.settings);
          return true;
        }
        const which = this.adultsIn > 0 ? null : switchForKey(key, this.settings);
        if (!which) return false;
        // A switch held down repeats: it is still the one press.
        return repeat ? true : this.scanner.press(which);
      });
    } else if (!on && this.stopKeys) {
      this.stopKeys();
      this.stopKeys = null;
    }
  }

  /** The pointer over a registered target starts its dwell; over anything else, none. */
  private listenHover(on: boolean): void {
    if (on && !this.stopHover) {
      this.stopHover = this.deps.input.listenHover((key) => {
        if (key === null || !this.targets.target(key)) return this.dwell.over(null);
        // Looked up again when the time is up: the view may have drawn the target anew meanwhile.
        this.dwell.over(key, () => this.targets.target(key)?.activate());
      });
    } else if (!on && this.stopHover) {
      this.stopHover();
      this.stopHover = null;
    }
  }

  private listen(keys: boolean, screen: boolean): void {
    this.listenKeys(keys || this.capture !== null);
    if (screen && !this.stopScreen) {
      // Every finger is the switch's, so none taps what is under it; the first alone presses it.
      this.stopScreen = this.deps.input.listenScreen((first) => (first ? this.scanner.press('select') : true));
    } else if (!screen && this.stopScreen) {
      this.stopScreen();
      this.stopScreen = null;
    }
  }

  private speakCue(text: string): void {
    const engine = (this.cueEngine ??= this.deps.createSpeechEngine());
    const say = async () => {
      await engine.setLanguage(CUE_LANGUAGE);
      await engine.setSpeechRate(CUE_RATE);
      await engine.setVolume(CUE_VOLUME);
      await engine.setPitch(1.0);
      await engine.speak(text);
    };
    say().catch((error: unknown) => this.deps.log.error(error));
  }
}
