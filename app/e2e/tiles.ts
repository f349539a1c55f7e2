import type { Locator, Page } from '@playwright/test';

/** The card tile named `word` on the home screen, not a card of that name placed in the strip. */
export const tile = (page: Page, word: string): Locator =>
  page
    .getByRole('button', { name: word, exact: true })
    .locator('visible=true')
    .locator('xpath=self::*[not(ancestor::*[@aria-label="Sentence strip"])]')
    .first();
