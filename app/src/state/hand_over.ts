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

/**
 * Covers a fixed pause before the next screen with the waiting dialog: show it, wait `delayMs`,
 * take it down, then push. The pause is a plain timer, tied to no request, and the push always
 * happens, also when the user closed the dialog early with the back action.
 */
export async function delayedHandOver(
  dialog: Pick<WaitingDialog, 'show' | 'hide'>,
  clock: Clock,
  delayMs: number,
  push: () => void,
): Promise<void> {
  await waitWithDialog(dialog, clock, delayMs, Promise.resolve());
  push();
}
