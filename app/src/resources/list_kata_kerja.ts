/*
 * Supplies the cards of the "Kata Kerja" tab from a module variable that is filled on the first
 * request and reused after it.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Belongs to this module alone; the other list modules have their own variable of the same name.
 */
let table: CardTable | undefined;

/** "Kata Kerja": verbs and daily activities. Built on first use, then the same frozen table. */
export function listKataKerja(): CardTable {
  // Two naming schemes meet here. Rows 0 to 18 use the numbered pictures 2.png to 20.png, so row i
  // has picture i + 2: "Bersih bersih" at index 8 has 10.png, and "Minum Air" at index 1 has
  // 3.png, the tab's icon. The last two rows, at 19 and 20, use pictures named after the word. A
  // picture number is therefore not a row index, and inserting a row moves the index of each card
  // after it, which the tests check for some cards.
  table ??= cardTable([
    ['Menggosok Gigi', 'assets/images/kata-kerja/2.png', require('../../assets/images/kata-kerja/2.png')],
    ['Minum Air', 'assets/images/kata-kerja/3.png', require('../../assets/images/kata-kerja/3.png')],
    ['Berdoa', 'assets/images/kata-kerja/4.png', require('../../assets/images/kata-kerja/4.png')],
    ['Tidur', 'assets/images/kata-kerja/5.png', require('../../assets/images/kata-kerja/5.png')],
    ['Menyanyi', 'assets/images/kata-kerja/6.png', require('../../assets/images/kata-kerja/6.png')],
    ['Belajar', 'assets/images/kata-kerja/7.png', require('../../assets/images/kata-kerja/7.png')],
    ['Menonton Tv', 'assets/images/kata-kerja/8.png', require('../../assets/images/kata-kerja/8.png')],
    ['Membaca Buku', 'assets/images/kata-kerja/9.png', require('../../assets/images/kata-kerja/9.png')],
    ['Bersih bersih', 'assets/images/kata-kerja/10.png', require('../../assets/images/kata-kerja/10.png')],
    ['Mandi', 'assets/images/kata-kerja/11.png', require('../../assets/images/kata-kerja/11.png')],
    ['Menelepon', 'assets/images/kata-kerja/12.png', require('../../assets/images/kata-kerja/12.png')],
    ['Mencuci Baju', 'assets/images/kata-kerja/13.png', require('../../assets/images/kata-kerja/13.png')],
    ['Berlari', 'assets/images/kata-kerja/14.png', require('../../assets/images/kata-kerja/14.png')],
    ['Memasak', 'assets/images/kata-kerja/15.png', require('../../assets/images/kata-kerja/15.png')],
    ['Bersalaman', 'assets/images/kata-kerja/16.png', require('../../assets/images/kata-kerja/16.png')],
    ['Berkelahi', 'assets/images/kata-kerja/17.png', require('../../assets/images/kata-kerja/17.png')],
    ['Bermain', 'assets/images/kata-kerja/18.png', require('../../assets/images/kata-kerja/18.png')],
    ['Makan', 'assets/images/kata-kerja/19.png', require('../../assets/images/kata-kerja/19.png')],
    ['Bangun Tidur', 'assets/images/kata-kerja/20.png', require('../../assets/images/kata-kerja/20.png')],
    ['Melepas', 'assets/images/kata-kerja/melepas.png', require('../../assets/images/kata-kerja/melepas.png')],
    ['Memakai', 'assets/images/kata-kerja/memakai.png', require('../../assets/images/kata-kerja/memakai.png')],
  ]);
  // Callers get the stored table itself, not a copy.
  return table;
}
