/**
 * The bundler's handle of a picture. Metro turns every static `require` of an image into one, so
 * each table entry carries its own `require` next to the path text.
 */
export type AssetModule = number;

/** One built-in card: the word as shown and spoken, and its picture. */
export interface CardEntry {
  readonly name: string;
  /** The picture's path in the asset bundle ("assets/images/<folder>/<file>"). */
  readonly img: string;
  /** The same picture as the bundler resolved it; what a view hands to its image component. */
  readonly source: AssetModule;
}

/** A category's cards in grid order; an entry's index is its only identity. */
export type CardTable = readonly CardEntry[];

/** A picked card on its way to the strip. */
export interface CardRecord {
  readonly name: string;
  /** An asset path, or for a custom card the picture's file name on the card service. */
  readonly img: string;
  readonly category: string;
}

/** The only category key that means something: its cards' pictures live on the card service. */
export const customCategoryKey = 'custom';

export function cardTable(rows: ReadonlyArray<readonly [string, string, AssetModule]>): CardTable {
  return Object.freeze(rows.map(([name, img, source]) => Object.freeze({ name, img, source })));
}

export function cardRecordOf(entry: CardEntry, category: string): CardRecord {
  return { name: entry.name, img: entry.img, category };
}

export function customCardRecord(card: { readonly name: string; readonly image: string }): CardRecord {
  return { name: card.name, img: card.image, category: customCategoryKey };
}
