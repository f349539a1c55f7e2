import type { WebPage } from './types';

/** Phones have no page: code that would reach the browser does nothing there. */
export function webPage(): WebPage | null {
  return null;
}
