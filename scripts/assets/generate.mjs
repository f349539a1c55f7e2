#!/usr/bin/env node
// Regenerates every picture and sound under app/assets from the recipes in card_art.mjs.
//
//   node scripts/assets/generate.mjs            write all assets, then verify them
//   node scripts/assets/generate.mjs --check    regenerate in memory and fail if a committed file differs
//   node scripts/assets/generate.mjs --sheet out.png   also write a labelled contact sheet of the cards
//   node scripts/assets/generate.mjs --no-sound        skip the sounds (sox/lame not needed then)
//
// Output is byte-for-byte reproducible: the artwork comes from pinned packages, text is set in the
// Poppins files shipped by @expo-google-fonts/poppins (never the machine's fonts), and every
// "random" scatter uses a seeded generator.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import * as prettier from 'prettier';

import { cardArt, extraArt } from './card_art.mjs';
import { drawings } from './drawings.mjs';
import { buildSounds } from './sounds.mjs';
import { buildWordRecordings, canMakeRecordings, cardWords, recordingTables } from './word_recordings.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..', '..');
const assetsDir = join(repo, 'app', 'assets');
const require = createRequire(import.meta.url);

const twemojiDir = dirname(require.resolve('@twemoji/svg/package.json'));
const poppinsDir = dirname(require.resolve('@expo-google-fonts/poppins/package.json', { paths: [join(repo, 'app')] }));
const fontFiles = [
  join(poppinsDir, '400Regular', 'Poppins_400Regular.ttf'),
  join(poppinsDir, '600SemiBold', 'Poppins_600SemiBold.ttf'),
  join(poppinsDir, '700Bold', 'Poppins_700Bold.ttf'),
];

/** Card pictures are square; 360 px is three times the tile width on a phone. */
export const CARD_SIZE = 360;
const JPEG_QUALITY = 90;

// ---------------------------------------------------------------------------------------------
// SVG composition

const emojiCache = new Map();
function loadEmoji(code) {
  if (!emojiCache.has(code)) {
    const file = join(twemojiDir, `${code}.svg`);
    if (!existsSync(file)) throw new Error(`no Twemoji picture for ${code}`);
    const text = readFileSync(file, 'utf8');
    const m = /<svg([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(text);
    const vb = /viewBox="([^"]+)"/
      .exec(m[1])[1]
      .split(/[\s,]+/)
      .map(Number);
    emojiCache.set(code, { body: m[2], viewBox: vb });
  }
  return emojiCache.get(code);
}

let idCounter = 0;
/** A picture used twice in one composition must not share element ids. */
function uniqueIds(body) {
  if (!body.includes('id=')) return body;
  const prefix = `u${++idCounter}-`;
  return body
    .replace(/id="([^"]+)"/g, (_, id) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_, id) => `href="#${prefix}${id}"`);
}

/**
 * Places a picture whose own box is `vb` into the square (x, y, s) of the composition, optionally
 * mirrored, rotated (about its centre or a given pivot), or faded. A `native` layer is drawn in
 * the composition's own coordinates, for full-size backgrounds.
 */
function place(body, vb, { x = 0, y = 0, s = 100, flip = false, rot = 0, pivot = null, opacity = 1, native = false }) {
  if (native) return uniqueIds(body);
  const [vx, vy, vw, vh] = vb;
  const k = s / Math.max(vw, vh);
  const dx = x + (s - vw * k) / 2;
  const dy = y + (s - vh * k) / 2;
  const parts = [];
  const [px, py] = pivot ?? [x + s / 2, y + s / 2];
  if (rot) parts.push(`rotate(${rot} ${px} ${py})`);
  if (flip) parts.push(`translate(${dx + vw * k} ${dy}) scale(${-k} ${k})`);
  else parts.push(`translate(${dx} ${dy}) scale(${k})`);
  if (vx || vy) parts.push(`translate(${-vx} ${-vy})`);
  const op = opacity === 1 ? '' : ` opacity="${opacity}"`;
  return `<g transform="${parts.join(' ')}"${op}>${uniqueIds(body)}</g>`;
}

