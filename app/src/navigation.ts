import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { type PushedScreen, type ScreenName, screenNames, screens } from './screens';

/**
 * Every screen but the splash carries the device token it was made with. Pushed screens get it
 * as a parameter; screens built by route name read `notoken` when they are built.
 */
export interface TokenParams {
  token?: string;
}

/** The props the navigator hands a screen made with the device token. */
export interface TokenRouteProps {
  route: { readonly params?: Readonly<TokenParams> };
}

export type RootStackParamList = { [K in ScreenName]: K extends PushedScreen ? TokenParams | undefined : undefined };

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(screenNames.map((name) => [name, screens[name].path])) as Record<ScreenName, string>,
  },
  // Parameters would otherwise become the address's query, and the token must never show in an
  // address bar, a history entry or a server log.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};

/**
 * Every start begins at the splash, whatever address the page was opened at (a reload after the
 * hand-over, a bookmark, a tab the browser brings back): the splash is what fetches the device
 * token and registers it, and a screen built without it would work with the empty token. The
 * address is set back to the root before the navigator reads it; the splash's hand-over then
 * puts "/home_page" in its place.
 */
export function startAtSplash(location: Pick<Location, 'pathname' | 'search' | 'hash'>, history: History): void {
  if (location.pathname === '/' && location.search === '' && location.hash === '') return;
  history.replaceState(null, '', '/');
}
