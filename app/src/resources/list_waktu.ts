/*
 * Supplies the cards of the "Waktu" tab, building the table on demand and keeping it in a module
 * variable.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Undefined until `listWaktu` is first called.
 */
let table: CardTable | undefined;

/** "Waktu": days and times of day. Built on first use, then the same frozen table. */
export function listWaktu(): CardTable {
  // Rows are sorted by name, not by time, so "Besok" comes before "Hari Ini" and "Kemarin".
  table ??= cardTable([
    ['Besok', 'assets/images/waktu/besok.png', require('../../assets/images/waktu/besok.png')],
    ['Hari Ini', 'assets/images/waktu/hari-ini.png', require('../../assets/images/waktu/hari-ini.png')],
    ['Kemarin', 'assets/images/waktu/kemarin.png', require('../../assets/images/waktu/kemarin.png')],
    ['Malam Hari', 'assets/images/waktu/malam-hari.png', require('../../assets/images/waktu/malam-hari.png')],
    ['Pagi Hari', 'assets/images/waktu/pagi-hari.png', require('../../assets/images/waktu/pagi-hari.png')],
    ['Sore Hari', 'assets/images/waktu/sore-hari.png', require('../../assets/images/waktu/sore-hari.png')],
  ]);
  return table;
}
