import type { ImagePartWriter } from './types';

/**
 * React Native's FormData takes a file by address and streams it from disk, declaring its length;
 * the part's type is fixed so the service judges the picture by its bytes, not by a label.
 */
export const appendImagePart: ImagePartWriter = async (form, image) => {
  const file = { uri: image.uri, name: image.name, type: 'application/octet-stream' };
  form.append('image', file as unknown as Blob);
};
