/*
 * Checks the tab list and the card tables against written-out expectations and against the image
 * files on disk. The 16 built-in tabs are picked out and all their tables built while the file
 * loads; the tests on tabs then work on these shared values. The later tests look at single rows,
 * at the identity and freezing of a table, and at the records made from cards.
 */
import { existsSync } from 'fs';
import { join } from 'path';

import { type CardTable, cardRecordOf, customCardRecord } from './card_entry';
import { categoryTabs } from './categories';
import { listAlatMandi } from './list_alat_mandi';
import { listAnggotaTubuh } from './list_anggota_tubuh';
import { listBenda } from './list_benda';
import { listGeneral } from './list_general';
import { listKataKerja } from './list_kata_kerja';
import { listLokasi } from './list_lokasi';
import { ListCustom } from './list_custom';

/**
 * Two levels up from src/resources is the app folder, against which the "assets/..." paths are
 * resolved.
 */
const appRoot = join(__dirname, '..', '..');
/**
 * The type guard tells the compiler that `table` is a function in what remains; without it
 * `tab.table()` would not compile.
 */
const builtIn = categoryTabs.filter((tab): tab is typeof tab & { table: () => CardTable } => tab.table !== 'custom');
/**
 * Runs at load time, so a table that throws while being built stops the whole file, not one test.
 */
const allEntries = builtIn.flatMap((tab) => tab.table());

describe('category tabs', () => {
  it('lists the 17 tabs in bar order, the custom cards third', () => {
    expect(categoryTabs.map((tab) => [tab.label, tab.key])).toEqual([
      ['Alat Mandi', 'alat_mandi'],
      ['Anggota Tubuh', 'anggota_tubuh'],
      ['Custom Card', 'custom'],
      ['Benda', 'benda'],
      ['Buah', 'buah'],
      ['General', 'general'],
      ['Pertanyaan', 'pertanyaan'],
      ['Lokasi', 'lokasi'],
      ['Waktu', 'waktu'],
      ['Hewan', 'hewan'],
      ['Kata Kerja', 'kata_kerja'],
      ['Kendaraan', 'kendaraan'],
      ['Makanan Minuman', 'makanan_minuman'],
      ['Nominal', 'nominal'],
      ['Pakaian', 'pakaian'],
      ['Perasaan', 'perasaan'],
      ['Preposisi', 'preposisi'],
    ]);
    // Written as a literal and not as the imported constant, so that changing the key's value
    // shows up here.
    expect(categoryTabs[2].table).toBe('custom');
    expect(categoryTabs[2].icon).toBe('assets/images/custom2.png');
  });

  it('holds 182 cards in tables of the listed sizes', () => {
    // Sizes follow the bar order with the custom tab left out, so the third number, 23, belongs to
    // "Benda". They add up to the 182 below.
    expect(builtIn.map((tab) => tab.table().length)).toEqual([9, 10, 23, 16, 8, 7, 11, 6, 9, 21, 6, 18, 11, 12, 6, 9]);
    expect(allEntries).toHaveLength(182);
  });

  it('keeps every picture in its category folder, each name and path once', () => {
    for (const tab of builtIn) {
      // "anggota_tubuh" becomes "anggota-tubuh"; the food folder has an extra "dan" and needs its
      // own case.
      const folder = tab.key === 'makanan_minuman' ? 'makanan-dan-minuman' : tab.key.replace(/_/g, '-');
      for (const entry of tab.table()) {
        // The name part allows no slash, so a picture in a subfolder fails, as do capitals and
        // underscores.
        expect(entry.img).toMatch(new RegExp(`^assets/images/${folder}/[a-z0-9-]+\\.(png|jpg)$`));
        expect(entry.name).not.toBe('');
      }
    }
    // A set drops duplicates, so a size of 182 proves uniqueness across all the tables, not just
    // within one.
    expect(new Set(allEntries.map((e) => e.name)).size).toBe(182);
    expect(new Set(allEntries.map((e) => e.img)).size).toBe(182);
  });

  it('finds a file behind every card picture and tab icon', () => {
    const paths = [...allEntries.map((e) => e.img), ...categoryTabs.map((tab) => tab.icon)];
    // Comparing the missing paths with an empty list makes a failure print which files are absent.
    expect(paths.filter((path) => !existsSync(join(appRoot, path)))).toEqual([]);
  });

  it('gives only "Kendaraan" tiles a 3 : 1 split and names at 11', () => {
    const layouts = categoryTabs.map((tab) => [tab.key, tab.tileLayout.pictureFlex, tab.tileLayout.nameFontSize]);
    // Keeps the tabs that differ from the standard 4 and 12, so a second special layout would fail
    // as well.
    expect(layouts.filter(([, flex, size]) => flex !== 4 || size !== 12)).toEqual([['kendaraan', 3, 11]]);
  });
});

describe('tables', () => {
  // Rows pass the list function, not its result, and indexes count from zero: "Toilet" at 8 is the
  // ninth card.
  it.each<[string, () => CardTable, number, string, string]>([
    ['Alat Mandi first', listAlatMandi, 0, 'Shampo', 'assets/images/alat-mandi/1.png'],
    ['Alat Mandi last', listAlatMandi, 8, 'Toilet', 'assets/images/alat-mandi/toilet.png'],
    ['Anggota Tubuh last', listAnggotaTubuh, 9, 'Hidung', 'assets/images/anggota-tubuh/10.jpg'],
    ['Benda first', listBenda, 0, 'Cangkir', 'assets/images/benda/2.png'],
    ['Benda all capitals', listBenda, 20, 'AC', 'assets/images/benda/22.png'],
    ['General all capitals', listGeneral, 4, 'OK', 'assets/images/general/ok.png'],
    ['General out of order', listGeneral, 7, 'Melihat', 'assets/images/general/melihat.png'],
    ['Kata Kerja first', listKataKerja, 0, 'Menggosok Gigi', 'assets/images/kata-kerja/2.png'],
    ['Kata Kerja lower-case word', listKataKerja, 8, 'Bersih bersih', 'assets/images/kata-kerja/10.png'],
    ['Kata Kerja named picture', listKataKerja, 20, 'Memakai', 'assets/images/kata-kerja/memakai.png'],
    ['Lokasi jpg', listLokasi, 10, 'Taman Bermain', 'assets/images/lokasi/taman-bermain.jpg'],
  ])('%s', (_label, table, index, name, img) => {
    // Compares name and path only; other properties of the entry are ignored.
    expect(table()[index]).toMatchObject({ name, img });
  });

  it('builds each table once and hands out the same frozen table afterwards', () => {
    const first = listBenda();
    // `toBe` compares identity, so an equal but newly built table would fail.
    expect(listBenda()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    // Freezing an array does not freeze its elements, so an entry is checked separately.
    expect(Object.isFrozen(first[0])).toBe(true);
  });

  it('makes card records with the category key; custom cards always carry "custom"', () => {
    // `toEqual` fails on an extra defined property, so the record must not carry the loaded
    // picture along.
    expect(cardRecordOf(listAlatMandi()[0], 'alat_mandi')).toEqual({
      name: 'Shampo',
      img: 'assets/images/alat-mandi/1.png',
      category: 'alat_mandi',
    });
    // The service's `image` becomes `img` unchanged, and the file id "7" is not carried over.
    expect(customCardRecord(new ListCustom('7', 'image_7.jpg', 'Kakak'))).toEqual({
      name: 'Kakak',
      img: 'image_7.jpg',
      category: 'custom',
    });
  });
});
