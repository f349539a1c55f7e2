import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { tempDir } from './test_support.ts';

const serviceDir = path.resolve(import.meta.dirname, '..');

/**
 * Runs the service as `npm start` does and answers how it ended and what it wrote; `mount`, when
 * given, is a shell command run first in a mount namespace of the service's own (unshare: as
 * root, or as a user with user namespaces), to give it a disk that is full or read-only.
 */
function start(env: Record<string, string>, mount?: string): Promise<{ code: number | null; output: string }> {
  const service = [process.execPath, '--import', 'tsx', 'src/server.ts'];
  const [command, ...args] = mount
    ? ['unshare', '--map-root-user', '--mount', 'sh', '-ec', `${mount}; exec "$@"`, 'sh', ...service]
    : service;
  return new Promise((resolve, reject) => {
    const child = spawn(command!, args, {
      cwd: serviceDir,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', WEB_DIR: tempDir('card-service-web-'), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('a service that cannot start', () => {
  const file = path.join(tempDir('card-service-file-'), 'data');
  fs.writeFileSync(file, 'not a folder');
  const corrupt = tempDir('card-service-corrupt-');
  fs.writeFileSync(path.join(corrupt, 'cards.sqlite'), 'this is no database '.repeat(50));

  // Mount points, made here; what is mounted on them is seen by the service alone.
  const fullDisk = tempDir('card-service-full-');
  const readOnly = tempDir('card-service-ro-');
  const fill = `mount -t tmpfs -o size=64k tmpfs ${fullDisk}; mkdir ${fullDisk}/data; head -c 40000 /dev/zero > ${fullDisk}/fill`;
  const mounts: Record<string, string> = {
    // 64 KB, of which 40 KB are taken: room for the folder, not for the database's files.
    'DATA_DIR is on a full disk': fill,
    'DATA_DIR is to be made on a read-only disk': `mount -t tmpfs -o ro tmpfs ${readOnly}`,
    'DATA_DIR is a read-only disk': `mount -t tmpfs -o ro tmpfs ${readOnly}`,
  };

  const cases: [string, () => Promise<Record<string, string>>, RegExp][] = [
    [
      'DATA_DIR is on a full disk',
      async () => ({ DATA_DIR: `${fullDisk}/data` }),
      /DATA_DIR .*\/data: no space left on DATA_DIR's disk: free some/,
    ],
    [
      'DATA_DIR is to be made on a read-only disk',
      async () => ({ DATA_DIR: `${readOnly}/data` }),
      /DATA_DIR .*\/data: it is on a read-only file system \(.*\): give a folder on a writable disk/,
    ],
    [
      'DATA_DIR is a read-only disk',
      async () => ({ DATA_DIR: readOnly }),
      /DATA_DIR .*: it is on a read-only file system/,
    ],
    ['DATA_DIR is a file', async () => ({ DATA_DIR: file }), /DATA_DIR .*data: a file is in the way/],
    // Not writable even for root.
    ['DATA_DIR is read-only', async () => ({ DATA_DIR: '/sys/kernel' }), /DATA_DIR \/sys\/kernel: cannot write there/],
    ['the database is corrupt', async () => ({ DATA_DIR: corrupt }), /DATA_DIR .*: the database file is damaged/],
    ['a setting is malformed', async () => ({ PORT: 'eighty' }), /PORT must be a whole number/],
    [
      'its database cannot be reached',
      async () => ({ DATABASE_URL: 'postgres://cards:hush-hush@localhost/cards?host=/nonexistent&port=1' }),
      /^could not start: DATABASE_URL postgres:\/\/cards@localhost\/cards\?host=\/nonexistent&port=1: connect ENOENT(?!.*hush-hush)/,
    ],
    [
      'its database cannot be reached, the password given as a parameter',
      async () => ({
        DATABASE_URL:
          'postgres://cards@localhost/cards?host=/nonexistent&port=1&password=hush-hush&sslpassword=shh-shh',
      }),
      /^could not start: DATABASE_URL postgres:\/\/cards@localhost\/cards\?host=\/nonexistent&port=1&password=\[masked\]&sslpassword=\[masked\]: connect ENOENT(?!.*(hush-hush|shh-shh))/,
    ],
    [
      'its port is taken',
      async () => {
        const holder = net.createServer();
        await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
        const { port } = holder.address() as net.AddressInfo;
        holder.unref();
        return { PORT: String(port), DATA_DIR: tempDir('card-service-data-') };
      },
      /PORT \d+ on HOST 127.0.0.1: .*address already in use/,
    ],
  ];
  for (const [label, env, says] of cases) {
    it(`(${label}) says why in one line and exits non-zero`, async () => {
      const { code, output } = await start(await env(), mounts[label]);
      assert.notEqual(code, 0);
      const lines = output.split('\n').filter((line) => line.trim() !== '');
      assert.equal(lines.length, 1, output);
      const line = JSON.parse(lines[0]!) as { level: number; msg: string };
      assert.equal(line.level, 60);
      assert.match(line.msg, /^could not start: /);
      assert.match(line.msg, says);
    });
  }
});
