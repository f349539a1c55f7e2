/** A text look as the dialog's owner sets it; the view maps weights onto the app's font files. */
export interface DialogTextStyle {
  color: string;
  fontSize: number;
  fontWeight: '400' | '600' | '700';
}

export interface WaitingDialogStyle {
  message: string;
  backgroundColor: string;
  /** Kept for the percentage kind of dialog; the spinner kind shows no progress text. */
  progressTextStyle: DialogTextStyle;
  messageTextStyle: DialogTextStyle;
}

export const WAITING_MESSAGE = 'Please wait...';

/** What the dialog looks like where a screen does not set its own look. */
export const defaultDialogStyle: WaitingDialogStyle = {
  message: WAITING_MESSAGE,
  backgroundColor: '#FFFFFF',
  progressTextStyle: { color: '#000000', fontSize: 13, fontWeight: '400' },
  messageTextStyle: { color: '#000000', fontSize: 19, fontWeight: '600' },
};

export type DialogScreen = 'home' | 'create_card' | 'list_card';

const homeAndCreateStyle: WaitingDialogStyle = {
  message: WAITING_MESSAGE,
  backgroundColor: '#1976D2',
  progressTextStyle: { color: '#000000', fontSize: 10, fontWeight: '400' },
  messageTextStyle: { color: '#000000', fontSize: 15, fontWeight: '600' },
};

/** Each screen styles its dialog once; the card list keeps the defaults. */
export function dialogStyleFor(screen: DialogScreen): WaitingDialogStyle {
  return screen === 'list_card' ? defaultDialogStyle : homeAndCreateStyle;
}

export interface WaitingDialogSnapshot {
  readonly visible: boolean;
  readonly style: WaitingDialogStyle;
}

/**
 * The modal "Please wait..." dialog a screen puts up while it pauses before moving on. There is
 * never more than one on screen: showing it again while it is up changes nothing.
 */
export class WaitingDialog {
  private snapshot: WaitingDialogSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(style: WaitingDialogStyle = defaultDialogStyle) {
    this.snapshot = { visible: false, style };
  }

  get visible(): boolean {
    return this.snapshot.visible;
  }

  get style(): WaitingDialogStyle {
    return this.snapshot.style;
  }

  show(): void {
    if (!this.snapshot.visible) this.setVisible(true);
  }

  /**
   * Takes the dialog down, then resolves. A dialog that is not up (never shown, or closed by the
   * back action) is left alone and the promise still resolves, so a hand-over never stalls.
   */
  hide(): Promise<void> {
    if (this.snapshot.visible) this.setVisible(false);
    return Promise.resolve();
  }

  /** The device's back action closes the dialog; touches outside it do not. */
  backAction(): void {
    if (this.snapshot.visible) this.setVisible(false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): WaitingDialogSnapshot => this.snapshot;

  private setVisible(visible: boolean): void {
    this.snapshot = { ...this.snapshot, visible };
    for (const listener of [...this.listeners]) listener();
  }
}
