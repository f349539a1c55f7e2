import type { CardServiceDeps, RequestOutcome } from './types';

/**
 * One request to the service. No exchange at all (no connection, refused, no service address)
 * goes to the error log and is `unreachable`; a reply or a timeout is the caller's to read.
 */
export async function exchange(
  deps: CardServiceDeps,
  send: () => Promise<RequestOutcome>,
): Promise<RequestOutcome | { kind: 'unreachable' }> {
  try {
    return await send();
  } catch (error) {
    deps.log.error(error);
    return { kind: 'unreachable' };
  }
}
