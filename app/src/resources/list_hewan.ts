/*
 * Supplies the cards of the "Hewan" tab, building the table on demand and keeping it in a module
 * variable.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Undefined until `listHewan` has built the table once.
 */
let table: CardTable | undefined;

/** "Hewan": animals. Built on first use, then the same frozen table. */
export function listHewan(): CardTable {
  // Row i uses picture i + 1, so "Ayam" at index 7 has 8.png, which the tab also shows as its
  // icon.
  table ??= cardTable([
    ['Kambing', 'assets/images/hewan/1.png', require('../../assets/images/hewan/1.png')],
    ['Tikus', 'assets/images/hewan/2.png', require('../../assets/images/hewan/2.png')],
    ['Ular', 'assets/images/hewan/3.png', require('../../assets/images/hewan/3.png')],
    ['Sapi', 'assets/images/hewan/4.png', require('../../assets/images/hewan/4.png')],
    ['Kuda', 'assets/images/hewan/5.png', require('../../assets/images/hewan/5.png')],
    ['Kucing', 'assets/images/hewan/6.png', require('../../assets/images/hewan/6.png')],
    ['Bebek', 'assets/images/hewan/7.png', require('../../assets/images/hewan/7.png')],
    ['Ayam', 'assets/images/hewan/8.png', require('../../assets/images/hewan/8.png')],
    ['Kecoa', 'assets/images/hewan/9.png', require('../../assets/images/hewan/9.png')],
  ]);
  return table;
}
