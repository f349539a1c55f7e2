/**
 * Ends the card service process that global setup left on globalThis, forcing it after five
 * seconds, and removes its two temporary folders once it has exited.
 */
const fs = require('node:fs');

module.exports = async function stopCardService() {
  const service = globalThis.__cardService;
  if (!service) return;
  const { child, dataDir, webDir } = service;
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const stuck = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(stuck);
  }
  for (const dir of [dataDir, webDir]) fs.rmSync(dir, { recursive: true, force: true });
};
