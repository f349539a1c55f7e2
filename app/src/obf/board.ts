/**
 * Open Board Format boards (.obf): the JSON shape other AAC apps write, read strictly enough that
 * a board we accept can be trusted, and loosely where real files differ (integer ids as well as
 * strings, `null` cells in the grid, fields we do not use).
 */

export const OBF_FORMAT = 'open-board-0.1';

/** Where a picture's or a sound's bytes are: inline, inside the package, or at an address. */
export type ObfSource =
  | { readonly kind: 'data'; readonly uri: string }
  | { readonly kind: 'path'; readonly path: string }
  | { readonly kind: 'url'; readonly url: string };

export interface ObfMedia {
  readonly id: string;
  readonly contentType?: string;
  readonly source: ObfSource;
  readonly width?: number;
  readonly height?: number;
}

export interface ObfButton {
  readonly id: string;
  readonly label?: string;
  /** What the button says when it differs from its label. */
  readonly vocalization?: string;
  readonly imageId?: string;
  readonly soundId?: string;
}

export interface ObfBoard {
  readonly id: string;
  readonly name?: string;
  readonly locale?: string;
  readonly buttons: readonly ObfButton[];
  readonly grid: { readonly rows: number; readonly columns: number; readonly order: readonly (string | null)[][] };
  readonly images: readonly ObfMedia[];
  readonly sounds: readonly ObfMedia[];
}

export type BoardReading =
  { readonly ok: true; readonly board: ObfBoard } | { readonly ok: false; readonly problems: string[] };

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Ids are strings in the format's examples and integers in files real apps write; both are one id. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return undefined;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const sizeOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

function mediaOf(raw: unknown, where: string, problems: string[]): ObfMedia | undefined {
  if (!isObject(raw)) {
    problems.push(`${where} is not an object`);
    return undefined;
  }
  const id = idOf(raw.id);
  if (id === undefined) {
    problems.push(`${where} has no id`);
    return undefined;
  }
  // The format lets a file carry several; inline data is the surest, an address the least.
  let source: ObfSource | undefined;
  if (typeof raw.data === 'string' && raw.data.startsWith('data:')) source = { kind: 'data', uri: raw.data };
  else if (typeof raw.path === 'string' && raw.path !== '') source = { kind: 'path', path: raw.path };
  else if (typeof raw.url === 'string' && raw.url !== '') source = { kind: 'url', url: raw.url };
  if (!source) {
    problems.push(`${where} "${id}" has neither data, path nor url`);
    return undefined;
  }
  return {
    id,
    contentType: textOf(raw.content_type),
    source,
    width: sizeOf(raw.width),
    height: sizeOf(raw.height),
  };
}

function uniqueIds(items: readonly { id: string }[], what: string, problems: string[]): Set<string> {
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(item.id)) problems.push(`${what} id "${item.id}" is used twice`);
    seen.add(item.id);
  }
  return seen;
}

function gridOf(raw: unknown, buttonIds: Set<string>, problems: string[]): ObfBoard['grid'] | undefined {
  if (!isObject(raw)) {
    problems.push('the board has no grid');
    return undefined;
  }
  const rows = raw.rows;
  const columns = raw.columns;
  if (typeof rows !== 'number' || !Number.isInteger(rows) || rows < 0) problems.push('grid.rows is not a count');
  if (typeof columns !== 'number' || !Number.isInteger(columns) || columns < 0)
    problems.push('grid.columns is not a count');
  if (!Array.isArray(raw.order)) {
    problems.push('grid.order is not a list of rows');
    return undefined;
  }
  const order: (string | null)[][] = [];
  raw.order.forEach((row: unknown, r) => {
    if (!Array.isArray(row)) {
      problems.push(`grid.order row ${r + 1} is not a list`);
      return;
    }
    if (typeof columns === 'number' && row.length !== columns)
      problems.push(`grid.order row ${r + 1} has ${row.length} cells, not ${columns}`);
    order.push(
      row.map((cell: unknown, c) => {
        if (cell === null || cell === undefined) return null;
        const id = idOf(cell);
        if (id === undefined || !buttonIds.has(id)) {
          problems.push(`grid.order row ${r + 1} cell ${c + 1} names no button (${JSON.stringify(cell)})`);
          return null;
        }
        return id;
      }),
    );
  });
  if (typeof rows === 'number' && order.length !== rows)
    problems.push(`grid.order has ${order.length} rows, not ${rows}`);
  if (typeof rows !== 'number' || typeof columns !== 'number') return undefined;
  return { rows, columns, order };
}

