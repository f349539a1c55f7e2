import { ListCustom } from '../resources/list_custom';
import { getListCustom, parseJson } from './client';
import type { KeptCards } from './kept_cards';
import type { CardServiceDeps, CustomListOwner, FetchListCustom } from './types';

/**
 * Reads the list reply whole before anything is kept: a reply with one malformed element is a
 * faulty reply, and half of it on the screen would look like cards had been lost.
 */
export function parseListCustom(body: string): ListCustom[] {
  const value = parseJson(body);
  if (!Array.isArray(value)) throw new TypeError('custom card list reply is not an array');
  return value.map((element) => ListCustom.formJson(element));
}

/**
 * The list fetch of the home and card-list screens. Whatever keeps a valid list from arriving
 * leaves the not-found view and is answered by `onFailure`; a time-out also writes its log line,
 * any other failure goes to the error log. With `kept`, every list that arrives is kept on the
 * device, and a fetch that brings none shows the cards kept for the screen's token instead.
 */
export function createFetchListCustom(deps: CardServiceDeps, kept?: KeptCards): FetchListCustom {
  return async (owner, onFailure) => {
    owner.setState(() => {
      owner.listEmpty = true;
      owner.fetchEnded = false;
    });
    const failed = async () => {
      await showSaved(owner, kept, deps);
      if (!owner.disposed) onFailure?.();
    };
    let cards: ListCustom[];
    try {
      const outcome = await getListCustom(deps, owner.token);
      if (outcome.kind === 'timeout') {
        deps.log.line('failed to load data');
        return await failed();
      }
      if (outcome.status !== 200) return await failed();
      cards = parseListCustom(outcome.body);
    } catch (error) {
      deps.log.error(error);
      return await failed();
    }
    kept?.keep(owner.token, cards).catch((error: unknown) => deps.log.error(error));
    if (owner.disposed) return;
    owner.setState(() => {
      // Appended, never replaced: the list only grows in a screen's life.
      owner.customCards = [...owner.customCards, ...cards];
      if (cards.length > 0) owner.listEmpty = false;
      owner.fetchEnded = true;
    });
  };
}

/** Ends a fetch that brought no list: the kept cards, if the device has any for this token. */
async function showSaved(owner: CustomListOwner, kept: KeptCards | undefined, deps: CardServiceDeps): Promise<void> {
  let saved = null;
  try {
    saved = (await kept?.read(owner.token)) ?? null;
  } catch (error) {
    deps.log.error(error);
  }
  if (owner.disposed) return;
  owner.setState(() => {
    owner.fetchEnded = true;
    if (!saved || saved.cards.length === 0) return;
    owner.customCards = [...owner.customCards, ...saved.cards];
    owner.listEmpty = false;
    owner.keptPictures = saved.pictures;
  });
}
