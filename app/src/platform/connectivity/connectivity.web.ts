import { webPage } from '../web_page/web_page';
import type { Connectivity } from './types';

/** The browser's own word on the connection, and its online and offline events. */
export const deviceConnectivity: Connectivity = {
  online: () => webPage()?.window.navigator.onLine ?? true,
  subscribe: (listener) => {
    const page = webPage();
    if (!page) return () => {};
    page.window.addEventListener('online', listener);
    page.window.addEventListener('offline', listener);
    return () => {
      page.window.removeEventListener('online', listener);
      page.window.removeEventListener('offline', listener);
    };
  },
};
