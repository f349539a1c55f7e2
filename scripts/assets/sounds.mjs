// The two button sounds, synthesised with sox and encoded with lame. Both tools are needed only to
// regenerate; the MP3 files themselves are committed.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = '44100';

/**
 * Each sound is a list of voices mixed together; a voice is the sox effect chain after `-n`.
 * sox runs with -R so that its noise generator is seeded the same way on every run.
 */
export const soundRecipes = [
  {
    // Tab taps: a bright, short "tock", a falling chirp over a softer octave below.
    path: 'audio/button.mp3',
    peakDb: '-3',
    voices: [
      ['synth', '0.085', 'sine', '1700-850', 'fade', 'q', '0.002', '0.085', '0.075', 'gain', '-7'],
      ['synth', '0.085', 'sine', '850-430', 'fade', 'q', '0.002', '0.085', '0.07', 'gain', '-11'],
    ],
  },
  {
    // Clear-all: a soft band-passed whoosh that ends in a low, gentle click.
    path: 'audio/button3.mp3',
    peakDb: '-7',
    voices: [
      ['synth', '0.26', 'pinknoise', 'sinc', '400-2600', 'fade', 'q', '0.11', '0.26', '0.13', 'gain', '-17'],
      ['synth', '0.07', 'sine', '620-310', 'fade', 'q', '0.002', '0.07', '0.06', 'gain', '-10', 'pad', '0.17'],
    ],
  },
];

function has(tool) {
  return spawnSync(tool, ['--version'], { stdio: 'ignore' }).status === 0;
}

/** Returns [path, mp3 bytes] pairs, or null when sox or lame is not installed. */
export function buildSounds() {
  if (!has('sox') || !has('lame')) return null;
  const work = mkdtempSync(join(tmpdir(), 'lorivan-sounds-'));
  try {
    return soundRecipes.map((recipe, n) => {
      const voiceFiles = recipe.voices.map((effects, v) => {
        const file = join(work, `s${n}v${v}.wav`);
        execFileSync('sox', ['-R', '-n', '-r', RATE, '-c', '1', '-b', '16', file, ...effects]);
        return file;
      });
      const wav = join(work, `s${n}.wav`);
      const inputs = voiceFiles.length === 1 ? voiceFiles : ['-m', ...voiceFiles];
      execFileSync('sox', ['-R', ...inputs, wav, 'norm', recipe.peakDb]);
      const mp3 = join(work, `s${n}.mp3`);
      execFileSync('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-b', '128', wav, mp3]);
      return [recipe.path, readFileSync(mp3)];
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
