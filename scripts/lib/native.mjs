// Proof without a device: the Android and iOS bundles export, the app typechecks as a phone sees
// it, and the native configuration Expo resolves from app.json and app.config.ts is one a store
// review passes. Each check runs the Expo CLI offline.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { APP_DIR } from './run.mjs';

const OFFLINE = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/** A store build's settings. */
const RELEASE = { APP_VARIANT: 'release', EXPO_PUBLIC_CARD_SERVICE_BASE_URL: 'https://cards.example.org' };

/** Runs a command in the app, its output kept; resolves with the exit code and the output. */
function capture(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: APP_DIR, env: { ...process.env, ...OFFLINE, ...env } });
    const out = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(out).toString() }),
    );
  });
}

/** Exports one platform's bundle into a throw-away folder; a bundling error fails it. */
export async function exportNative(platform) {
  const out = mkdtempSync(join(tmpdir(), `lorivan-${platform}-`));
  try {
    const { code, output } = await capture('npx', ['expo', 'export', '-p', platform, '--output-dir', out], RELEASE);
    const bundles = existsSync(join(out, '_expo'))
      ? filesIn(join(out, '_expo')).filter((f) => /\.(hbc|js)$/.test(f))
      : [];
    const problems = [];
    if (code !== 0) problems.push(`expo export -p ${platform} exited with ${code}`);
    else if (bundles.length === 0) problems.push(`expo export -p ${platform} wrote no bundle`);
    return { problems, output };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function filesIn(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesIn(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The app's code as a phone sees it: no DOM library, x.web.ts left out. */
export async function typecheckNative() {
  const { code, output } = await capture('npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']);
  return { problems: code === 0 ? [] : ['the native typecheck failed'], output };
}

async function introspect(env) {
  const { code, output } = await capture('npx', ['expo', 'config', '--type', 'introspect', '--json'], env);
  if (code !== 0) throw new Error(`expo config failed:\n${output}`);
  return JSON.parse(output.slice(output.indexOf('{')));
}

const permission = (name) => `android.permission.${name}`;
/** What the app uses; anything else in the manifest is a fault. */
const ALLOWED = ['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'].map(permission);
/** Brought by the modules' own manifests or Expo's template: each must be marked for removal. */
const REMOVED = [
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
].map(permission);
const PUSH_ONLY = ['RECEIVE_BOOT_COMPLETED', 'POST_NOTIFICATIONS'].map(permission);
const BOOT_RECEIVER = 'expo.modules.notifications.service.NotificationsService';
/**
 * Changes the main activity must live through: expo-speech shuts its engine down when the
 * activity is destroyed and never builds another (`OnActivityDestroys` in its SpeechModule.kt),
 * so an activity recreated for a new font size or display size would leave the app mute.
 */
const KEPT_CHANGES = ['fontScale', 'density', 'orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'];
/** The modules' generic texts start so; a reviewer wants to read what the app does with it. */
const GENERIC_PURPOSE = /^Allow \$\(PRODUCT_NAME\)/;

function pngSize(path) {
  const bytes = readFileSync(path);
  if (bytes.readUInt32BE(0) !== 0x89504e47) return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The problems of one resolved configuration; `push` and `release` say which it should be. */
export function configProblems(config, { push, release }) {
  const problems = [];
  const manifest = config._internal.modResults.android.manifest.manifest;
  const application = manifest.application[0];
  const uses = (manifest['uses-permission'] ?? []).map((node) => node.$);
  const kept = uses.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = new Set(uses.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  for (const name of kept) if (!ALLOWED.includes(name)) problems.push(`Android asks for ${name}`);
  if (!kept.includes(permission('CAMERA'))) problems.push('Android does not ask for the camera');
  if (!kept.includes(permission('RECORD_AUDIO'))) problems.push('Android does not ask for the microphone');
  for (const name of [...REMOVED, ...(push ? [] : PUSH_ONLY)]) {
    if (!removed.has(name)) problems.push(`${name} is not removed from the merged manifest`);
  }
  const receiver = (application.receiver ?? []).find((node) => node.$['android:name'] === BOOT_RECEIVER);
  if (!push && receiver?.$['tools:node'] !== 'remove') problems.push('the boot receiver stays without push');
  if (push && receiver?.$['tools:node'] === 'remove')
    problems.push('the notifications receiver is removed with push on');
  if (application.$?.['android:usesCleartextTraffic'] === 'true')
    problems.push('Android allows plain http in every build');
  const main = (application.activity ?? []).find((node) => node.$['android:name'] === '.MainActivity');
  const changes = (main?.$['android:configChanges'] ?? '').split('|');
  for (const change of KEPT_CHANGES) {
    if (!changes.includes(change)) problems.push(`the main activity is recreated on a change of ${change}`);
  }
  const services = (application.service ?? []).map((node) => node.$['android:name']);
  if (services.some((name) => /audio/i.test(name)))
    problems.push('an audio service for background playback is declared');

  const plist = config._internal.modResults.ios.infoPlist;
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSMicrophoneUsageDescription']) {
    const text = plist[key];
    if (typeof text !== 'string' || !text.startsWith('Lorivan ') || GENERIC_PURPOSE.test(text)) {
      problems.push(`${key} is ${JSON.stringify(text)}, not the app's own words`);
    }
  }
  if ((plist.UIBackgroundModes ?? []).length > 0) problems.push(`iOS background modes: ${plist.UIBackgroundModes}`);
  if (plist.UIUserInterfaceStyle !== 'Light') problems.push('the interface style is not light');
  const ats = plist.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads !== false) problems.push('iOS allows plain http to any host');
  if (release && (ats.NSAllowsLocalNetworking || ats.NSExceptionDomains))
    problems.push('a release build allows plain http');
  if (!release && !ats.NSAllowsLocalNetworking)
    problems.push('a development build cannot reach a card service on the local network');

  const hasPlugin = (name) => (config.plugins ?? []).some((p) => (Array.isArray(p) ? p[0] : p) === name);
  if (hasPlugin('expo-notifications') !== push)
    problems.push(`notifications are configured with push ${push ? 'on' : 'off'}`);
  if (!hasPlugin('expo-system-ui')) problems.push('expo-system-ui is missing: Android would not keep the light style');
  if (!config.android?.versionCode || !config.ios?.buildNumber) problems.push('no version code or build number');

  const icons = [
    ['the app icon', config.icon, [1024, 1024]],
    ['the adaptive icon', config.android?.adaptiveIcon?.foregroundImage, [1024, 1024]],
  ];
  for (const [what, path, size] of icons) {
    const file = path && join(APP_DIR, path);
    const found = file && existsSync(file) ? pngSize(file) : null;
    if (!found || found[0] !== size[0] || found[1] !== size[1])
      problems.push(`${what} is not a ${size.join(' x ')} PNG`);
  }
  const splash = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  if (!splash || !existsSync(join(APP_DIR, splash[1].image))) problems.push('no splash picture');
  return problems;
}

/** The configuration of a development build, a release build and a build with push. */
export async function checkNativeConfig() {
  const variants = [
    ['development', {}, { push: false, release: false }],
    ['release', RELEASE, { push: false, release: true }],
    ['push', { ...RELEASE, EXPO_PUBLIC_PUSH_ENABLED: '1' }, { push: true, release: true }],
  ];
  const problems = [];
  for (const [label, env, expected] of variants) {
    const config = await introspect({ EXPO_PUBLIC_CARD_SERVICE_BASE_URL: 'http://192.168.1.20:8787', ...env });
    problems.push(...configProblems(config, expected).map((p) => `${label}: ${p}`));
  }
  const unset = await capture('npx', ['expo', 'config', '--type', 'public', '--json'], {
    APP_VARIANT: 'release',
    EXPO_PUBLIC_CARD_SERVICE_BASE_URL: '',
  });
  if (unset.code === 0) problems.push('a release build without a card service address was not refused');
  return { problems, output: '' };
}
