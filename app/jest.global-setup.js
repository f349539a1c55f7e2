// Starts the real card service once for the whole Jest run, on a free loopback port over a
// throw-away data folder; tests that talk to it read CARD_SERVICE_TEST_URL.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

/**
 * The parent of app, used both as the service's working directory and to find its TypeScript entry
 * point.
 */
const repoRoot = path.resolve(__dirname, '..');
const READY_WITHIN_MS = 30_000;

/**
 * Port 0 makes the system choose an unused port. The probe is closed before the number is handed
 * on, since the service could not bind a port still held here.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Any HTTP answer means the service is listening (the operations answer GET with 405). */
function answers(url) {
  return new Promise((resolve) => {
    const request = http.get(`${url}/lorivan/insertToken.php`, (reply) => {
      // The body is drained unread so that the connection is released; the status plays no part.
      reply.resume();
      resolve(true);
    });
    request.once('error', () => resolve(false));
    // Destroying a request that has no reply yet raises its error event, so a silent second also
    // counts as false.
    request.setTimeout(1000, () => request.destroy());
  });
}

module.exports = async function startCardService() {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorivan-jest-cards-'));
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorivan-jest-web-'));
  const output = [];
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'card-service', 'src', 'server.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  // Jest lets the global teardown read globals set here, which is how it finds the process and
  // folders to clean up.
  globalThis.__cardService = { child, dataDir, webDir };

  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + READY_WITHIN_MS;
  while (!(await answers(url))) {
    // The exit code stays null while the process runs. An early crash therefore ends the wait at
    // once instead of after 30 seconds, and both cases report what the service printed.
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the card service did not start on ${url}:\n${Buffer.concat(output).toString()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  process.env.CARD_SERVICE_TEST_URL = url;
};
