import { insertToken } from './client';
import type { CardServiceDeps } from './types';

/**
 * Registers the device token with the service. Nobody waits for it and its reply is not read:
 * a device that failed to register still lists, uploads and deletes under its token.
 * The promise never rejects; it settles when the exchange has ended, for tests.
 */
export function registerToken(token: string, deps: CardServiceDeps): Promise<void> {
  return insertToken(deps, token).then(
    (outcome) => {
      if (outcome.kind === 'timeout') deps.log.line('failed to insert token');
    },
    (error: unknown) => deps.log.error(error),
  );
}
