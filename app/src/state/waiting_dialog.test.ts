/*
 * Checks that the dialog announces real changes only, whichever of `show`, `hide` and the back
 * action is called and in whatever state it is, and that `hide` resolves even with nothing to take
 * down. The style tests then check which look each screen gets.
 */
import {
  defaultDialogStyle,
  dialogStyleFor,
  WAITING_MESSAGE,
  WaitingDialog,
  type DialogScreen,
} from './waiting_dialog';

/**
 * Notes the dialog's visibility at each announcement, so `seen` shows how many changes there were
 * and that the new state was already in place when listeners ran.
 */
function watched() {
  const dialog = new WaitingDialog();
  const seen: boolean[] = [];
  dialog.subscribe(() => seen.push(dialog.visible));
  return { dialog, seen };
}

describe('WaitingDialog', () => {
  it('puts up at most one dialog: showing while shown announces nothing', () => {
    const { dialog, seen } = watched();
    dialog.show();
    dialog.show();
    expect(dialog.visible).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('hides a shown dialog before its completion resolves', async () => {
    const { dialog, seen } = watched();
    dialog.show();
    const done = dialog.hide();
    // Read before the promise is awaited: the dialog must be down as soon as `hide` returns.
    expect(dialog.visible).toBe(false);
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([true, false]);
  });

  it.each<[string, (d: WaitingDialog) => void]>([
    ['never shown', () => {}],
    ['closed with the back action', (d) => (d.show(), d.backAction())],
  ])('only signals completion when hidden while %s', async (_case, before) => {
    const { dialog, seen } = watched();
    before(dialog);
    // The back-action case has already announced two changes, so the count is compared with this
    // one and not with zero.
    const changesBefore = seen.length;
    await dialog.hide();
    expect(dialog.visible).toBe(false);
    expect(seen).toHaveLength(changesBefore);
  });

  it('closes with the back action, which does nothing when it is not up', () => {
    const { dialog, seen } = watched();
    dialog.backAction();
    dialog.show();
    dialog.backAction();
    expect(seen).toEqual([true, false]);
  });

  it('gives a new snapshot on each change and the same one otherwise', () => {
    const dialog = new WaitingDialog();
    const before = dialog.getSnapshot();
    expect(dialog.getSnapshot()).toBe(before);
    dialog.show();
    // `toBe` compares identity: a change must replace the snapshot object, since a view comparing
    // references would miss one altered in place.
    expect(dialog.getSnapshot()).not.toBe(before);
    expect(dialog.getSnapshot()).toEqual({ visible: true, style: defaultDialogStyle });
  });

  it('stops announcing to an unsubscribed listener', () => {
    const dialog = new WaitingDialog();
    const listener = jest.fn();
    // The second call runs the returned unsubscribe function at once.
    dialog.subscribe(listener)();
    dialog.show();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('dialogStyleFor', () => {
  const blue = {
    message: WAITING_MESSAGE,
    backgroundColor: '#1976D2',
    progressTextStyle: { color: '#000000', fontSize: 10, fontWeight: '400' },
    messageTextStyle: { color: '#000000', fontSize: 15, fontWeight: '600' },
  };
  it.each<[DialogScreen, object]>([
    ['home', blue],
    ['create_card', blue],
    ['list_card', defaultDialogStyle],
  ])('styles the %s screen’s dialog', (screen, style) => {
    expect(dialogStyleFor(screen)).toEqual(style);
    // The expected styles take their message from the same constant as the code, so only this
    // literal would catch a changed wording.
    expect(dialogStyleFor(screen).message).toBe('Please wait...');
  });
});
