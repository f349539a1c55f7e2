/*
 * Supplies the cards of the "General" tab from a table that is built on demand and then kept.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Shared by all callers of `listGeneral`, who therefore get one and the same object.
 */
let table: CardTable | undefined;

/** "General": everyday words and requests. Built on first use, then the same frozen table. */
export function listGeneral(): CardTable {
  // Pictures are named after their words, with a hyphen for a space: "Saya Pergi" is
  // saya-pergi.png. "Melihat" stands last, outside the alphabetical order of the rows before it.
  table ??= cardTable([
    ['Berhenti', 'assets/images/general/berhenti.png', require('../../assets/images/general/berhenti.png')],
    ['Jangan', 'assets/images/general/jangan.png', require('../../assets/images/general/jangan.png')],
    ['Mau', 'assets/images/general/mau.png', require('../../assets/images/general/mau.png')],
    ['Mendengar', 'assets/images/general/mendengar.png', require('../../assets/images/general/mendengar.png')],
    ['OK', 'assets/images/general/ok.png', require('../../assets/images/general/ok.png')],
    ['Saya', 'assets/images/general/saya.png', require('../../assets/images/general/saya.png')],
    ['Saya Pergi', 'assets/images/general/saya-pergi.png', require('../../assets/images/general/saya-pergi.png')],
    ['Melihat', 'assets/images/general/melihat.png', require('../../assets/images/general/melihat.png')],
  ]);
  return table;
}
