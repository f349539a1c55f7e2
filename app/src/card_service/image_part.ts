import type { ImagePartWriter } from './types';

/**
 * The file part as Expo's native fetch sends it. That fetch turns a form into bytes itself and
 * refuses React Native's `{ uri, name, type }` parts; it takes any part with a `name`, a `type`
 * and a `bytes()` method, reads the bytes while it builds the request, and declares the length
 * of the whole body. The type is fixed so the service judges the picture by its bytes.
 */
export interface NativeFilePart {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export const appendImagePart: ImagePartWriter = async (form, image, field = 'image') => {
  const part: NativeFilePart = {
    name: image.name,
    type: 'application/octet-stream',
    size: image.size,
    bytes: () => image.bytes(),
  };
  form.append(field, part as unknown as Blob);
};
