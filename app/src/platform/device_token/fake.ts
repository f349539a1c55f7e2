/*
 * Queues each token request until the test settles it, oldest first, through reply or fail.
 */
import type { DeviceTokenSource } from './types';

/** A token source whose reply the test gives by hand. */
export class FakeTokenSource implements DeviceTokenSource {
  requests = 0;
  private pending: { resolve: (t: string) => void; reject: (e: unknown) => void }[] = [];

  getToken(): Promise<string> {
    this.requests++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  reply(token: string): void {
    // With no request waiting this does nothing; the token is not kept for a later one.
    this.pending.shift()?.resolve(token);
  }

  fail(error: unknown = new Error('no token')): void {
    this.pending.shift()?.reject(error);
  }
}
