import type { DeviceTokenSource, TokenStore } from './types';

const TOKEN_BYTES = 16; // 128 bits

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A random per-installation token, made once and then kept by `store`. Used wherever no push
 * service yields a device token (the web build, and devices without push configured).
 */
export function installationTokenSource(
  store: TokenStore,
  randomBytes: (count: number) => Uint8Array,
): DeviceTokenSource {
  return {
    async getToken() {
      const kept = store.read();
      if (kept && /^[0-9a-f]{32,}$/.test(kept)) return kept;
      const token = toHex(randomBytes(TOKEN_BYTES));
      store.write(token);
      return token;
    },
  };
}