/**
 * Reads a board's JSON against the format's rules: `format` and `id` present, `buttons` with
 * unique ids, a grid whose order names only buttons, images and sounds with unique ids and a
 * source each, and every button's image and sound found among them. `hasPath`, given for a board
 * inside a package, checks that the package holds each file a `path` names.
 */
export function readBoard(json: unknown, hasPath?: (path: string) => boolean): BoardReading {
  const problems: string[] = [];
  if (!isObject(json)) return { ok: false, problems: ['the board is not a JSON object'] };
  const format = textOf(json.format);
  if (!format) problems.push('the board has no format');
  else if (!format.startsWith('open-board-')) problems.push(`the format "${format}" is not the Open Board Format`);
  const id = idOf(json.id);
  if (id === undefined) problems.push('the board has no id');

  const listOf = (key: 'buttons' | 'images' | 'sounds', required: boolean): unknown[] => {
    const value = json[key];
    if (Array.isArray(value)) return value;
    if (value !== undefined || required) problems.push(`the board's ${key} is not a list`);
    return [];
  };
  const images = listOf('images', false).flatMap((raw, i) => mediaOf(raw, `image ${i + 1}`, problems) ?? []);
  const sounds = listOf('sounds', false).flatMap((raw, i) => mediaOf(raw, `sound ${i + 1}`, problems) ?? []);
  const imageIds = uniqueIds(images, 'image', problems);
  const soundIds = uniqueIds(sounds, 'sound', problems);
  if (hasPath) {
    for (const media of [...images, ...sounds]) {
      if (media.source.kind === 'path' && !hasPath(media.source.path))
        problems.push(`the package has no file "${media.source.path}"`);
    }
  }

  const buttons: ObfButton[] = [];
  listOf('buttons', true).forEach((raw, i) => {
    if (!isObject(raw)) return problems.push(`button ${i + 1} is not an object`);
    const buttonId = idOf(raw.id);
    if (buttonId === undefined) return problems.push(`button ${i + 1} has no id`);
    const imageId = raw.image_id === undefined || raw.image_id === null ? undefined : idOf(raw.image_id);
    const soundId = raw.sound_id === undefined || raw.sound_id === null ? undefined : idOf(raw.sound_id);
    if (raw.image_id != null && (imageId === undefined || !imageIds.has(imageId)))
      problems.push(`button "${buttonId}" names the image ${JSON.stringify(raw.image_id)}, which the board lacks`);
    if (raw.sound_id != null && (soundId === undefined || !soundIds.has(soundId)))
      problems.push(`button "${buttonId}" names the sound ${JSON.stringify(raw.sound_id)}, which the board lacks`);
    buttons.push({
      id: buttonId,
      label: textOf(raw.label),
      vocalization: textOf(raw.vocalization),
      imageId,
      soundId,
    });
  });
  const buttonIds = uniqueIds(buttons, 'button', problems);
  const grid = gridOf(json.grid, buttonIds, problems);

  if (problems.length > 0 || id === undefined || !grid) return { ok: false, problems };
  return {
    ok: true,
    board: { id, name: textOf(json.name), locale: textOf(json.locale), buttons, grid, images, sounds },
  };
}

/**
 * The board's buttons in the order a person reads them: the grid row by row, then any button the
 * grid leaves out (the format allows them; they are still the board's).
 */
export function buttonsInOrder(board: ObfBoard): ObfButton[] {
  const byId = new Map(board.buttons.map((button) => [button.id, button]));
  const ordered: ObfButton[] = [];
  const placed = new Set<string>();
  for (const row of board.grid.order) {
    for (const cell of row) {
      const button = cell === null ? undefined : byId.get(cell);
      if (button && !placed.has(button.id)) {
        placed.add(button.id);
        ordered.push(button);
      }
    }
  }
  for (const button of board.buttons) if (!placed.has(button.id)) ordered.push(button);
  return ordered;
}
