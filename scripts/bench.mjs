// `npm run bench`: every benchmark, each printing its figures beside their targets.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { ROOT, run } from './lib/run.mjs';

const benches = [
  ['npm start with nothing changed', 'scripts/bench/start.mjs'],
  ['web app as a phone (speech latency, frames, tab switch, bundle size)', 'scripts/bench/web_app.mjs'],
  ['a device with a thousand cards (card list, custom tab), beside bare pages', 'scripts/bench/many_cards.mjs'],
  ['Lighthouse and transferred bytes (first visit, returning visit)', 'scripts/bench/lighthouse.mjs'],
  ['picture preparation', 'scripts/bench/codec.mjs'],
  ['Indonesian recordings (size, a tap to the word heard without an Indonesian voice)', 'scripts/bench/voice.mjs'],
  ['a 12 MP photo picked, to its preview', 'scripts/bench/pick_photo.mjs'],
  ['card service', 'card-service/bench/run.ts'],
  ['own voice: recording sizes, importing 100 cards', 'scripts/bench/own_voice.mjs'],
];

let failed = 0;
for (const [name, file] of benches) {
  console.log(`\n=== ${name} ===`);
  if (!existsSync(resolve(ROOT, file))) {
    console.log(`(missing: ${file})`);
    failed++;
    continue;
  }
  const code = await run(process.execPath, ['--import', 'tsx', file]);
  if (code !== 0) failed++;
}
process.exit(failed ? 1 : 0);
