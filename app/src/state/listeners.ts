/** The listeners of something that changes: each is told after every change, in the order they came. */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  /** Adds `listener`; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * A value that tells its listeners when it is set. Once disposed it never changes again: what
 * arrives for an owner that is gone is dropped.
 */
export class Changing<T> {
  private readonly listeners = new Listeners();
  private isDisposed = false;
  constructor(private current: T) {}
  get(): T {
    return this.current;
  }
  get disposed(): boolean {
    return this.isDisposed;
  }
  set(value: T): void {
    if (this.isDisposed) return;
    this.current = value;
    this.listeners.notify();
  }
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);
}
