import type { TokenStore } from './types';

export const INSTALLATION_TOKEN_KEY = 'lorivan.installationToken';

export function fileTokenStore(): TokenStore {
  return {
    read: () => {
      try {
        return window.localStorage.getItem(INSTALLATION_TOKEN_KEY);
      } catch {
        return null;
      }
    },
    write: (token) => {
      try {
        window.localStorage.setItem(INSTALLATION_TOKEN_KEY, token);
      } catch {
        // Private browsing without storage: the token then lasts for this page only.
      }
    },
  };
}
