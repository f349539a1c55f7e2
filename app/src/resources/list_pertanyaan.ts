/*
 * Supplies the cards of the "Pertanyaan" tab, building the table on demand and keeping it in a
 * module variable.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Holds the one table that all callers share.
 */
let table: CardTable | undefined;

/** "Pertanyaan": question words. Built on first use, then the same frozen table. */
export function listPertanyaan(): CardTable {
  // Each picture is the card's name in lower case. "Kemana" stands last, outside the alphabetical
  // order of the six rows before it.
  table ??= cardTable([
    ['Apa', 'assets/images/pertanyaan/apa.png', require('../../assets/images/pertanyaan/apa.png')],
    ['Berapa', 'assets/images/pertanyaan/berapa.png', require('../../assets/images/pertanyaan/berapa.png')],
    ['Dimana', 'assets/images/pertanyaan/dimana.png', require('../../assets/images/pertanyaan/dimana.png')],
    ['Kapan', 'assets/images/pertanyaan/kapan.png', require('../../assets/images/pertanyaan/kapan.png')],
    ['Kenapa', 'assets/images/pertanyaan/kenapa.png', require('../../assets/images/pertanyaan/kenapa.png')],
    ['Siapa', 'assets/images/pertanyaan/siapa.png', require('../../assets/images/pertanyaan/siapa.png')],
    ['Kemana', 'assets/images/pertanyaan/kemana.png', require('../../assets/images/pertanyaan/kemana.png')],
  ]);
  return table;
}
