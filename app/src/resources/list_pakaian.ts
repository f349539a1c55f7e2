/*
 * Supplies the cards of the "Pakaian" tab, building the table on demand and keeping it in a module
 * variable.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Not exported, so `listPakaian` is the one way to the table.
 */
let table: CardTable | undefined;

/** "Pakaian": clothing. Built on first use, then the same frozen table. */
export function listPakaian(): CardTable {
  // Row i uses picture i + 1, so "Switer" at index 3 has 4.png, also the tab's icon. "Kaos" and
  // "Kaos Kaki" are separate cards: uniqueness is judged on the whole name.
  table ??= cardTable([
    ['Ikat Pinggang', 'assets/images/pakaian/1.png', require('../../assets/images/pakaian/1.png')],
    ['Kemeja', 'assets/images/pakaian/2.png', require('../../assets/images/pakaian/2.png')],
    ['Kaos', 'assets/images/pakaian/3.png', require('../../assets/images/pakaian/3.png')],
    ['Switer', 'assets/images/pakaian/4.png', require('../../assets/images/pakaian/4.png')],
    ['Rok', 'assets/images/pakaian/5.png', require('../../assets/images/pakaian/5.png')],
    ['Levis', 'assets/images/pakaian/6.png', require('../../assets/images/pakaian/6.png')],
    ['Pakaian Renang', 'assets/images/pakaian/7.png', require('../../assets/images/pakaian/7.png')],
    ['Celana Pendek', 'assets/images/pakaian/8.png', require('../../assets/images/pakaian/8.png')],
    ['Dasi', 'assets/images/pakaian/9.png', require('../../assets/images/pakaian/9.png')],
    ['Kaos Kaki', 'assets/images/pakaian/10.png', require('../../assets/images/pakaian/10.png')],
    ['Sendal', 'assets/images/pakaian/11.png', require('../../assets/images/pakaian/11.png')],
    ['Sepatu', 'assets/images/pakaian/12.png', require('../../assets/images/pakaian/12.png')],
  ]);
  return table;
}
