// `node scripts/check_native.mjs`: the phone checks alone (also part of `npm test`).
import { exportNative, checkNativeConfig, typecheckNative } from './lib/native.mjs';

/** Runs the checks side by side (the exports take half a minute each); 0 when all pass. */
export async function checkNative() {
  const checks = [
    ['Android bundle', exportNative('android')],
    ['iOS bundle', exportNative('ios')],
    ['native typecheck', typecheckNative()],
    ['native configuration', checkNativeConfig()],
  ];
  let failed = 0;
  for (const [name, pending] of checks) {
    const { problems, output } = await pending.catch((error) => ({ problems: [String(error)], output: '' }));
    if (problems.length === 0) {
      console.log(`ok    ${name}`);
      continue;
    }
    failed++;
    console.log(`FAIL  ${name}`);
    if (output) console.log(output);
    for (const problem of problems) console.log(`      ${problem}`);
  }
  return failed === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(await checkNative());
