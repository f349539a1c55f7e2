import { webPage } from './web_page';

/**
 * react-native-web's resets for a view, for the plain elements that stand in for views where a
 * screen draws many of them at once (grid tiles, tabs).
 */
export const WEB_VIEW_RESET = `
  display: flex; flex-direction: column; align-items: stretch; flex-basis: auto; flex-shrink: 0;
  position: relative; z-index: 0; box-sizing: border-box; min-width: 0; min-height: 0;
  margin: 0; padding: 0; border: 0 solid black; background-color: transparent;
  list-style: none; text-decoration: none;`;

/** Adds style rules to the page, once per call; off the web it does nothing. */
export function addWebStyles(css: string): void {
  const page = webPage();
  if (!page) return;
  const sheet = page.document.createElement('style');
  sheet.textContent = css;
  page.document.head.appendChild(sheet);
}
