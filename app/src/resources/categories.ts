/*
 * Defines the tab bar as a fixed, ordered table: for each category its label, key, icon, source of
 * cards and tile proportions. Each row goes through `tab`, which picks the layout from the key and
 * freezes the result, and the frozen array around the rows fixes the bar order. A built-in row
 * stores its list function uncalled, so loading this module builds no card table; the icons'
 * `require` calls, by contrast, run at load. The custom row stores the custom key where the others
 * have a function, so a caller must test `table` before calling it.
 */
import { type AssetModule, type CardTable, customCategoryKey } from './card_entry';
import { listAlatMandi } from './list_alat_mandi';
import { listAnggotaTubuh } from './list_anggota_tubuh';
import { listBenda } from './list_benda';
import { listBuah } from './list_buah';
import { listGeneral } from './list_general';
import { listHewan } from './list_hewan';
import { listKataKerja } from './list_kata_kerja';
import { listKendaraan } from './list_kendaraan';
import { listLokasi } from './list_lokasi';
import { listMakananMinuman } from './list_makanan_minuman';
import { listNominal } from './list_nominal';
import { listPakaian } from './list_pakaian';
import { listPerasaan } from './list_perasaan';
import { listPertanyaan } from './list_pertanyaan';
import { listPreposisi } from './list_preposisi';
import { listWaktu } from './list_waktu';

/**
 * The compiler rejects a tab whose key is not in this union, but it does not demand a tab for each
 * member, so a new category needs both a member here and a row in `categoryTabs`.
 */
export type BuiltInCategoryKey =
  | 'alat_mandi'
  | 'anggota_tubuh'
  | 'benda'
  | 'buah'
  | 'general'
  | 'pertanyaan'
  | 'lokasi'
  | 'waktu'
  | 'hewan'
  | 'kata_kerja'
  | 'kendaraan'
  | 'makanan_minuman'
  | 'nominal'
  | 'pakaian'
  | 'perasaan'
  | 'preposisi';

/**
 * Taking the type from the constant keeps the custom key's spelling in one place, in card_entry.
 */
export type CategoryKey = BuiltInCategoryKey | typeof customCategoryKey;

/** How a tile splits its height between picture and name, and the name's font size. */
export interface TileLayout {
  /**
   * The two flex values are relative shares, not sizes: the picture gets pictureFlex /
   * (pictureFlex + nameFlex) of the height.
   */
  readonly pictureFlex: number;
  readonly nameFlex: number;
  readonly nameFontSize: number;
}

export interface CategoryTab {
  readonly label: string;
  /**
   * Decides the tile layout in `tab`, so it must match the category exactly.
   */
  readonly key: CategoryKey;
  /** The tab icon's path in the asset bundle. */
  readonly icon: string;
  /**
   * The loaded module for the same file that `icon` names. Bundlers find images by reading literal
   * `require` arguments, so it cannot be computed from `icon`, and the two must be changed
   * together.
   */
  readonly iconSource: AssetModule;
  /** The table accessor of a built-in category; the custom category's cards come from the service. */
  readonly table: (() => CardTable) | typeof customCategoryKey;
  readonly tileLayout: TileLayout;
}

/**
 * Shares of 4 and 1 give the picture 4/5 of the height: a tile 100 high has 80 for the picture and
 * 20 for the name. The object is shared by 16 tabs, so it is frozen.
 */
const standardTile: TileLayout = Object.freeze({ pictureFlex: 4, nameFlex: 1, nameFontSize: 12 });
// The vehicle page alone gives the name a quarter of the tile and a smaller font.
const kendaraanTile: TileLayout = Object.freeze({ pictureFlex: 3, nameFlex: 1, nameFontSize: 11 });

/**
 * Key and table are separate parameters that the types do not tie together: the custom row must
 * pass `customCategoryKey` for both, and a built-in row must pair its key with its own list
 * function.
 */
function tab(
  label: string,
  key: CategoryKey,
  icon: string,
  iconSource: AssetModule,
  table: CategoryTab['table'],
): CategoryTab {
  const tileLayout = key === 'kendaraan' ? kendaraanTile : standardTile;
  // Freezing is shallow, but `tileLayout` is already frozen, so the layout values cannot be
  // changed through a tab either.
  return Object.freeze({ label, key, icon, iconSource, table, tileLayout });
}

/** The home screen's 17 tabs in bar order: the custom cards stand third, not at the end. */
export const categoryTabs: readonly CategoryTab[] = Object.freeze([
  tab(
    'Alat Mandi',
    'alat_mandi',
    'assets/images/alat-mandi/3.png',
    require('../../assets/images/alat-mandi/3.png'),
    listAlatMandi,
  ),
  tab(
    'Anggota Tubuh',
    'anggota_tubuh',
    'assets/images/anggota-tubuh/7.png',
    require('../../assets/images/anggota-tubuh/7.png'),
    listAnggotaTubuh,
  ),
  tab(
    'Custom Card',
    customCategoryKey,
    'assets/images/custom2.png',
    require('../../assets/images/custom2.png'),
    customCategoryKey,
  ),
  tab('Benda', 'benda', 'assets/images/benda/18.png', require('../../assets/images/benda/18.png'), listBenda),
  tab('Buah', 'buah', 'assets/images/buah/4.png', require('../../assets/images/buah/4.png'), listBuah),
  tab(
    'General',
    'general',
    'assets/images/general/saya.png',
    require('../../assets/images/general/saya.png'),
    listGeneral,
  ),
  tab(
    'Pertanyaan',
    'pertanyaan',
    'assets/images/pertanyaan/berapa.png',
    require('../../assets/images/pertanyaan/berapa.png'),
    listPertanyaan,
  ),
  tab(
    'Lokasi',
    'lokasi',
    'assets/images/lokasi/rumah.png',
    require('../../assets/images/lokasi/rumah.png'),
    listLokasi,
  ),
  tab(
    'Waktu',
    'waktu',
    'assets/images/waktu/malam-hari.png',
    require('../../assets/images/waktu/malam-hari.png'),
    listWaktu,
  ),
  tab('Hewan', 'hewan', 'assets/images/hewan/8.png', require('../../assets/images/hewan/8.png'), listHewan),
  tab(
    'Kata Kerja',
    'kata_kerja',
    'assets/images/kata-kerja/3.png',
    require('../../assets/images/kata-kerja/3.png'),
    listKataKerja,
  ),
  tab(
    'Kendaraan',
    'kendaraan',
    'assets/images/kendaraan/3.png',
    require('../../assets/images/kendaraan/3.png'),
    listKendaraan,
  ),
  tab(
    'Makanan Minuman',
    'makanan_minuman',
    'assets/images/makanan-dan-minuman/11.png',
    require('../../assets/images/makanan-dan-minuman/11.png'),
    listMakananMinuman,
  ),
  tab('Nominal', 'nominal', 'assets/images/nominal/3.png', require('../../assets/images/nominal/3.png'), listNominal),
  tab('Pakaian', 'pakaian', 'assets/images/pakaian/4.png', require('../../assets/images/pakaian/4.png'), listPakaian),
  tab(
    'Perasaan',
    'perasaan',
    'assets/images/perasaan/kaget.png',
    require('../../assets/images/perasaan/kaget.png'),
    listPerasaan,
  ),
  tab(
    'Preposisi',
    'preposisi',
    'assets/images/preposisi/diatas.png',
    require('../../assets/images/preposisi/diatas.png'),
    listPreposisi,
  ),
]);

/** The grids' column count, the same in every orientation. */
export const columnCount = 3;
