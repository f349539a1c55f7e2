/*
 * Supplies the cards of the "Perasaan" tab from a table that is built on demand and then kept.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Undefined until the first call has built the table.
 */
let table: CardTable | undefined;

/** "Perasaan": feelings. Built on first use, then the same frozen table. */
export function listPerasaan(): CardTable {
  // Rows are in alphabetical order, and each picture is the card's name in lower case: "Kaget" is
  // kaget.png, also the tab's icon.
  table ??= cardTable([
    ['Kaget', 'assets/images/perasaan/kaget.png', require('../../assets/images/perasaan/kaget.png')],
    ['Malu', 'assets/images/perasaan/malu.png', require('../../assets/images/perasaan/malu.png')],
    ['Marah', 'assets/images/perasaan/marah.png', require('../../assets/images/perasaan/marah.png')],
    ['Sedih', 'assets/images/perasaan/sedih.png', require('../../assets/images/perasaan/sedih.png')],
    ['Senang', 'assets/images/perasaan/senang.png', require('../../assets/images/perasaan/senang.png')],
    ['Takut', 'assets/images/perasaan/takut.png', require('../../assets/images/perasaan/takut.png')],
  ]);
  return table;
}
