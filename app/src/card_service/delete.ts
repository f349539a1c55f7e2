import { deleteImage, type DeleteRequest, isJsonSuccess } from './client';
import { exchange } from './exchange';
import type { CardServiceDeps, DeleteOutcome } from './types';

/** The service's answer for a card it does not hold for this device (never had, or deleted already). */
const NOT_FOUND = 404;

/**
 * Deletes a card for the card-list screen. Only 200 with the JSON string "success" confirms;
 * 404 means the card is not this device's any more (deleted elsewhere, or by an earlier delete
 * whose reply was lost); any other reply is no confirmation, and no exchange at all (no
 * connection, refused, no service address) is `unreachable`. Failures also go to the error log.
 */
export async function deleteCard(deps: CardServiceDeps, request: DeleteRequest): Promise<DeleteOutcome> {
  const outcome = await exchange(deps, () => deleteImage(deps, request));
  if (outcome.kind === 'unreachable') return outcome;
  if (outcome.kind === 'timeout') return outcome;
  if (outcome.status === NOT_FOUND) return { kind: 'gone' };
  try {
    return outcome.status === 200 && isJsonSuccess(outcome.body) ? { kind: 'confirmed' } : { kind: 'notConfirmed' };
  } catch (error) {
    deps.log.error(error);
    return { kind: 'notConfirmed' };
  }
}
