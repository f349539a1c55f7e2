import type { DebugLog } from '../log/types';

/** Phones run the bundle they were installed with: there is nothing to register. */
export function registerServiceWorker(_log: DebugLog): void {}
