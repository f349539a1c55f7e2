import type { WebPage } from './types';

/** The page, once it exists (not while the web build is rendered ahead of time). */
export function webPage(): WebPage | null {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  return {
    document,
    window,
    location: window.location,
    history: window.history,
    isNode: (value): value is Node => value instanceof Node,
  };
}
