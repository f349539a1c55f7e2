import type { TapHandlers, WebInput } from './types';

/** Records what the views ask of the page's input; `input()` stands for a touch or key. */
export class FakeWebInput implements WebInput {
  installs = 0;
  letGoes = 0;
  private readonly listeners = new Set<() => void>();

  install(): void {
    this.installs++;
  }

  tapOnRelease(onPress: () => void): TapHandlers {
    return { onPointerDown: () => {}, onClick: () => onPress() };
  }

  letGoOfPress(): void {
    this.letGoes++;
  }

  keepFocus(event: { preventDefault(): void }): void {
    event.preventDefault();
  }

  onInput(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  input(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
