import { webPage } from './web_page';

/** Whether the browser matches a media query (`(prefers-reduced-motion: reduce)`); false on phones. */
export function mediaMatches(query: string): boolean {
  return webPage()?.window.matchMedia?.(query).matches ?? false;
}
