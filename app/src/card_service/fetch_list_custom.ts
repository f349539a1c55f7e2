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
 * The list fetch of the home and card-list screens. Only a time-out is answered (a log line and,
 * on the home screen, the banner); any other failure ends the fetch quietly in the error log.
 */
export function createFetchListCustom(deps: CardServiceDeps): FetchListCustom {
  return async (owner, onTimeout) => {
    owner.setState(() => {
      owner.listEmpty = true;
    });
    try {
      const outcome = await getListCustom(deps, owner.token);
      if (outcome.kind === 'timeout') {
        deps.log.line('failed to load data');
        if (!owner.disposed) onTimeout?.();
        return;
      }
      if (outcome.status !== 200) return;
      const cards = parseListCustom(outcome.body);
      if (owner.disposed) return;
      owner.setState(() => {
        // Appended, never replaced: the list only grows in a screen's life.
        owner.customCards = [...owner.customCards, ...cards];
        if (cards.length > 0) owner.listEmpty = false;
      });
    } catch (error) {
      deps.log.error(error);
    }
  };
}