function renderLayer(layer) {
  if (layer.e) {
    const { body, viewBox } = loadEmoji(layer.e);
    return place(body, viewBox, layer);
  }
  if (layer.d) {
    const draw = drawings[layer.d];
    if (!draw) throw new Error(`no drawing named ${layer.d}`);
    const out = draw(layer.p ?? {});
    const body = typeof out === 'string' ? out : out.body;
    const vb = typeof out === 'string' ? [0, 0, 100, 100] : out.viewBox;
    return place(body, vb, layer);
  }
  if (layer.raw) return layer.raw;
  throw new Error(`layer without picture: ${JSON.stringify(layer)}`);
}

export function composeSvg(entry) {
  const [vw, vh] = entry.view ?? [100, 100];
  const [w, h] = entry.size ?? [CARD_SIZE, CARD_SIZE];
  const bg = entry.background ?? (entry.path.endsWith('.jpg') ? '#FFFFFF' : null);
  const body = entry.art.map(renderLayer).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">` +
    (bg ? `<rect width="${vw}" height="${vh}" fill="${bg}"/>` : '') +
    body +
    '</svg>'
  );
}

function rasterise(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render();
}

function encodeJpeg(rendered) {
  // Every JPEG recipe paints its own background, so the picture should be opaque already; flatten
  // onto white anyway, since JPEG has no alpha and a stray transparent pixel would turn black.
  const { width, height } = rendered;
  const rgba = Buffer.from(rendered.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255;
    if (a < 1) {
      rgba[i] = Math.round(rgba[i] * a + 255 * (1 - a));
      rgba[i + 1] = Math.round(rgba[i + 1] * a + 255 * (1 - a));
      rgba[i + 2] = Math.round(rgba[i + 2] * a + 255 * (1 - a));
      rgba[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data: rgba, width, height }, JPEG_QUALITY).data);
}

export function renderEntry(entry) {
  const svg = composeSvg(entry);
  const [w] = entry.size ?? [CARD_SIZE, CARD_SIZE];
  const rendered = rasterise(svg, w);
  if (entry.path.endsWith('.png')) return Buffer.from(rendered.asPng());
  if (entry.path.endsWith('.jpg')) return encodeJpeg(rendered);
  throw new Error(`unknown picture format for ${entry.path}`);
}

// ---------------------------------------------------------------------------------------------
// Verification

const MAGIC = {
  '.png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  '.jpg': [0xff, 0xd8, 0xff],
  // EBML, the container WebM is built on.
  '.webm': [0x1a, 0x45, 0xdf, 0xa3],
};

/** MP3 files start with an ID3 tag or straight with an MPEG audio frame sync. */
function isMp3(buf) {
  if (buf.subarray(0, 3).toString('latin1') === 'ID3') return true;
  return buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0;
}

export function formatProblem(path, buf) {
  const ext = path.slice(path.lastIndexOf('.'));
  if (ext === '.mp3') return isMp3(buf) ? null : 'not an MP3 stream';
  if (ext === '.m4a') return buf.subarray(4, 8).toString('latin1') === 'ftyp' ? null : 'not an MP4 file';
  const magic = MAGIC[ext];
  if (!magic) return `unexpected extension ${ext}`;
  return magic.every((b, i) => buf[i] === b) ? null : `content is not ${ext.slice(1).toUpperCase()}`;
}

// ---------------------------------------------------------------------------------------------
// Contact sheet, for looking at every card at once

function contactSheet(entries, pictures) {
  const cols = 12;
  const cell = 150;
  const pic = 110;
  const rows = Math.ceil(entries.length / cols);
  const parts = [];
  entries.forEach((entry, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    const data = pictures[i].toString('base64');
    const mime = entry.path.endsWith('.png') ? 'image/png' : 'image/jpeg';
    const label = entry.word.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    parts.push(
      `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" rx="10" fill="#FFFFFF"/>`,
      `<image x="${x + (cell - pic) / 2}" y="${y + 8}" width="${pic}" height="${pic}" href="data:${mime};base64,${data}"/>`,
      `<text x="${x + cell / 2}" y="${y + cell - 14}" font-size="13" font-weight="600" text-anchor="middle" fill="#222">${label}</text>`,
    );
  });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}">` +
    `<rect width="100%" height="100%" fill="#9CB4D8"/>${parts.join('')}</svg>`;
  return Buffer.from(rasterise(svg, cols * cell).asPng());
}

// ---------------------------------------------------------------------------------------------

/**
 * The built-in words' recordings and the app's tables of them. The tables are written whenever
 * the words are known, so a changed card table never leaves them behind; the recordings need
 * espeak-ng, sox and ffmpeg.
 */
