import { strFromU8, strToU8, type Unzipped, unzipSync, type Zippable, zipSync } from 'fflate';

import { OBF_FORMAT, type ObfBoard, type ObfMedia, readBoard } from './board';

/** A picture's or a sound's bytes with the type its board gave them. */
export interface MediaBytes {
  readonly bytes: Uint8Array;
  readonly contentType?: string;
}

/** What a board's file holds: the board, and its inline and packaged pictures and sounds. */
export interface BoardFile {
  readonly board: ObfBoard;
  /** The bytes of a data: URI or a file in the package; undefined for an address (fetched apart). */
  local(media: ObfMedia): MediaBytes | undefined;
}

export type BoardFileReading =
  { readonly ok: true; readonly file: BoardFile } | { readonly ok: false; readonly problems: readonly string[] };

/**
 * A package unpacks to at most this much: more is no board of cards but a zip bomb. The device's
 * limit of 1000 cards at the service's 10 MB a picture stays far below it in practice, since
 * real boards' pictures are small.
 */
export const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

export const isZip = (bytes: Uint8Array): boolean => ZIP_SIGNATURE.every((value, i) => bytes[i] === value);

/** Decodes a data: URI ("data:image/png;base64,…" or percent-encoded text); undefined when malformed. */
export function decodeDataUri(uri: string): MediaBytes | undefined {
  const match = /^data:([^,]*?),(.*)$/s.exec(uri);
  if (!match) return undefined;
  const [, meta = '', payload = ''] = match;
  const base64 = /;base64$/i.test(meta);
  const contentType = (base64 ? meta.slice(0, -';base64'.length) : meta).split(';')[0]?.trim() || undefined;
  try {
    if (base64) {
      const binary = atob(payload.replace(/\s+/g, ''));
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return { bytes, contentType };
    }
    return { bytes: strToU8(decodeURIComponent(payload)), contentType };
  } catch {
    return undefined;
  }
}

/** A package path as the manifest writes it, without "./" or a leading "/". */
const normalPath = (path: string): string => path.replace(/^(\.\/|\/)+/, '');

function parseJson(bytes: Uint8Array, what: string): { ok: true; value: unknown } | { ok: false; problem: string } {
  try {
    return { ok: true, value: JSON.parse(strFromU8(bytes)) };
  } catch {
    return { ok: false, problem: `${what} is not JSON` };
  }
}

function unpack(bytes: Uint8Array): Unzipped | string {
  let unpacked = 0;
  try {
    return unzipSync(bytes, {
      filter: (file) => {
        unpacked += file.originalSize;
        if (unpacked > MAX_UNPACKED_BYTES) throw new RangeError('too large');
        return !file.name.endsWith('/');
      },
    });
  } catch (error) {
    return error instanceof RangeError ? 'the package unpacks to more than 256 MB' : 'the package is no readable zip';
  }
}

function readPackage(bytes: Uint8Array): BoardFileReading {
  const unpacked = unpack(bytes);
  if (typeof unpacked === 'string') return { ok: false, problems: [unpacked] };
  const files = new Map(Object.entries(unpacked).map(([name, content]) => [normalPath(name), content]));
  const manifestBytes = files.get('manifest.json');
  if (!manifestBytes) return { ok: false, problems: ['the package has no manifest.json'] };
  const manifest = parseJson(manifestBytes, 'manifest.json');
  if (!manifest.ok) return { ok: false, problems: [manifest.problem] };
  const value = manifest.value as { format?: unknown; root?: unknown; paths?: unknown };
  const problems: string[] = [];
  if (typeof value.format !== 'string' || !value.format.startsWith('open-board-'))
    problems.push('manifest.json names no Open Board Format');
  if (typeof value.root !== 'string')
    return { ok: false, problems: [...problems, 'manifest.json names no root board'] };
  const rootBytes = files.get(normalPath(value.root));
  if (!rootBytes) return { ok: false, problems: [...problems, `the package has no root board "${value.root}"`] };
  const root = parseJson(rootBytes, value.root);
  if (!root.ok) return { ok: false, problems: [...problems, root.problem] };

  // A picture may be named only by the manifest's paths; the board then lists it without a source.
  const paths = (value.paths ?? {}) as { images?: Record<string, unknown>; sounds?: Record<string, unknown> };
  const withManifestPaths = (list: unknown, named: Record<string, unknown> | undefined): unknown =>
    Array.isArray(list) && named
      ? list.map((item: unknown) => {
          if (typeof item !== 'object' || item === null) return item;
          const media = item as Record<string, unknown>;
          const path = named[String(media.id)];
          return media.path === undefined && media.data === undefined && typeof path === 'string'
            ? { ...media, path }
            : media;
        })
      : list;
  const boardJson = root.value as Record<string, unknown>;
  const patched =
    typeof boardJson === 'object' && boardJson !== null
      ? {
          ...boardJson,
          images: withManifestPaths(boardJson.images, paths.images),
          sounds: withManifestPaths(boardJson.sounds, paths.sounds),
        }
      : boardJson;
  const reading = readBoard(patched, (path) => files.has(normalPath(path)));
  if (!reading.ok) return { ok: false, problems: [...problems, ...reading.problems] };
  if (problems.length > 0) return { ok: false, problems };
  return {
    ok: true,
    file: {
      board: reading.board,
      local: (media) => {
        if (media.source.kind === 'data') return decodeDataUri(media.source.uri);
        if (media.source.kind === 'path') {
          const content = files.get(normalPath(media.source.path));
          return content && { bytes: content, contentType: media.contentType };
        }
        return undefined;
      },
    },
  };
}

