import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { encodeBmp } from './bmp';
import type { DecodedPicture, DecodeInput, PlatformImageCodec, Size } from './types';

let scratchCount = 0;

async function render(source: string | ImageRef, size?: Size): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(source);
  try {
    return await (size ? context.resize(size) : context).renderAsync();
  } finally {
    context.release();
  }
}

async function load(input: DecodeInput): Promise<ImageRef> {
  if (input.kind === 'encoded') return render(input.uri);
  // The manipulator reads files only: package-decoded pixels go through a scratch BMP, which
  // it has read into memory once rendered.
  const scratch = new File(Paths.cache, `decoded_${Date.now()}_${scratchCount++}.bmp`);
  scratch.write(encodeBmp(input.image));
  try {
    return await render(scratch.uri);
  } finally {
    scratch.delete();
  }
}

/** Devices decode and encode with expo-image-manipulator (the system's own image codecs). */
export const platformImageCodec = {
  async decode(input): Promise<DecodedPicture> {
    const picture = await load(input);
    return {
      width: picture.width,
      height: picture.height,
      async encodeJpeg(size, quality) {
        const same = size.width === picture.width && size.height === picture.height;
        const fitted = same ? picture : await render(picture, size);
        try {
          const saved = await fitted.saveAsync({ format: SaveFormat.JPEG, compress: quality });
          const file = new File(saved.uri);
          try {
            return await file.bytes();
          } finally {
            file.delete();
          }
        } finally {
          if (!same) fitted.release();
        }
      },
      release: () => picture.release(),
    };
  },
} satisfies PlatformImageCodec;
