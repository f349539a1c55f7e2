import { isJsonSuccess, type UploadRequest, uploadImage } from './client';
import { exchange } from './exchange';
import type { CardServiceDeps, UploadOutcome } from './types';

/**
 * Uploads a card for the create-card screen, which waits for the outcome to tell the user. Each
 * outcome also writes its debug log line; the promise never rejects.
 */
export async function uploadCard(deps: CardServiceDeps, request: UploadRequest): Promise<UploadOutcome> {
  const outcome = await exchange(deps, () => uploadImage(deps, request));
  if (outcome.kind === 'unreachable') return outcome;
  if (outcome.kind === 'timeout') {
    deps.log.line('failed to upload image');
    return outcome;
  }
  if (outcome.status !== 200) {
    deps.log.line('upload failed');
    return { kind: 'refused', status: outcome.status };
  }
  let success: boolean;
  try {
    success = isJsonSuccess(outcome.body);
  } catch (error) {
    deps.log.error(error);
    return { kind: 'badReply' };
  }
  deps.log.line(success ? 'Upload success' : 'failed');
  return success ? { kind: 'success' } : { kind: 'refused', status: 200 };
}
