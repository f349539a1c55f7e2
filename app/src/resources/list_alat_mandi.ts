/*
 * Supplies the cards of the "Alat Mandi" tab, building the table on demand and keeping it in a
 * module variable.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Undefined until the first successful call; it is not exported, so other modules cannot replace
 * the table.
 */
let table: CardTable | undefined;

/** "Alat Mandi": bathroom and washing things. Built on first use, then the same frozen table. */
export function listAlatMandi(): CardTable {
  // Rows 0 to 7 use 1.png to 8.png, and the last row has a picture named by a word. Index 2,
  // "Sabun", shares 3.png with the tab's icon.
  table ??= cardTable([
    ['Shampo', 'assets/images/alat-mandi/1.png', require('../../assets/images/alat-mandi/1.png')],
    ['Keran', 'assets/images/alat-mandi/2.png', require('../../assets/images/alat-mandi/2.png')],
    ['Sabun', 'assets/images/alat-mandi/3.png', require('../../assets/images/alat-mandi/3.png')],
    ['Handuk', 'assets/images/alat-mandi/4.png', require('../../assets/images/alat-mandi/4.png')],
    ['Sikat Gigi', 'assets/images/alat-mandi/5.png', require('../../assets/images/alat-mandi/5.png')],
    ['Bak Mandi', 'assets/images/alat-mandi/6.png', require('../../assets/images/alat-mandi/6.png')],
    ['Gayung', 'assets/images/alat-mandi/7.png', require('../../assets/images/alat-mandi/7.png')],
    ['Sikat Mandi', 'assets/images/alat-mandi/8.png', require('../../assets/images/alat-mandi/8.png')],
    ['Toilet', 'assets/images/alat-mandi/toilet.png', require('../../assets/images/alat-mandi/toilet.png')],
  ]);
  return table;
}
