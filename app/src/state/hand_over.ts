import type { Clock } from '../platform/clock/types';
import type { WaitingDialog } from './waiting_dialog';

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
  dialog.show();
  await new Promise<void>((resolve) => clock.setTimeout(resolve, delayMs));
  await dialog.hide();
  push();
}