async function writeWordRecordings(check, problems) {
  const resourcesDir = join(repo, 'app', 'src', 'resources');
  const words = cardWords(resourcesDir);
  const prettierConfig = (await prettier.resolveConfig(join(resourcesDir, 'x.ts'))) ?? {};
  for (const [name, text] of recordingTables(words)) {
    const file = join(resourcesDir, name);
    const formatted = await prettier.format(text, { ...prettierConfig, filepath: file });
    if (check) {
      if (!existsSync(file) || readFileSync(file, 'utf8') !== formatted)
        problems.push(`${name}: differs from the card tables`);
    } else writeFileSync(file, formatted);
  }
  if (!canMakeRecordings()) {
    console.log(
      'word recordings skipped: espeak-ng, sox and ffmpeg are needed (apt-get install -y espeak-ng sox ffmpeg)',
    );
    return;
  }
  const recordings = buildWordRecordings(words);
  const kept = new Set(recordings.map(([relPath]) => relPath));
  for (const [relPath, buf] of recordings) {
    const bad = formatProblem(relPath, buf);
    if (bad) problems.push(`${relPath}: ${bad}`);
    writeAsset(relPath, buf, check, problems);
  }
  // A recording left from a card that is gone.
  const wordsDir = join(assetsDir, 'audio', 'words');
  for (const file of existsSync(wordsDir) ? readdirSync(wordsDir, { recursive: true }) : []) {
    const relPath = `audio/words/${String(file).split(sep).join('/')}`;
    if (/\.(webm|m4a)$/.test(relPath) && !kept.has(relPath)) {
      if (check) problems.push(`${relPath}: no card says this word`);
      else rmSync(join(assetsDir, relPath));
    }
  }
  console.log(`${check ? 'checked' : 'wrote'} ${recordings.length} word recordings (${words.length} words)`);
}

function writeAsset(relPath, buf, check, problems) {
  const file = join(assetsDir, relPath);
  if (check) {
    if (!existsSync(file)) problems.push(`${relPath}: missing`);
    else if (!readFileSync(file).equals(buf)) problems.push(`${relPath}: differs from a fresh render`);
    return;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
}

async function main(argv) {
  const check = argv.includes('--check');
  const sheetAt = argv.includes('--sheet') ? argv[argv.indexOf('--sheet') + 1] : null;
  const withSound = !argv.includes('--no-sound');
  const problems = [];

  const seen = new Set();
  const all = [...cardArt, ...extraArt];
  for (const entry of all) {
    if (seen.has(entry.path)) throw new Error(`${entry.path} is listed twice`);
    seen.add(entry.path);
  }

  const cardPictures = [];
  for (const entry of all) {
    const buf = renderEntry(entry);
    const bad = formatProblem(entry.path, buf);
    if (bad) problems.push(`${entry.path}: ${bad}`);
    writeAsset(entry.path, buf, check, problems);
    if (cardArt.includes(entry)) cardPictures.push(buf);
  }
  console.log(`${check ? 'checked' : 'wrote'} ${all.length} pictures (${cardArt.length} cards)`);

  if (withSound) {
    const sounds = buildSounds();
    if (sounds === null) {
      console.log('sounds skipped: sox and lame are needed to make them (apt-get install -y sox lame)');
    } else {
      for (const [relPath, buf] of sounds) {
        const bad = formatProblem(relPath, buf);
        if (bad) problems.push(`${relPath}: ${bad}`);
        // lame stamps no dates, so the same recipe gives the same bytes; still, a different lame
        // build may encode differently, which is why --check reports sounds separately.
        writeAsset(relPath, buf, check, problems);
      }
      console.log(`${check ? 'checked' : 'wrote'} ${sounds.length} sounds`);
    }
  }

  if (withSound) await writeWordRecordings(check, problems);

  if (!check) {
    for (const relPath of [...seen, 'audio/button.mp3', 'audio/button3.mp3']) {
      const file = join(assetsDir, relPath);
      if (!existsSync(file)) {
        problems.push(`${relPath}: missing`);
        continue;
      }
      const bad = formatProblem(relPath, readFileSync(file));
      if (bad) problems.push(`${relPath}: ${bad}`);
    }
  }

  if (sheetAt) {
    writeFileSync(sheetAt, contactSheet(cardArt, cardPictures));
    console.log(`contact sheet: ${sheetAt}`);
  }

  if (problems.length) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
