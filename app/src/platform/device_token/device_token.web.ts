import { installationTokenSource } from './installation_token';
import { fileTokenStore } from './token_store';
import type { DeviceTokenSource } from './types';

// Browsers have no device push token that a card service could use: the web build always
// identifies itself by its per-installation token.
export function deviceTokenSource(): DeviceTokenSource {
  return installationTokenSource(fileTokenStore(), (count) => crypto.getRandomValues(new Uint8Array(count)));
}
