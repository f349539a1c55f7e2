/*
 * Supplies the cards of the "Buah" tab, building the table when it is first asked for and keeping
 * it in a module variable.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Starts undefined, which is what makes the `??=` in `listBuah` build the table.
 */
let table: CardTable | undefined;

/** "Buah": fruit. Built on first use, then the same frozen table. */
export function listBuah(): CardTable {
  // Each row gives the name, the path and the loaded picture, in that order. The path is written
  // twice because `require` needs a literal for the bundler, so both must name the same file. Row
  // i uses picture i + 1: "Stroberi" at index 3 has 4.png, the tab's icon.
  table ??= cardTable([
    ['Rambutan', 'assets/images/buah/1.png', require('../../assets/images/buah/1.png')],
    ['Apel', 'assets/images/buah/2.png', require('../../assets/images/buah/2.png')],
    ['Jeruk', 'assets/images/buah/3.png', require('../../assets/images/buah/3.png')],
    ['Stroberi', 'assets/images/buah/4.png', require('../../assets/images/buah/4.png')],
    ['Semangka', 'assets/images/buah/5.png', require('../../assets/images/buah/5.png')],
    ['Melon', 'assets/images/buah/6.png', require('../../assets/images/buah/6.png')],
    ['Pisang', 'assets/images/buah/7.png', require('../../assets/images/buah/7.png')],
    ['Sirsak', 'assets/images/buah/8.png', require('../../assets/images/buah/8.png')],
    ['Pepaya', 'assets/images/buah/9.png', require('../../assets/images/buah/9.png')],
    ['Salak', 'assets/images/buah/10.png', require('../../assets/images/buah/10.png')],
    ['Anggur', 'assets/images/buah/11.png', require('../../assets/images/buah/11.png')],
    ['Belimbing', 'assets/images/buah/12.png', require('../../assets/images/buah/12.png')],
    ['Alpukat', 'assets/images/buah/13.png', require('../../assets/images/buah/13.png')],
    ['Durian', 'assets/images/buah/14.png', require('../../assets/images/buah/14.png')],
    ['Mangga', 'assets/images/buah/15.png', require('../../assets/images/buah/15.png')],
    ['Nanas', 'assets/images/buah/16.png', require('../../assets/images/buah/16.png')],
  ]);
  return table;
}
