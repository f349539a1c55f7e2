import type { FlipHandleSource } from './animation_types';

/** Which face of a flip card is up; the flip card view turns whenever this changes. */
export class FlipHandle implements FlipHandleSource {
  private front = true;
  private readonly listeners = new Set<() => void>();

  get isFront(): boolean {
    return this.front;
  }

  toggle(): void {
    this.front = !this.front;
    this.notify();
  }

  /** Brings the front face up again; a card that already shows its front is left alone. */
  reset(): void {
    if (this.front) return;
    this.front = true;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
