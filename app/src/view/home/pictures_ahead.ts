import type { DebugLog } from '../../platform/log/types';

/** Phones have every picture in the app already: none is fetched ahead of its page. */
export const picturesFetchedAhead = (_i: number) => false;

/** Nothing to fetch on a phone: the pictures come with the app. */
export async function fetchPicturesAhead(_log: DebugLog): Promise<void> {}
