import { GALLERY_BOUND } from '../state/create_card_state';
import { type PictureServices, prepareImage, type PrepareOutcome } from '../platform/image_codec/prepare';
import type { MediaBytes } from './package';

/**
 * A board's picture goes through the very preparation a photo from the gallery does: written to
 * the temporary folder (one file, replaced by the next), recognised from its content, scaled to
 * the gallery's bound and encoded as the card's JPEG.
 */
export async function prepareImportedPicture(picture: MediaBytes, services: PictureServices): Promise<PrepareOutcome> {
  const directory = await services.files.temporaryDirectory();
  const path = `${directory}/imported_picture`;
  await services.files.writeAll(path, picture.bytes);
  return prepareImage({ uri: path, width: 0, height: 0, mimeType: picture.contentType }, GALLERY_BOUND, services);
}
