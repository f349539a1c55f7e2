/*
 * Supplies the cards of the "Benda" tab, the longest of the built-in tables with 23 rows, from a
 * module variable filled on demand.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Private to this module, so the table is reached only through `listBenda`.
 */
let table: CardTable | undefined;

/** "Benda": household objects. Built on first use, then the same frozen table. */
export function listBenda(): CardTable {
  // The right side of `??=` is evaluated only while `table` is undefined, so the 23 `require`
  // calls below run on the first call and not when the module loads. If building throws, `table`
  // stays undefined and the next call tries again. Picture numbers start at 2, so row i uses
  // picture i + 2: "AC" at index 20 has 22.png, and "Radio" at index 16 has 18.png, which is also
  // the tab's icon.
  table ??= cardTable([
    ['Cangkir', 'assets/images/benda/2.png', require('../../assets/images/benda/2.png')],
    ['Panci', 'assets/images/benda/3.png', require('../../assets/images/benda/3.png')],
    ['Wastafel', 'assets/images/benda/4.png', require('../../assets/images/benda/4.png')],
    ['Kompor Gas', 'assets/images/benda/5.png', require('../../assets/images/benda/5.png')],
    ['Lemari', 'assets/images/benda/6.png', require('../../assets/images/benda/6.png')],
    ['Jam Weker', 'assets/images/benda/7.png', require('../../assets/images/benda/7.png')],
    ['Guling', 'assets/images/benda/8.png', require('../../assets/images/benda/8.png')],
    ['Gunting', 'assets/images/benda/9.png', require('../../assets/images/benda/9.png')],
    ['Gelas', 'assets/images/benda/10.png', require('../../assets/images/benda/10.png')],
    ['Kaca Mata', 'assets/images/benda/11.png', require('../../assets/images/benda/11.png')],
    ['Jam Tangan', 'assets/images/benda/12.png', require('../../assets/images/benda/12.png')],
    ['Pisau', 'assets/images/benda/13.png', require('../../assets/images/benda/13.png')],
    ['Oven', 'assets/images/benda/14.png', require('../../assets/images/benda/14.png')],
    ['Printer', 'assets/images/benda/15.png', require('../../assets/images/benda/15.png')],
    ['Kamera', 'assets/images/benda/16.png', require('../../assets/images/benda/16.png')],
    ['Rice Cooker', 'assets/images/benda/17.png', require('../../assets/images/benda/17.png')],
    ['Radio', 'assets/images/benda/18.png', require('../../assets/images/benda/18.png')],
    ['Komputer', 'assets/images/benda/19.png', require('../../assets/images/benda/19.png')],
    ['Mesin Cuci', 'assets/images/benda/20.png', require('../../assets/images/benda/20.png')],
    ['Kulkas', 'assets/images/benda/21.png', require('../../assets/images/benda/21.png')],
    ['AC', 'assets/images/benda/22.png', require('../../assets/images/benda/22.png')],
    ['Kipas Angin', 'assets/images/benda/23.png', require('../../assets/images/benda/23.png')],
    ['Gantungan Baju', 'assets/images/benda/24.png', require('../../assets/images/benda/24.png')],
  ]);
  // After `??=` the compiler knows that `table` is set, so no cast or check is needed here.
  return table;
}
