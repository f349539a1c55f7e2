import type { SwitchInput, SwitchKeyPress } from './types';

/** Switches pressed by hand: `press` and `touch` tell whether the app took them. */
export class FakeSwitchInput implements SwitchInput {
  readonly keysAvailable = true;
  private readonly keyListeners = new Set<(press: SwitchKeyPress) => boolean>();
  private readonly screenListeners = new Set<() => boolean>();

  listenKeys(onPress: (press: SwitchKeyPress) => boolean): () => void {
    this.keyListeners.add(onPress);
    return () => void this.keyListeners.delete(onPress);
  }

  listenScreen(onTouch: () => boolean): () => void {
    this.screenListeners.add(onTouch);
    return () => void this.screenListeners.delete(onTouch);
  }

  press(key: string, repeat = false): boolean {
    return [...this.keyListeners].some((listener) => listener({ key, repeat }));
  }

  touch(): boolean {
    return [...this.screenListeners].some((listener) => listener());
  }

  get listening(): number {
    return this.keyListeners.size + this.screenListeners.size;
  }
}
