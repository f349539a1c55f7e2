import type { ImagePartWriter } from './types';

/**
 * Browsers take the picture as a Blob; re-typing it keeps the part's content type
 * "application/octet-stream" whatever the picker reported, and the third argument names the file.
 */
export const appendImagePart: ImagePartWriter = async (form, image, field = 'image') => {
  const blob = await image.blob();
  form.append(field, blob.slice(0, blob.size, 'application/octet-stream'), image.name);
};
