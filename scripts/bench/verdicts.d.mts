// Types of verdicts.mjs, for the benches written in TypeScript.

/** One figure as a line of BENCH_VERDICTS holds it. */
export interface Verdict {
  bench: string;
  figure: string;
  value: string | number;
  target: string;
  control: string | null;
  ok: boolean;
}

export interface ReportOptions {
  /** The figure's name where the label holds the run's numbers. */
  key?: string;
  /** The control's value as printed; null prints "control: —". */
  control?: string | null;
}

export function figureKey(label: string): string;
export function record(
  verdict: Omit<Verdict, 'bench' | 'control'> & { bench?: string; control?: string | null },
): Verdict;
export function report(label: string, value: string, target: string, ok: boolean, options?: ReportOptions): void;
export function info(text: string): void;
export function missedCount(): number;
export function finish(): never;
export function parseVerdicts(text: string): { verdicts: Verdict[]; unreadable: number };
