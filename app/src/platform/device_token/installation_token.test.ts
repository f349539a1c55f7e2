/*
 * Checks, with an in-memory store and predictable byte sources, that a token is made once, reused,
 * and replaced when the kept value is malformed.
 */
import { installationTokenSource } from './installation_token';
import type { TokenStore } from './types';

function memoryStore(initial: string | null = null): TokenStore & { value: string | null } {
  return {
    value: initial,
    read() {
      return this.value;
    },
    write(token) {
      this.value = token;
    },
  };
}

/**
 * The count runs on across calls, so the first 16 bytes are 0 to 15 and a second token from the
 * same source would differ.
 */
const counting = () => {
  let n = 0;
  return (count: number) => Uint8Array.from({ length: count }, () => n++ % 256);
};

describe('installation token', () => {
  it('makes a 128-bit token once and keeps it across runs', async () => {
    const store = memoryStore();
    const first = await installationTokenSource(store, counting()).getToken();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // This source would yield 32 times "f", so an equal result must have come from the store.
    const again = await installationTokenSource(store, () => new Uint8Array(16).fill(0xff)).getToken();
    expect(again).toBe(first);
  });

  it.each([[''], ['short'], ['not hex at all, but long enough to pass a length check']])(
    'replaces a kept value %p that is not a token',
    async (kept) => {
      const store = memoryStore(kept);
      const token = await installationTokenSource(store, counting()).getToken();
      expect(token).toMatch(/^[0-9a-f]{32}$/);
      expect(store.value).toBe(token);
    },
  );
});
