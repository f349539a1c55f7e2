import { ListCustom } from '../resources/list_custom';
import { getListCustom, parseJson } from './client';
import type { CardServiceDeps, FetchListCustom } from './types';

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
 * any other failure goes to the error log.
 */
export function createFetchListCustom(deps: CardServiceDeps): FetchListCustom {
  return async (owner, onFailure) => {
    owner.setState(() => {
      owner.listEmpty = true;
    });
    const failed = () => {
      if (!owner.disposed) onFailure?.();
    };
    let cards: ListCustom[];
    try {
      const outcome = await getListCustom(deps, owner.token);
      if (outcome.kind === 'timeout') {
        deps.log.line('failed to load data');
        return failed();
      }
      if (outcome.status !== 200) return failed();
      cards = parseListCustom(outcome.body);
    } catch (error) {
      deps.log.error(error);
      return failed();
    }
    if (owner.disposed) return;
    owner.setState(() => {
      // Appended, never replaced: the list only grows in a screen's life.
      owner.customCards = [...owner.customCards, ...cards];
      if (cards.length > 0) owner.listEmpty = false;
    });
  };
}
