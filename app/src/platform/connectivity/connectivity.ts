import type { Connectivity } from './types';

/**
 * On a phone the app counts itself online: no module of the app's tells the connection there.
 * A network voice that cannot reach its server does not start, and the speech then falls back
 * to the recordings as it does for any voice that stays silent.
 */
export const deviceConnectivity: Connectivity = {
  online: () => true,
  subscribe: () => () => {},
};
