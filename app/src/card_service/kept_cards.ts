import type { CardCache, KeptListRecord } from '../platform/card_cache/types';
import type { DebugLog } from '../platform/log/types';
import { ListCustom } from '../resources/list_custom';

/** The cards one device may have on the service, and so the most the device keeps. */
export const MAX_KEPT_CARDS = 1000;
/** Pictures fetched at once while a list is kept. */
const PICTURE_FETCHES = 4;

/** The cards saved on this device, for a screen whose list could not be fetched. */
export interface SavedList {
  readonly cards: ListCustom[];
  /** Where each kept picture can be shown from, by the card's image name. */
  readonly pictures: ReadonlyMap<string, string>;
}

/** The last list the service sent, kept on the device for the times it cannot be reached. */
export interface KeptCards {
  /** Keeps `cards` as `token`'s list with their pictures, in place of whatever was kept before. */
  keep(token: string, cards: readonly ListCustom[]): Promise<void>;
  /** The list kept for `token`; null when there is none, or only another token's. */
  read(token: string): Promise<SavedList | null>;
  /** Takes a card the service no longer holds out of the kept list. */
  forget(token: string, fileId: string): Promise<void>;
}

export interface KeptCardsDeps {
  readonly cache: CardCache;
  /** Whose list a token's is: a digest, so that no token is written to the device's storage. */
  readonly ownerOf: (token: string) => Promise<string>;
  /** A card's picture from the service; null when it has none to give, throws without an exchange. */
  readonly fetchPicture: (image: string) => Promise<Uint8Array | null>;
  /**
   * Resolves when the device can spare a moment for the next picture (none while a child is
   * scrolling or tapping); at once when not given.
   */
  readonly spare?: () => Promise<void>;
  readonly log: DebugLog;
}

/**
 * Keeps one list at a time (the newest, whoever's it is): bounded by the service's own limit per
 * device, and replaced whole. A picture is fetched once and kept while a card of the list has it.
 * The steps run one after another, so two screens that fetched together keep their lists in turn.
 */
export function createKeptCards(deps: KeptCardsDeps): KeptCards {
  const { cache, ownerOf, log } = deps;
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  };

  async function ownList(token: string): Promise<KeptListRecord | null> {
    const [owner, list] = await Promise.all([ownerOf(token), cache.readList()]);
    return list && list.owner === owner ? list : null;
  }

  async function keepPictures(images: string[]): Promise<void> {
    let unreachable = false;
    const next = images[Symbol.iterator]();
    const worker = async () => {
      for (let item = next.next(); !item.done && !unreachable; item = next.next()) {
        let bytes: Uint8Array | null;
        await deps.spare?.();
        try {
          bytes = await deps.fetchPicture(item.value);
        } catch (error) {
          // The service has gone again: the pictures left wait for the next list.
          if (!unreachable) log.error(error);
          unreachable = true;
          return;
        }
        if (bytes) await cache.writePicture(item.value, bytes);
      }
    };
    await Promise.all(Array.from({ length: PICTURE_FETCHES }, worker));
  }

  return {
    keep: (token, cards) =>
      inTurn(async () => {
        const owner = await ownerOf(token);
        const kept = cards.slice(0, MAX_KEPT_CARDS);
        const before = await cache.readList();
        const names = new Set(await cache.pictureNames());
        // Another token's pictures are no part of this list, whatever their names.
        if (before && before.owner !== owner) {
          for (const name of names) await cache.deletePicture(name);
          names.clear();
        }
        const wanted = new Set(kept.map((card) => card.image).filter((image) => image !== ''));
        await keepPictures([...wanted].filter((image) => !names.has(image)));
        await cache.writeList({
          owner,
          cards: kept.map(({ fileId, image, name }) => ({ file_id: fileId, image, name })),
        });
        for (const name of names) if (!wanted.has(name)) await cache.deletePicture(name);
      }),

    async read(token) {
      const list = await ownList(token);
      if (!list) return null;
      const cards = list.cards.map((record) => ListCustom.formJson(record));
      const pictures = new Map<string, string>();
      for (const image of new Set(cards.map((card) => card.image))) {
        const uri = image === '' ? null : await cache.pictureUri(image);
        if (uri !== null) pictures.set(image, uri);
      }
      return { cards, pictures };
    },

    forget: (token, fileId) =>
      inTurn(async () => {
        const list = await ownList(token);
        const card = list?.cards.find((record) => record.file_id === fileId);
        if (!list || !card) return;
        const cards = list.cards.filter((record) => record !== card);
        await cache.writeList({ owner: list.owner, cards });
        if (card.image !== '' && !cards.some((record) => record.image === card.image))
          await cache.deletePicture(card.image);
      }),
  };
}
