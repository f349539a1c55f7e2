/*
 * Holds listeners in one set per kind of input, and lets a test play the device through `press`,
 * `touch` and `hover`. `listening` falls to 0 once every listener has been removed through the
 * function it got back.
 */
import type { SwitchInput, SwitchKeyPress } from './types';

/** Switches pressed by hand: `press` and `touch` tell whether the app took them. */
export class FakeSwitchInput implements SwitchInput {
  readonly keysAvailable = true;
  private readonly keyListeners = new Set<(press: SwitchKeyPress) => boolean>();
  private readonly screenListeners = new Set<(first: boolean) => boolean>();

  listenKeys(onPress: (press: SwitchKeyPress) => boolean): () => void {
    this.keyListeners.add(onPress);
    return () => void this.keyListeners.delete(onPress);
  }

  listenScreen(onTouch: (first: boolean) => boolean): () => void {
    this.screenListeners.add(onTouch);
    return () => void this.screenListeners.delete(onTouch);
  }

  private readonly hoverListeners = new Set<(key: string | null) => void>();

  listenHover(onOver: (key: string | null) => void): () => void {
    this.hoverListeners.add(onOver);
    return () => void this.hoverListeners.delete(onOver);
  }

  hover(key: string | null): void {
    // Goes over a copy, so a listener added during the call does not hear this one.
    for (const listener of [...this.hoverListeners]) listener(key);
  }

  press(key: string, repeat = false): boolean {
    // `some` stops at the first listener that returns true, so those added later do not hear a
    // press already taken.
    return [...this.keyListeners].some((listener) => listener({ key, repeat }));
  }

  touch(first = true): boolean {
    return [...this.screenListeners].some((listener) => listener(first));
  }

  get listening(): number {
    return this.keyListeners.size + this.screenListeners.size + this.hoverListeners.size;
  }
}
