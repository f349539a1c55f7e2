// Every bench's figures, printed one way: met or missed, what was measured, its value, its target,
// and the control's value measured in the same run: a bare page (or process, or plain library
// call) doing the least the same user action needs, which shows the machine's own share.
//
// When BENCH_VERDICTS names a file, each figure is also appended there as one line of JSON:
//
//   {"bench":"web_app","figure":"touch tap -> speak, p95","value":"12.3 ms","target":"<= 33 ms","control":"10.1 ms","ok":true}
//
//   bench    the bench's name: BENCH_NAME (set by `npm run bench`), else its file's name
//   figure   a name that stays the same from run to run: the caller's key, else the label with its
//            parenthesised details and its decimal numbers taken out; a name met again in the same
//            bench gets " #2", " #3" in the order they come
//   value    the figure as printed (a string, its unit included), or a number
//   target   the target as printed, e.g. "<= 33 ms"
//   control  the control's value as printed, or null where the figure has none (a size, a count)
//   ok       whether the target was met
//
// `npm run bench -- --rounds 3` reads these lines back for its summary; any bench, in JavaScript
// or TypeScript, may append them with `record` (or print and append with `report`).
import { appendFileSync } from 'node:fs';
import { basename, extname } from 'node:path';

const benchName = () => process.env.BENCH_NAME || basename(process.argv[1] ?? 'bench', extname(process.argv[1] ?? ''));

/** The figure's name with the run's own numbers left out: no parenthesised details, no decimals. */
export const figureKey = (label) => {
  let key = String(label);
  for (let previous = ''; previous !== key;) {
    previous = key;
    key = key.replace(/\s*\([^()]*\)/g, '');
  }
  return key
    .replace(/\d+\.\d+/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s+([,:;])/g, '$1')
    .replace(/[\s,:;]+$/, '')
    .trim();
};

const seen = new Map();
const uniqueKey = (key) => {
  const count = (seen.get(key) ?? 0) + 1;
  seen.set(key, count);
  return count === 1 ? key : `${key} #${count}`;
};

let missed = 0;

/** Appends one figure to BENCH_VERDICTS, if it names a file; counts a missed target. */
export function record({ bench = benchName(), figure, value, target, control = null, ok }) {
  if (!ok) missed++;
  const line = { bench, figure: uniqueKey(figure), value, target, control: control ?? null, ok: Boolean(ok) };
  const file = process.env.BENCH_VERDICTS;
  if (file) appendFileSync(file, JSON.stringify(line) + '\n');
  return line;
}

/**
 * Prints one figure beside its target and its control and records it. `control` is the
 * control's value as printed; null prints "control: —" (a figure no machine's speed moves);
 * left out, no control is printed. `key` names the figure where the label holds the run's numbers.
 */
export function report(label, value, target, ok, { key, control } = {}) {
  const beside = control === undefined ? '' : `; control: ${control ?? '—'}`;
  console.log(`${ok ? 'ok  ' : 'MISS'}  ${label}: ${value}   (target ${target}${beside})`);
  record({ figure: key ?? figureKey(label), value, target, control, ok });
}

/** A line that reads alongside the figures but has no target. */
export const info = (text) => console.log(`info  ${text}`);

/** How many figures missed their target so far in this process. */
export const missedCount = () => missed;

/** Ends the bench: exit status 1 when any figure missed its target. */
export const finish = () => process.exit(missed ? 1 : 0);

/** The figures a file of verdicts holds, and how many of its lines could not be read. */
export function parseVerdicts(text) {
  const verdicts = [];
  let unreadable = 0;
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    try {
      const v = JSON.parse(line);
      if (v && typeof v.bench === 'string' && typeof v.figure === 'string') verdicts.push(v);
      else unreadable++;
    } catch {
      // a line cut short by a bench that died while writing it
      unreadable++;
    }
  }
  return { verdicts, unreadable };
}
