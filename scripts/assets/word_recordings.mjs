// The built-in words spoken by espeak-ng's Indonesian voice, for devices with no Indonesian voice
// of their own. Each card's word is read from the app's card tables, synthesised, trimmed and
// encoded twice: Opus in WebM (Android, and browsers that play it) and AAC in MP4 (iOS, and the
// browsers that do not). The tables the app imports are written beside the card tables.
//
// Needs espeak-ng, sox and ffmpeg (apt-get install -y espeak-ng sox ffmpeg) only to regenerate:
// the files are committed, and neither the app's build nor its tests run these tools.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** espeak-ng's own Indonesian voice, a little slower than its default 175 words a minute. */
const VOICE = 'id';
const WORDS_PER_MINUTE = '140';

/**
 * Words whose letters espeak-ng would read as an English or a spelled-out word: what an
 * Indonesian speaker says for them.
 */
export const spokenAs = {
  AC: 'a sé',
  OK: 'okei',
  'Menonton Tv': 'Menonton tivi',
  'Rice Cooker': 'rais kuker',
};

/** The two formats, each with what ffmpeg needs to make it; bit-exact so a rerun gives the same bytes. */
export const recordingFormats = [
  { ext: 'webm', args: ['-c:a', 'libopus', '-b:a', '20k', '-application', 'voip', '-f', 'webm'] },
  { ext: 'm4a', args: ['-c:a', 'aac', '-b:a', '32k', '-movflags', '+faststart', '-f', 'mp4'] },
];

const ROW = /\[\s*'((?:[^'\\]|\\.)*)',\s*'assets\/images\/([^']+)\.(?:png|jpg|jpeg)',\s*require\(/g;

/** Every built-in card as the app's tables list it: its word and its picture's path under "images/". */
export function cardWords(resourcesDir) {
  const words = [];
  for (const file of readdirSync(resourcesDir)
    .filter((name) => /^list_.*\.ts$/.test(name) && name !== 'list_custom.ts')
    .sort()) {
    for (const [, word, picture] of readFileSync(join(resourcesDir, file), 'utf8').matchAll(ROW)) {
      words.push({ word: word.replace(/\\(.)/g, '$1'), path: `audio/words/${picture}` });
    }
  }
  return words;
}

function has(tool, args) {
  return spawnSync(tool, args, { stdio: 'ignore' }).status === 0;
}

export function canMakeRecordings() {
  return has('espeak-ng', ['--version']) && has('sox', ['--version']) && has('ffmpeg', ['-version']);
}

/** Returns [path, bytes] pairs: each word in each format, path relative to "assets/". */
export function buildWordRecordings(words) {
  const work = mkdtempSync(join(tmpdir(), 'lorivan-words-'));
  try {
    return words.flatMap(({ word, path }, n) => {
      const raw = join(work, `${n}.wav`);
      const trimmed = join(work, `${n}_trimmed.wav`);
      execFileSync('espeak-ng', ['-v', VOICE, '-s', WORDS_PER_MINUTE, '-w', raw, spokenAs[word] ?? word]);
      // -R: the same dither on every run, so a rerun gives the same bytes. Silence off both ends, then 50 ms before and 100 ms after, so a tap is heard at once and
      // the word is not clipped; peaks at -1 dB.
      execFileSync('sox', [
        '-R',
        raw,
        trimmed,
        'silence',
        '1',
        '0.01',
        '-45d',
        'reverse',
        'silence',
        '1',
        '0.01',
        '-45d',
        'reverse',
        'pad',
        '0.05',
        '0.1',
        'norm',
        '-1',
      ]);
      return recordingFormats.map(({ ext, args }) => {
        const out = join(work, `${n}.${ext}`);
        execFileSync('ffmpeg', [
          '-loglevel',
          'error',
          '-y',
          '-i',
          trimmed,
          '-ac',
          '1',
          ...args,
          '-fflags',
          '+bitexact',
          '-flags:a',
          '+bitexact',
          '-map_metadata',
          '-1',
          out,
        ]);
        return [`${path}.${ext}`, readFileSync(out)];
      });
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const HEADER = '// Made by scripts/assets/generate.mjs from the card tables; run it again after changing a word.\n';
const NATIVE_HEADER = HEADER + "import type { RecordingAsset } from '../platform/speech/types';\n\n";

const key = (word) => `'${word.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** Where the web build serves the recordings, beside the page: "/words/<folder>/<n>.<ext>". */
export const WEB_WORDS_DIR = 'words';

/**
 * The three tables beside the card tables: Android (and the default) and iOS each require their
 * format, so a phone bundles its own recordings only; the web names each word's path under
 * "/words/", and the page fetches the format the browser plays only when a word needs it.
 */
export function recordingTables(words) {
  const native = (ext, what) =>
    NATIVE_HEADER +
    `/** Each built-in word's recording, ${what}. */\n` +
    'export const wordRecordingTable: Readonly<Record<string, RecordingAsset>> = {\n' +
    words.map(({ word, path }) => `  ${key(word)}: require('../../assets/${path}.${ext}'),\n`).join('') +
    '};\n';
  const web =
    HEADER +
    `\n/** Each built-in word's recording, by its path under "/${WEB_WORDS_DIR}/" without the format's extension. */\n` +
    'export const wordRecordingTable: Readonly<Record<string, string>> = {\n' +
    words.map(({ word, path }) => `  ${key(word)}: '${path.slice('audio/words/'.length)}',\n`).join('') +
    '};\n';
  return [
    ['word_recordings.ts', native('webm', 'Opus in WebM, as Android plays it')],
    ['word_recordings.ios.ts', native('m4a', 'AAC in MP4: iOS plays no Opus in WebM')],
    ['word_recordings.web.ts', web],
  ];
}