/** Reads an .obz package or a lone .obf board, told apart by their content. */
export function readBoardFile(bytes: Uint8Array): BoardFileReading {
  if (isZip(bytes)) return readPackage(bytes);
  const json = parseJson(bytes, 'the file');
  if (!json.ok) return { ok: false, problems: ['the file is neither an .obz package nor an .obf board'] };
  const reading = readBoard(json.value);
  if (!reading.ok) return reading;
  return {
    ok: true,
    file: {
      board: reading.board,
      // A lone board has no package: its paths name nothing it can be read from.
      local: (media) => (media.source.kind === 'data' ? decodeDataUri(media.source.uri) : undefined),
    },
  };
}

/** One card as it goes into an export. */
export interface ExportCard {
  readonly id: string;
  readonly name: string;
  readonly picture: MediaBytes & { readonly width?: number; readonly height?: number };
  readonly recording?: MediaBytes;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

const extensionOf = (contentType: string | undefined, fallback: string): string =>
  EXTENSIONS[(contentType ?? '').split(';')[0]!.trim().toLowerCase()] ?? fallback;

/** The app's grids are three columns wide; a board made of its cards is too. */
export const EXPORT_COLUMNS = 3;

/**
 * The cards as one .obz package: manifest.json, one board (boards/cards.obf) with a button per
 * card in grid order, the pictures under images/ and the recordings under sounds/.
 */
export function writeObz(cards: readonly ExportCard[], boardName: string, locale = 'id'): Uint8Array {
  const rows = Math.ceil(cards.length / EXPORT_COLUMNS);
  const order: (string | null)[][] = [];
  for (let r = 0; r < rows; r++) {
    const row: (string | null)[] = [];
    for (let c = 0; c < EXPORT_COLUMNS; c++) row.push(cards[r * EXPORT_COLUMNS + c]?.id ?? null);
    order.push(row);
  }
  const images: Record<string, unknown>[] = [];
  const sounds: Record<string, unknown>[] = [];
  const imagePaths: Record<string, string> = {};
  const soundPaths: Record<string, string> = {};
  const files: Zippable = {};
  const buttons = cards.map((card) => {
    const imageId = `image_${card.id}`;
    const imagePath = `images/${card.id}.${extensionOf(card.picture.contentType, 'jpg')}`;
    imagePaths[imageId] = imagePath;
    // Pictures and sounds are compressed already: stored as they are.
    files[imagePath] = [card.picture.bytes, { level: 0 }];
    images.push({
      id: imageId,
      path: imagePath,
      content_type: card.picture.contentType ?? 'image/jpeg',
      ...(card.picture.width ? { width: card.picture.width } : {}),
      ...(card.picture.height ? { height: card.picture.height } : {}),
    });
    let soundId: string | undefined;
    if (card.recording) {
      soundId = `sound_${card.id}`;
      const soundPath = `sounds/${card.id}.${extensionOf(card.recording.contentType, 'bin')}`;
      soundPaths[soundId] = soundPath;
      files[soundPath] = [card.recording.bytes, { level: 0 }];
      sounds.push({ id: soundId, path: soundPath, content_type: card.recording.contentType });
    }
    return { id: card.id, label: card.name, image_id: imageId, ...(soundId ? { sound_id: soundId } : {}) };
  });
  const board = {
    format: OBF_FORMAT,
    id: 'cards',
    locale,
    name: boardName,
    buttons,
    grid: { rows, columns: EXPORT_COLUMNS, order },
    images,
    sounds,
  };
  const root = 'boards/cards.obf';
  const manifest = {
    format: OBF_FORMAT,
    root,
    paths: { boards: { cards: root }, images: imagePaths, sounds: soundPaths },
  };
  files['manifest.json'] = strToU8(JSON.stringify(manifest, null, 2));
  files[root] = strToU8(JSON.stringify(board, null, 2));
  return zipSync(files);
}
