import type { Page } from '@playwright/test';

import { expectConsoleErrors } from './fixtures';

/**
 * Makes the code of `screen` (its bundle file's name, e.g. 'list_card') fail to load, with the
 * console errors that brings; returns the way to let it load again.
 */
export async function failScreenCode(page: Page, screen: string): Promise<() => Promise<void>> {
  const chunk = `**/_expo/static/js/web/${screen}-*.js`;
  await page.route(chunk, (route) => route.abort('failed'));
  expectConsoleErrors(page, new RegExp(`${screen}-`), /ERR_FAILED/);
  return () => page.unroute(chunk);
}
