import { isJsonSuccess, type UploadRequest, uploadImage } from './client';
import type { CardServiceDeps } from './types';

/**
 * Uploads a card for the create-card screen. The user is never told the outcome, so it goes to
 * the debug log only; the promise never rejects because nobody waits for it.
 */
export async function uploadCard(deps: CardServiceDeps, request: UploadRequest): Promise<void> {
  try {
    const outcome = await uploadImage(deps, request);
    if (outcome.kind === 'timeout') deps.log.line('failed to upload image');
    else if (outcome.status !== 200) deps.log.line('upload failed');
    else deps.log.line(isJsonSuccess(outcome.body) ? 'Upload success' : 'failed');
  } catch (error) {
    deps.log.error(error);
  }
}
