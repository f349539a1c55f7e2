import type { LocalText, LocalTextPlace } from './types';

export function localText(place: LocalTextPlace): LocalText {
  return {
    read: () => {
      try {
        return window.localStorage.getItem(place.webKey);
      } catch {
        return null;
      }
    },
    write: (text) => {
      try {
        window.localStorage.setItem(place.webKey, text);
      } catch {
        // Private browsing without storage: the text then lasts for this page only.
      }
    },
  };
}
