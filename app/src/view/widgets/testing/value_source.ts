import type { AnimatedValueSource } from '../../../state/animation_types';

/** An animation value a test sets by hand, telling its listeners as a driver would. */
export class HandSetValue implements AnimatedValueSource {
  private listeners = new Set<() => void>();
  constructor(public value: number) {}
  set(value: number): void {
    this.value = value;
    for (const l of this.listeners) l();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
