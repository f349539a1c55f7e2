/**
 * The debug line the web page writes once every picture the splash fetches ahead has loaded or
 * failed: the moment a first visit has asked for all it keeps of the first pages.
 */
export const PICTURES_FETCHED_AHEAD = 'pictures of the first pages fetched ahead';
