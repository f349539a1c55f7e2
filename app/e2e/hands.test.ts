import type { Page } from '@playwright/test';

import { e2eToken, expect, openHome, type Point, test, touchPath } from './fixtures';
import { serviceCards, uploadToService, viaDrawer } from './screens';

// Hands, windows and fonts: a child's fingers, a therapist's tablet held by its glass, a phone
// on its side, and a parent's large text.

const PHONE = { width: 412, height: 915 };
const TABLET_LANDSCAPE = { width: 1180, height: 820 };

/** A swipe by touch, given time to settle. */
async function touchSwipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await touchPath(page, from, to, steps);
  await page.clock.runFor(600);
}

test.use({ hasTouch: true });

test.describe('swipe-delete on a tablet', () => {
  const token = e2eToken(2601);
  test.use({ deviceToken: token, viewport: TABLET_LANDSCAPE });

  test('a 350 px swipe deletes an entry across a 1180-wide screen', async ({ page, request }) => {
    await uploadToService(request, token, 'Kucing');
    await openHome(page);
    await viaDrawer(page, 'List Card', 'List Card');
    await page.clock.runFor(1_500);
    const entry = page.getByLabel('Kucing', { exact: true }).locator('visible=true');
    const box = (await entry.boundingBox())!;
    const y = box.y + box.height / 2;
    // Slowly, as a hand would: 350 px in 0.65 s, no fling.
    await touchSwipe(page, { x: box.x + 600, y }, { x: box.x + 250, y }, 40);
    await expect(entry).toHaveCount(0);
    await expect.poll(async () => (await serviceCards(page, token)).length).toBe(0);
  });
});

void PHONE;
