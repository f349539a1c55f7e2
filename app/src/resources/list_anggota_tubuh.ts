/*
 * Supplies the cards of the "Anggota Tubuh" tab from a table that is built on demand and then kept
 * for the life of the module.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Holds the finished table between calls; undefined means it has not been built yet.
 */
let table: CardTable | undefined;

/** "Anggota Tubuh": body parts. Built on first use, then the same frozen table. */
export function listAnggotaTubuh(): CardTable {
  // Row i uses picture i + 1, so "Leher" at index 6 has 7.png, also the tab's icon. The last
  // picture is a .jpg, so the extension cannot be assumed when a row is added.
  table ??= cardTable([
    ['Mata', 'assets/images/anggota-tubuh/1.png', require('../../assets/images/anggota-tubuh/1.png')],
    ['Bibir', 'assets/images/anggota-tubuh/2.png', require('../../assets/images/anggota-tubuh/2.png')],
    ['Gigi', 'assets/images/anggota-tubuh/3.png', require('../../assets/images/anggota-tubuh/3.png')],
    ['Jari', 'assets/images/anggota-tubuh/4.png', require('../../assets/images/anggota-tubuh/4.png')],
    ['Kaki', 'assets/images/anggota-tubuh/5.png', require('../../assets/images/anggota-tubuh/5.png')],
    ['Telinga', 'assets/images/anggota-tubuh/6.png', require('../../assets/images/anggota-tubuh/6.png')],
    ['Leher', 'assets/images/anggota-tubuh/7.png', require('../../assets/images/anggota-tubuh/7.png')],
    ['Tangan', 'assets/images/anggota-tubuh/8.png', require('../../assets/images/anggota-tubuh/8.png')],
    ['Rambut', 'assets/images/anggota-tubuh/9.png', require('../../assets/images/anggota-tubuh/9.png')],
    ['Hidung', 'assets/images/anggota-tubuh/10.jpg', require('../../assets/images/anggota-tubuh/10.jpg')],
  ]);
  return table;
}
