import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

/**
 * Every screen but the splash carries the device token it was made with. Pushed screens get it
 * as a parameter; screens built by route name read `notoken` when they are built.
 */
export interface TokenParams {
  token?: string;
}

export type RootStackParamList = {
  splash: undefined;
  home_page: TokenParams | undefined;
  create_card: TokenParams | undefined;
  list_card: TokenParams | undefined;
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      splash: '',
      home_page: 'home_page',
      create_card: 'create_card',
      list_card: 'list_card',
    },
  },
  // Parameters would otherwise become the address's query, and the token must never show in an
  // address bar, a history entry or a server log.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};
