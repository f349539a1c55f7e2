/*
 * Supplies the cards of the "Preposisi" tab from a module variable that is filled when the table
 * is first asked for.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Stays undefined if building throws, so a later call starts again.
 */
let table: CardTable | undefined;

/** "Preposisi": prepositions of place. Built on first use, then the same frozen table. */
export function listPreposisi(): CardTable {
  // File names are the card names in lower case, with a hyphen for a space: "Sebelah Kanan" is
  // sebelah-kanan.png. "Diatas" at index 1 shares its picture with the tab's icon.
  table ??= cardTable([
    ['Diantara', 'assets/images/preposisi/diantara.png', require('../../assets/images/preposisi/diantara.png')],
    ['Diatas', 'assets/images/preposisi/diatas.png', require('../../assets/images/preposisi/diatas.png')],
    ['Dibawah', 'assets/images/preposisi/dibawah.png', require('../../assets/images/preposisi/dibawah.png')],
    ['Dibelakang', 'assets/images/preposisi/dibelakang.png', require('../../assets/images/preposisi/dibelakang.png')],
    ['Didalam', 'assets/images/preposisi/didalam.png', require('../../assets/images/preposisi/didalam.png')],
    ['Didepan', 'assets/images/preposisi/didepan.png', require('../../assets/images/preposisi/didepan.png')],
    ['Diluar', 'assets/images/preposisi/diluar.png', require('../../assets/images/preposisi/diluar.png')],
    [
      'Sebelah Kanan',
      'assets/images/preposisi/sebelah-kanan.png',
      require('../../assets/images/preposisi/sebelah-kanan.png'),
    ],
    [
      'Sebelah Kiri',
      'assets/images/preposisi/sebelah-kiri.png',
      require('../../assets/images/preposisi/sebelah-kiri.png'),
    ],
  ]);
  return table;
}
