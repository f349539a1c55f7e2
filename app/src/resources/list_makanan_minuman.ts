/*
 * Supplies the cards of the "Makanan Minuman" tab, building the table on demand and keeping it in
 * a module variable.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Kept at module level so that the table outlives the call that builds it.
 */
let table: CardTable | undefined;

/** "Makanan Minuman": food and drink. Built on first use, then the same frozen table. */
export function listMakananMinuman(): CardTable {
  // The folder is makanan-dan-minuman, while the category key is makanan_minuman, so the path
  // cannot be derived from the key by swapping underscores for hyphens. Food comes first, at
  // indexes 0 to 12, and drinks follow from "Susu" at 13 to "Susu Cokelat" at 17. Row i uses
  // picture i + 1: "Hamburger" at index 10 has 11.png, the tab's icon. Names must differ from
  // those of all other built-in cards, which is why "Susu" and "Susu Cokelat" can stand side by
  // side.
  table ??= cardTable([
    ['Sosis', 'assets/images/makanan-dan-minuman/1.png', require('../../assets/images/makanan-dan-minuman/1.png')],
    ['Nasi', 'assets/images/makanan-dan-minuman/2.png', require('../../assets/images/makanan-dan-minuman/2.png')],
    ['Roti', 'assets/images/makanan-dan-minuman/3.png', require('../../assets/images/makanan-dan-minuman/3.png')],
    ['Donat', 'assets/images/makanan-dan-minuman/4.png', require('../../assets/images/makanan-dan-minuman/4.png')],
    [
      'Tempe Goreng',
      'assets/images/makanan-dan-minuman/5.png',
      require('../../assets/images/makanan-dan-minuman/5.png'),
    ],
    ['Sate', 'assets/images/makanan-dan-minuman/6.png', require('../../assets/images/makanan-dan-minuman/6.png')],
    [
      'Kentang Goreng',
      'assets/images/makanan-dan-minuman/7.png',
      require('../../assets/images/makanan-dan-minuman/7.png'),
    ],
    [
      'Nasi Goreng',
      'assets/images/makanan-dan-minuman/8.png',
      require('../../assets/images/makanan-dan-minuman/8.png'),
    ],
    ['Mie Rebus', 'assets/images/makanan-dan-minuman/9.png', require('../../assets/images/makanan-dan-minuman/9.png')],
    ['Bakso', 'assets/images/makanan-dan-minuman/10.png', require('../../assets/images/makanan-dan-minuman/10.png')],
    [
      'Hamburger',
      'assets/images/makanan-dan-minuman/11.png',
      require('../../assets/images/makanan-dan-minuman/11.png'),
    ],
    [
      'Ayam Goreng',
      'assets/images/makanan-dan-minuman/12.png',
      require('../../assets/images/makanan-dan-minuman/12.png'),
    ],
    [
      'Tahu Goreng',
      'assets/images/makanan-dan-minuman/13.png',
      require('../../assets/images/makanan-dan-minuman/13.png'),
    ],
    ['Susu', 'assets/images/makanan-dan-minuman/14.png', require('../../assets/images/makanan-dan-minuman/14.png')],
    ['Kopi', 'assets/images/makanan-dan-minuman/15.png', require('../../assets/images/makanan-dan-minuman/15.png')],
    ['Sirup', 'assets/images/makanan-dan-minuman/16.png', require('../../assets/images/makanan-dan-minuman/16.png')],
    [
      'Air Putih',
      'assets/images/makanan-dan-minuman/17.png',
      require('../../assets/images/makanan-dan-minuman/17.png'),
    ],
    [
      'Susu Cokelat',
      'assets/images/makanan-dan-minuman/18.png',
      require('../../assets/images/makanan-dan-minuman/18.png'),
    ],
  ]);
  // The same object on each call, so callers can compare tables by identity.
  return table;
}
