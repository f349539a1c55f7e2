// The web build: `expo export` into app/dist, then the steps that work on its output (the page's
// own splash, the start scripts' compile hint, smaller copies of the pictures, the web app
// manifest and service worker, brotli and gzip copies of the text files, made once here rather
// than on every request). A build whose inputs have not changed since the last one is reused as
// it stands, so a repeated `npm start` serves at once; FORCE_WEB_BUILD=1 builds anyway.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import sharp from 'sharp';

import { addBootSplash } from './boot_splash.mjs';
import { keepPreviousScripts } from './previous_scripts.mjs';
import { makeInstallable } from './pwa.mjs';
import { APP_DIR, ROOT, run, WEB_DIR } from './run.mjs';

/** Written into the output when a build finishes; the server never serves dot files. */
const STAMP = '.lorivan-build.json';

// What the exported app is made from. Tests and browser tests are not part of it.
const SKIPPED_DIRS = new Set([
  'node_modules',
  'dist',
  '.expo',
  'e2e',
  'coverage',
  'web-build',
  'test-results',
  'playwright-report',
]);
const isTest = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);

function filesUnder(dir, skipDirs = new Set(), out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!skipDirs.has(entry.name)) filesUnder(join(dir, entry.name), skipDirs, out);
    } else if (entry.isFile()) {
      out.push(join(dir, entry.name));
    }
  }
  return out;
}

/**
 * One hash over everything the web build depends on: the app's sources, assets and settings,
 * the installed package versions (through the lock file), the EXPO_PUBLIC_ settings baked into
 * the bundle, and this script.
 */
export function webBuildInputs(env = process.env) {
  const hash = createHash('sha256');
  const files = [
    ...filesUnder(APP_DIR, SKIPPED_DIRS).filter((file) => !isTest(file)),
    join(ROOT, 'package.json'),
    join(ROOT, 'package-lock.json'),
    ...readdirSync(join(ROOT, 'scripts/lib'))
      .filter((name) => name.endsWith('.mjs'))
      .map((name) => join(ROOT, 'scripts/lib', name)),
  ].sort();
  for (const file of files) {
    if (!existsSync(file)) continue;
    hash.update(relative(ROOT, file).split(sep).join('/')).update('\0');
    hash.update(readFileSync(file)).update('\0');
  }
  const publicSettings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key === 'NODE_ENV')
    .sort()
    .map((key) => `${key}=${env[key]}`);
  hash.update(publicSettings.join('\n'));
  return hash.digest('hex');
}

function builtFrom(outputDir) {
  try {
    if (!existsSync(join(outputDir, 'index.html'))) return null;
    return JSON.parse(readFileSync(join(outputDir, STAMP), 'utf8')).inputs ?? null;
  } catch {
    return null;
  }
}

// Text compresses; pictures, sounds and WOFF2 fonts are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|ico|webmanifest|xml)$/i;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Writes `x.br` and `x.gz` beside every text file `x` of the output, at the strongest settings:
 * the cost is paid once per build, and the server picks one by the request's Accept-Encoding.
 * A copy that would not be smaller is left out.
 */
export async function precompress(outputDir) {
  const files = filesUnder(outputDir).filter(
    (path) => COMPRESSIBLE.test(path) && !path.split(sep).pop().startsWith('.'),
  );
  await Promise.all(
    files.map(async (path) => {
      const bytes = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          },
        }),
        gzipAsync(bytes, { level: zlib.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < bytes.length) await writeFile(`${path}.br`, br);
      if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz);
    }),
  );
}

/**
 * Widths of the smaller copies made of each exported picture wider than them. The bundle learns
 * them through this setting, so a development server, which makes none, is never asked for one.
 */
export const PICTURE_WIDTHS = [96, 160, 240];

/** `x.<hash>.png` of width 360 gets `x.<hash>.w96.png`, `x.<hash>.w160.png`, `x.<hash>.w240.png`. */
export async function resizePictures(outputDir) {
  const pictures = filesUnder(join(outputDir, 'assets')).filter((path) => /\.(png|jpe?g)$/i.test(path));
  await Promise.all(
    pictures.map(async (path) => {
      const { width } = await sharp(path).metadata();
      const dot = path.lastIndexOf('.');
      for (const w of PICTURE_WIDTHS.filter((w) => w < width)) {
        const resized = sharp(path).resize({ width: w, kernel: 'lanczos3' });
        const bytes = /png$/i.test(path)
          ? await resized.png({ compressionLevel: 9, effort: 10 }).toBuffer()
          : await resized.jpeg({ quality: 85, mozjpeg: true }).toBuffer();
        await writeFile(`${path.slice(0, dot)}.w${w}${path.slice(dot)}`, bytes);
      }
    }),
  );
}

