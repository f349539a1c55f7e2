/*
 * Stands in for the system settings: whatever `canOpen` says, `open` counts the call and resolves
 * at once with `outcome`.
 */
import type { SpeechSettingsOpener, SpeechSettingsOutcome } from './types';

/** Counts the opens; each settles with `outcome`. */
export class FakeSpeechSettings implements SpeechSettingsOpener {
  opened = 0;
  outcome: SpeechSettingsOutcome = { kind: 'returned' };
  constructor(readonly canOpen = true) {}
  async open(): Promise<SpeechSettingsOutcome> {
    this.opened++;
    return this.outcome;
  }
}
