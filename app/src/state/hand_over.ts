import type { Clock } from '../platform/clock/types';
import type { WaitingDialog } from './waiting_dialog';

/**
 * Keeps the waiting dialog up for at least `delayMs` and until `task` has ended, then takes it
 * down and gives the task's result. The back action may close the dialog early; the wait goes on.
 */
export async function waitWithDialog<T>(
  dialog: Pick<WaitingDialog, 'show' | 'hide'>,
  clock: Clock,
  delayMs: number,
  task: Promise<T>,
): Promise<T> {
  dialog.show();
  const pause = new Promise<void>((resolve) => clock.setTimeout(resolve, delayMs));
  try {
    return await task;
  } finally {
    await pause;
    await dialog.hide();
  }
}

/** Where a hand-over goes: the push, and whether its screen is still the one in front. */
export interface HandOverTarget {
  isInFront(): boolean;
  push(): void;
}

/**
 * Covers a fixed pause before the next screen with the waiting dialog: show it, wait `delayMs`,
 * take it down, then push. The pause is a plain timer, tied to no request, and the push happens
 * also when the user closed the dialog early with the back action; but only if the screen that
 * started it is still the one in front: the user may have gone back from it during the wait,
 * and a push then would land on whatever screen is shown instead.
 */
export async function delayedHandOver(
  dialog: Pick<WaitingDialog, 'show' | 'hide'>,
  clock: Clock,
  delayMs: number,
  target: HandOverTarget,
): Promise<void> {
  await waitWithDialog(dialog, clock, delayMs, Promise.resolve());
  if (target.isInFront()) target.push();
}
