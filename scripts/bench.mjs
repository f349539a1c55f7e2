// `npm run bench`: every benchmark, each printing its figures beside their targets and controls.
//
//   npm run bench -- --rounds 3          the whole list three times in a row (or BENCH_ROUNDS=3),
//                                        then each figure's value in every round
//   npm run bench -- --only web_app,voice   only the benches of those names
//
// The exit status is 0 only when every bench ran and every figure met its target in every round.
// On a machine several people bench on, BENCH_LOCK names a file each bench holds (flock) while it
// runs, so that two people's benches never run at once and neither waits for the other's rounds.
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { summaryOf } from './bench/summary.mjs';
import { parseVerdicts } from './bench/verdicts.mjs';
import { ROOT, run } from './lib/run.mjs';

// Each bench's name is its file's name, the card service's excepted.
const benches = [
  ['start', 'npm start with nothing changed', 'scripts/bench/start.mjs'],
  ['web_app', 'web app as a phone (speech latency, frames, tab switch, bundle size)', 'scripts/bench/web_app.mjs'],
  [
    'many_cards',
    'a device with a thousand cards (card list, custom tab), beside bare pages',
    'scripts/bench/many_cards.mjs',
  ],
  ['lighthouse', 'Lighthouse and transferred bytes (first visit, returning visit)', 'scripts/bench/lighthouse.mjs'],
  ['codec', 'picture preparation', 'scripts/bench/codec.mjs'],
  [
    'voice',
    'Indonesian recordings (size, a tap to the word heard without an Indonesian voice)',
    'scripts/bench/voice.mjs',
  ],
  ['pick_photo', 'a 12 MP photo picked, to its preview', 'scripts/bench/pick_photo.mjs'],
  ['card_service', 'card service', 'card-service/bench/run.ts'],
  ['own_voice', 'own voice: recording sizes, importing 100 cards', 'scripts/bench/own_voice.mjs'],
];

function options() {
  const { values } = parseArgs({
    options: { rounds: { type: 'string' }, only: { type: 'string' } },
    allowPositionals: false,
  });
  const rounds = Number(values.rounds ?? process.env.BENCH_ROUNDS ?? 1);
  if (!Number.isInteger(rounds) || rounds < 1) {
    console.error(
      `--rounds wants a whole number of rounds, 1 or more (got ${values.rounds ?? process.env.BENCH_ROUNDS})`,
    );
    process.exit(2);
  }
  const names = benches.map(([name]) => name);
  const only = values.only
    ?.split(',')
    .map((name) => name.trim().replace(/\.(mjs|ts)$/, ''))
    .filter(Boolean);
  const unknown = only?.filter((name) => !names.includes(name)) ?? [];
  if (unknown.length) {
    console.error(`--only: no bench named ${unknown.join(', ')} (the benches: ${names.join(', ')})`);
    process.exit(2);
  }
  return { rounds, chosen: only ? benches.filter(([name]) => only.includes(name)) : benches };
}

const { rounds, chosen } = options();
const scratch = mkdtempSync(join(tmpdir(), 'lorivan-bench-'));
// The caller's own file of verdicts, if any, gets every round's lines, each with its round.
const keep = process.env.BENCH_VERDICTS;
const lock = process.env.BENCH_LOCK;
/** Per round, per bench: its exit code and the figures it recorded. */
const results = [];
try {
  for (let round = 1; round <= rounds; round++) {
    const ran = [];
    for (const [name, title, file] of chosen) {
      console.log(`\n=== ${title}${rounds > 1 ? ` (round ${round} of ${rounds})` : ''} ===`);
      if (!existsSync(resolve(ROOT, file))) {
        console.log(`(missing: ${file})`);
        ran.push({ name, code: 1, verdicts: [], unreadable: 0 });
        continue;
      }
      const verdictsFile = join(scratch, `${round}-${name}.jsonl`);
      const command = [process.execPath, '--import', 'tsx', file];
      const code = await run(lock ? 'flock' : command[0], lock ? [lock, ...command] : command.slice(1), {
        env: { BENCH_NAME: name, BENCH_VERDICTS: verdictsFile },
      });
      const text = existsSync(verdictsFile) ? readFileSync(verdictsFile, 'utf8') : '';
      const { verdicts, unreadable } = parseVerdicts(text);
      if (keep) for (const v of verdicts) appendFileSync(keep, JSON.stringify({ ...v, round }) + '\n');
      ran.push({ name, code, verdicts, unreadable });
    }
    results.push(ran);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const { lines, failures } = summaryOf(
  results,
  chosen.map(([name]) => name),
);
for (const line of lines) console.log(line);
process.exit(failures ? 1 : 0);
