import type { DebugLog } from './types';

/** Records every log call so tests can read them back in order. */
export class FakeLog implements DebugLog {
  readonly lines: string[] = [];
  readonly details: string[] = [];
  readonly errors: unknown[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
  detail(text: string): void {
    this.details.push(text);
  }
  error(error: unknown): void {
    this.errors.push(error);
  }
  /** Everything written, in one list, for checks that no entry leaks a secret. */
  get all(): string[] {
    return [...this.lines, ...this.details, ...this.errors.map(String)];
  }
}
