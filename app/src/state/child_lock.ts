import type { RandomSource } from '../platform/random/types';
import type { SettingsStore } from '../platform/settings_store/types';
import { Listeners } from './listeners';

/** A sum a child who is learning to speak is unlikely to read and answer: "7 + 8". */
export interface AdultQuestion {
  readonly text: string;
  readonly answer: number;
  /** The answer among two wrong ones, in a random order: each is a button. */
  readonly options: readonly number[];
}

export function adultQuestion(random: RandomSource): AdultQuestion {
  const a = 6 + random.nextBelow(4);
  const b = 5 + random.nextBelow(5);
  const answer = a + b;
  const wrong = [answer - 2, answer - 1, answer + 1, answer + 2];
  const first = wrong.splice(random.nextBelow(wrong.length), 1)[0];
  const second = wrong[random.nextBelow(wrong.length)];
  const options = [first, second];
  options.splice(random.nextBelow(3), 0, answer);
  return { text: `${a} + ${b}`, answer, options };
}

/**
 * The child lock in front of the drawer's ways for adults. Unlocked, a way opens at once; locked,
 * it waits behind a question, answered by pressing one of three numbers, which any way of
 * pressing reaches (touch, keyboard, switch, screen reader). A wrong answer brings a new question.
 */
export class ChildLockGate {
  private pending: { question: AdultQuestion; open: () => void } | undefined;
  private readonly listeners = new Listeners();

  constructor(
    private readonly settings: SettingsStore,
    private readonly random: RandomSource,
  ) {}

  get question(): AdultQuestion | undefined {
    return this.pending?.question;
  }

  /** Opens the way now, or asks the question first when the lock is on. */
  request(open: () => void): void {
    if (!this.settings.get().childLock) return open();
    this.pending = { question: adultQuestion(this.random), open };
    this.changed();
  }

  answer(value: number): 'opened' | 'wrong' {
    const pending = this.pending;
    if (!pending) return 'wrong';
    if (value !== pending.question.answer) {
      this.pending = { ...pending, question: adultQuestion(this.random) };
      this.changed();
      return 'wrong';
    }
    this.pending = undefined;
    this.changed();
    pending.open();
    return 'opened';
  }

  cancel(): void {
    if (!this.pending) return;
    this.pending = undefined;
    this.changed();
  }

  /** Calls `listener` after each change; returns the unsubscribe. Bound, so a view may hand it on. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  private changed(): void {
    this.listeners.notify();
  }
}
