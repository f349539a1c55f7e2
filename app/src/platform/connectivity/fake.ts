import type { Connectivity } from './types';

/** A connection the test turns on and off. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();
  constructor(private isOnline = true) {}
  online(): boolean {
    return this.isOnline;
  }
  set(online: boolean): void {
    this.isOnline = online;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
