// `npm test`: every suite, one after the other; fails when any of them fails.
import { checkNative } from './check_native.mjs';
import { findChromium } from './lib/chromium.mjs';
import { APP_DIR, run } from './lib/run.mjs';
import { freePort } from './lib/serve.mjs';
import { buildWeb } from './lib/web_build.mjs';

const results = [];
/**
 * Turns a throw, or any result other than 0, into a recorded failure instead of passing it on, so
 * the later suites still run.
 */
async function suite(name, fn) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  let ok;
  try {
    ok = (await fn()) === 0;
  } catch (error) {
    console.error(error);
    ok = false;
  }
  results.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
}

await suite('app (jest)', () => run('npx', ['jest', '--ci'], { cwd: APP_DIR }));
await suite('card service', () => run('npm', ['test', '-w', 'card-service']));
// Android and iOS bundles, the phones' typecheck and the resolved native configuration.
await suite('phones (native)', checkNative);
await suite('browser (playwright)', async () => {
  // Looked up before the build, so a missing browser fails this suite without that wait.
  const chromium = findChromium();
  if (!chromium) {
    console.error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
    return 1;
  }
  // A failed build throws here, which `suite` logs and records as FAIL before Playwright starts.
  await buildWeb();
  const port = process.env.E2E_PORT ?? String(await freePort());
  return run('npx', ['playwright', 'test'], { cwd: APP_DIR, env: { CHROMIUM_PATH: chromium, E2E_PORT: port } });
});

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name}  (${r.seconds} s)`);
// Waits for the whole summary: one FAIL among four results still prints all four lines, then exits
// with 1.
process.exit(results.every((r) => r.ok) ? 0 : 1);
