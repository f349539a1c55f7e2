/*
 * Supplies the cards of the "Lokasi" tab from a table that is built on demand and then kept for
 * the life of the module.
 */
import { type CardTable, cardTable } from './card_entry';

/**
 * Undefined means not built yet; nothing in this module sets it back.
 */
let table: CardTable | undefined;

/** "Lokasi": places. Built on first use, then the same frozen table. */
export function listLokasi(): CardTable {
  // The table mixes formats: four pictures are .png and seven are .jpg, so the extension must be
  // copied from the actual file in both the path and the `require`. File names follow the card
  // names in lower case, as in "Rumah Sakit" and rumah-sakit.jpg.
  table ??= cardTable([
    ['Bandara', 'assets/images/lokasi/bandara.jpg', require('../../assets/images/lokasi/bandara.jpg')],
    ['Dapur', 'assets/images/lokasi/dapur.png', require('../../assets/images/lokasi/dapur.png')],
    ['Kamar Mandi', 'assets/images/lokasi/kamar-mandi.jpg', require('../../assets/images/lokasi/kamar-mandi.jpg')],
    ['Kamar Tidur', 'assets/images/lokasi/kamar-tidur.jpg', require('../../assets/images/lokasi/kamar-tidur.jpg')],
    ['Pasar', 'assets/images/lokasi/pasar.png', require('../../assets/images/lokasi/pasar.png')],
    ['Rumah', 'assets/images/lokasi/rumah.png', require('../../assets/images/lokasi/rumah.png')],
    ['Rumah Sakit', 'assets/images/lokasi/rumah-sakit.jpg', require('../../assets/images/lokasi/rumah-sakit.jpg')],
    ['Sekolah', 'assets/images/lokasi/sekolah.png', require('../../assets/images/lokasi/sekolah.png')],
    ['Stasiun', 'assets/images/lokasi/stasiun.jpg', require('../../assets/images/lokasi/stasiun.jpg')],
    ['Supermarket', 'assets/images/lokasi/supermarket.jpg', require('../../assets/images/lokasi/supermarket.jpg')],
    [
      'Taman Bermain',
      'assets/images/lokasi/taman-bermain.jpg',
      require('../../assets/images/lokasi/taman-bermain.jpg'),
    ],
  ]);
  return table;
}
