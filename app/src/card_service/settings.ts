import { type BaseUrlCheck, CardServiceConfigError } from '../config/card_service_base_url';
import type { Clock } from '../platform/clock/types';
import type { DebugLog } from '../platform/log/types';
import type { CardServiceDeps, FetchFn } from './types';

/**
 * What the card-service calls run with. A build without a usable address still starts: the
 * built-in cards need no service, and every request then fails at once, as an unreachable
 * service would, so each caller takes its usual failure path. The reason is logged at start and
 * again with each refused request.
 */
export function cardServiceDeps(address: BaseUrlCheck, clock: Clock, log: DebugLog): CardServiceDeps {
  if (address.ok) return { baseUrl: address.url, clock, log };
  log.error(new CardServiceConfigError(address.reason));
  const refuse: FetchFn = async () => {
    throw new CardServiceConfigError(address.reason);
  };
  return { baseUrl: '', clock, log, fetchFn: refuse };
}