/**
 * The built-in words' recordings, for browsers without an Indonesian voice, served under
 * "/words/" as the app's table names them. They are not part of the bundle and not precached:
 * the page fetches a word when it must play it, and all of them once it knows it has no voice
 * of its own (app/src/platform/speech/recording_player.web.ts).
 */
export function copyWordRecordings(outputDir) {
  cpSync(join(APP_DIR, 'assets/audio/words'), join(outputDir, 'words'), { recursive: true });
}

// The picture every start shows first: the splash's logo (app/src/view/splash.tsx).
const SPLASH_LOGO = /^assets\/assets\/images\/logo\/logo2\.[0-9a-f]{32}\.jpg$/;

/** Has the page draw the splash itself, its logo fetched first (the largest thing it draws). */
export function startWithSplash(outputDir) {
  const logo = filesUnder(join(outputDir, 'assets'))
    .map((path) => relative(outputDir, path).split(sep).join('/'))
    .find((path) => SPLASH_LOGO.test(path));
  if (!logo) throw new Error('the splash logo is missing from the web build');
  addBootSplash(outputDir, logo);
}

// The scripts every start runs: those the page names, and the home screen's, which it fetches as
// soon as it runs.
const SCRIPT_PATH = /\/_expo\/static\/js\/web\/[\w.-]+\.js/g;
const HOME_SCREEN_SCRIPT = /^\/_expo\/static\/js\/web\/home_page-[0-9a-f]+\.js$/;
/** Chromium's compile hint for a whole script; any other browser reads it as a comment. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts every start runs for eager compiling. Chromium then compiles all of their
 * functions while each file streams in, away from the page's main thread, rather than each
 * function on the main thread at its first call: the home screen's start, and a child's first
 * tap, whose handlers would otherwise be compiled as the tap waits.
 */
export function hintEagerCompile(outputDir) {
  const named = [...readFileSync(join(outputDir, 'index.html'), 'utf8').matchAll(SCRIPT_PATH)].map(([path]) => path);
  const home = named
    .flatMap((path) => [...readFileSync(join(outputDir, path), 'utf8').matchAll(SCRIPT_PATH)].map(([found]) => found))
    .find((path) => HOME_SCREEN_SCRIPT.test(path));
  if (named.length === 0 || !home) throw new Error('the start scripts are missing from the web build');
  for (const path of new Set([...named, home])) {
    const file = join(outputDir, path);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + code);
  }
}

/**
 * Builds the web app into app/dist unless the build there was made from the same inputs.
 * `env` adds settings for the export; `force` builds whatever the last build was made from.
 */
export async function buildWeb(env = {}, { force = process.env.FORCE_WEB_BUILD === '1' } = {}) {
  const exportEnv = { EXPO_PUBLIC_PICTURE_WIDTHS: PICTURE_WIDTHS.join(','), ...env };
  const inputs = webBuildInputs({ ...process.env, ...exportEnv });
  if (!force && builtFrom(WEB_DIR) === inputs) {
    console.log('web app unchanged since its last build: serving app/dist as it is');
    return;
  }
  const restorePreviousScripts = await keepPreviousScripts(WEB_DIR);
  const code = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: APP_DIR,
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...exportEnv },
  });
  if (code !== 0) throw new Error(`web build failed (exit ${code})`);
  startWithSplash(WEB_DIR);
  hintEagerCompile(WEB_DIR);
  copyWordRecordings(WEB_DIR);
  await resizePictures(WEB_DIR);
  await makeInstallable(WEB_DIR);
  // After the service worker's list, which names the new build's files only.
  await restorePreviousScripts();
  await precompress(WEB_DIR);
  writeFileSync(join(WEB_DIR, STAMP), JSON.stringify({ inputs }) + '\n');
}
