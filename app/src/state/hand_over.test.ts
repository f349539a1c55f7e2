/*
 * Runs the hand-over on a fake clock and a real waiting dialog, recording dialog changes and the
 * push in one list so that their order can be compared. A test starts the hand-over, advances the
 * clock to just before or exactly to the delay, and then awaits the end.
 */
import { FakeClock } from '../platform/clock/fake';
import { delayedHandOver } from './hand_over';
import { WaitingDialog } from './waiting_dialog';

async function flush(): Promise<void> {
  // Promise callbacks queued by the clock run only when the test yields. Without these turns, a
  // push that came too early could still be queued and the check would miss it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('delayedHandOver', () => {
  function start(delayMs: number) {
    const clock = new FakeClock();
    const dialog = new WaitingDialog();
    const events: string[] = [];
    dialog.subscribe(() => events.push(dialog.visible ? 'shown' : 'hidden'));
    let inFront = true;
    const done = delayedHandOver(dialog, clock, delayMs, {
      // Read when the hand-over asks, not when it starts, so calling leave during the wait still
      // prevents the push.
      isInFront: () => inFront,
      push: () => events.push('push'),
    });
    return { clock, dialog, events, done, leave: () => void (inFront = false) };
  }

  it('shows the dialog at once, and after the delay hides it before pushing', async () => {
    const { clock, events, done } = start(1000);
    expect(events).toEqual(['shown']);
    clock.advance(999);
    await flush();
    expect(events).toEqual(['shown']);
    clock.advance(1);
    await done;
    expect(events).toEqual(['shown', 'hidden', 'push']);
  });

  it('still pushes, once the delay is over, when the dialog was closed with the back action', async () => {
    const { clock, dialog, events, done } = start(5000);
    dialog.backAction();
    clock.advance(4999);
    await flush();
    // The dialog is already down, so the hide at the end of the wait adds no second "hidden".
    expect(events).toEqual(['shown', 'hidden']);
    clock.advance(1);
    await done;
    expect(events).toEqual(['shown', 'hidden', 'push']);
  });

  it('takes the dialog down but pushes nothing when its screen is no longer in front', async () => {
    const { clock, events, done, leave } = start(1000);
    leave();
    clock.advance(1000);
    await done;
    expect(events).toEqual(['shown', 'hidden']);
  });

  it('leaves a dialog shown by someone else up when it starts, and takes it down at the end', async () => {
    const clock = new FakeClock();
    const dialog = new WaitingDialog();
    dialog.show();
    const push = jest.fn();
    const done = delayedHandOver(dialog, clock, 6000, { isInFront: () => true, push });
    expect(dialog.visible).toBe(true);
    clock.advance(6000);
    await done;
    expect(dialog.visible).toBe(false);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
