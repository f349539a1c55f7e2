/*
 * Supplies the cards of the "Nominal" tab from a module variable that is filled when the table is
 * first asked for.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Undefined until `listNominal` has run once without an error.
 */
let table: CardTable | undefined;

/** "Nominal": coins and banknotes. Built on first use, then the same frozen table. */
export function listNominal(): CardTable {
  // Rows go up in value, the "Perak" names first, from one hundred to one hundred thousand. The
  // amount of one thousand occurs twice, as "Seribu Perak" and "Seribu"; the names must stay
  // different because card names are unique across the tables.
  table ??= cardTable([
    ['Seratus Perak', 'assets/images/nominal/1.png', require('../../assets/images/nominal/1.png')],
    ['Dua Ratus Perak', 'assets/images/nominal/2.png', require('../../assets/images/nominal/2.png')],
    ['Lima Ratus Perak', 'assets/images/nominal/3.png', require('../../assets/images/nominal/3.png')],
    ['Seribu Perak', 'assets/images/nominal/4.png', require('../../assets/images/nominal/4.png')],
    ['Seribu', 'assets/images/nominal/5.png', require('../../assets/images/nominal/5.png')],
    ['Dua Ribu', 'assets/images/nominal/6.png', require('../../assets/images/nominal/6.png')],
    ['Lima Ribu', 'assets/images/nominal/7.png', require('../../assets/images/nominal/7.png')],
    ['Sepuluh Ribu', 'assets/images/nominal/8.png', require('../../assets/images/nominal/8.png')],
    ['Dua Puluh Ribu', 'assets/images/nominal/9.png', require('../../assets/images/nominal/9.png')],
    ['Lima Puluh Ribu', 'assets/images/nominal/10.png', require('../../assets/images/nominal/10.png')],
    ['Seratus Ribu', 'assets/images/nominal/11.png', require('../../assets/images/nominal/11.png')],
  ]);
  return table;
}
