/*
 * Supplies the cards of the "Kendaraan" tab, building the table on demand and keeping it in a
 * module variable.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Filled by the first successful call and not reset afterwards.
 */
let table: CardTable | undefined;

/** "Kendaraan": vehicles. Built on first use, then the same frozen table. */
export function listKendaraan(): CardTable {
  // "Bajay" at index 2 has 3.png, the picture that also serves as the tab's icon.
  table ??= cardTable([
    ['Pesawat Terbang', 'assets/images/kendaraan/1.png', require('../../assets/images/kendaraan/1.png')],
    ['Becak', 'assets/images/kendaraan/2.png', require('../../assets/images/kendaraan/2.png')],
    ['Bajay', 'assets/images/kendaraan/3.png', require('../../assets/images/kendaraan/3.png')],
    ['Bis', 'assets/images/kendaraan/4.png', require('../../assets/images/kendaraan/4.png')],
    ['Sepeda Motor', 'assets/images/kendaraan/5.png', require('../../assets/images/kendaraan/5.png')],
    ['Mobil', 'assets/images/kendaraan/6.png', require('../../assets/images/kendaraan/6.png')],
  ]);
  return table;
}
