import { deleteImage, type DeleteRequest, isJsonSuccess } from './client';
import type { CardServiceDeps, DeleteOutcome } from './types';

/**
 * Deletes a card for the card-list screen. Only 200 with the JSON string "success" confirms;
 * any other reply, and any failure but a time-out, is no confirmation (failures also go to the
 * error log).
 */
export async function deleteCard(deps: CardServiceDeps, request: DeleteRequest): Promise<DeleteOutcome> {
  try {
    const outcome = await deleteImage(deps, request);
    if (outcome.kind === 'timeout') return outcome;
    return outcome.status === 200 && isJsonSuccess(outcome.body) ? { kind: 'confirmed' } : { kind: 'notConfirmed' };
  } catch (error) {
    deps.log.error(error);
    return { kind: 'notConfirmed' };
  }
}
