import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** WCAG 2.2 A and AA, as axe-core tags its rules. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

interface Finding {
  rule: string;
  target: string;
  summary: string;
}

const TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;

/**
 * Runs `analysis` with the page's own timers back for a moment: axe-core waits on timers between
 * its steps, which the paused clock would hold for ever. Nothing of the app runs meanwhile (no
 * input, no clock tick), so the page stays as the test left it.
 */
async function withPageTimers<T>(page: Page, analysis: () => Promise<T>): Promise<T> {
  const swap = (toBuiltins: boolean) =>
    page.evaluate(
      ([names, real]) => {
        const w = window as unknown as Record<string, unknown> & {
          __pwClock: { builtins: Record<string, unknown> };
          __heldTimers?: Record<string, unknown>;
        };
        if (real) {
          w.__heldTimers = Object.fromEntries(names.map((name) => [name, w[name]]));
          for (const name of names) w[name] = w.__pwClock.builtins[name];
        } else {
          for (const name of names) w[name] = w.__heldTimers![name];
        }
      },
      [TIMERS, toBuiltins] as const,
    );
  await swap(true);
  try {
    return await analysis();
  } finally {
    await swap(false);
  }
}

/**
 * axe-core's findings on the page as it stands, every one of them: the colours of the app's fixed
 * design that fall short of AA are on icons, spinners and gradients, which axe does not judge, so
 * none is excused here.
 */
async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const { violations } = await withPageTimers(page, () => new AxeBuilder({ page }).withTags(WCAG_AA).analyze());
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      target: node.target.join(' '),
      summary: node.failureSummary ?? '',
    })),
  );
}

export async function expectAccessible(page: Page, state: string): Promise<void> {
  expect(await accessibilityFindings(page), state).toEqual([]);
}
