#!/usr/bin/env node
// Writes the app's fonts under app/assets/fonts: the three Poppins weights as WOFF2 with only the
// Latin characters the app shows (the web loads these), and the few Material icons the app draws,
// as WOFF2 for the web and TTF for the phones, with their glyph map. Each file is a fraction of
// the full font.
//
//   node scripts/assets/fonts.mjs           write the fonts
//   node scripts/assets/fonts.mjs --check   fail if a committed file differs from a fresh subset
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(repo, 'app', 'assets', 'fonts');
const require = createRequire(join(repo, 'app', 'package.json'));
const poppinsDir = dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
const iconsDir = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

const range = (from, to) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));
/** Basic Latin, Latin-1 (Indonesian and English need no more) and the common punctuation. */
export const LATIN = range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x2010, 0x2027) + '\u20ac\u2122\u2212';

/** The Material icons the app draws, by name; the app's icon component accepts only these. */
export const ICON_NAMES = [
  'menu',
  'play-arrow',
  'delete',
  'home',
  'credit-card',
  'work',
  'image',
  'camera-alt',
  'error-outline',
  'settings',
  'volume-off',
];

const glyphs = JSON.parse(readFileSync(join(iconsDir, 'glyphmaps/MaterialIcons.json'), 'utf8'));
const iconText = String.fromCodePoint(...ICON_NAMES.map((name) => glyphs[name]));

const outputs = [];
for (const [weight, file] of [
  ['400', '400Regular/Poppins_400Regular.ttf'],
  ['600', '600SemiBold/Poppins_600SemiBold.ttf'],
  ['700', '700Bold/Poppins_700Bold.ttf'],
]) {
  const source = readFileSync(join(poppinsDir, file));
  outputs.push([`poppins_${weight}.woff2`, await subsetFont(source, LATIN, { targetFormat: 'woff2' })]);
}
const icons = readFileSync(join(iconsDir, 'Fonts/MaterialIcons.ttf'));
outputs.push(['material_icons.woff2', await subsetFont(icons, iconText, { targetFormat: 'woff2' })]);
outputs.push(['material_icons.ttf', await subsetFont(icons, iconText, { targetFormat: 'truetype' })]);
const iconMap = Object.fromEntries(ICON_NAMES.map((name) => [name, glyphs[name]]));
outputs.push(['material_icons.json', Buffer.from(JSON.stringify(iconMap, null, 2) + '\n')]);

const check = process.argv.includes('--check');
let differs = 0;
mkdirSync(outDir, { recursive: true });
for (const [name, bytes] of outputs) {
  const path = join(outDir, name);
  if (check) {
    let committed = null;
    try {
      committed = readFileSync(path);
    } catch {
      // missing counts as different
    }
    if (!committed?.equals(bytes)) {
      console.error(`differs: app/assets/fonts/${name}`);
      differs++;
    }
  } else {
    writeFileSync(path, bytes);
    console.log(`app/assets/fonts/${name}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}
process.exit(differs ? 1 : 0);
