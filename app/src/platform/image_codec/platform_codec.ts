import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { encodeBmp } from './bmp';
import { decodePng } from './png';
import type { DecodedPicture, DecodeInput, PlatformFormat, PlatformImageCodec, RgbaImage, Size } from './types';

let scratchCount = 0;

async function render(source: string | ImageRef, size?: Size): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(source);
  try {
    return await (size ? context.resize(size) : context).renderAsync();
  } finally {
    context.release();
  }
}

/** Saves the picture in the format and hands back the file's bytes, leaving no file behind. */
async function saved(picture: ImageRef, format: SaveFormat, compress = 1): Promise<Uint8Array> {
  const { uri } = await picture.saveAsync({ format, compress });
  const file = new File(uri);
  try {
    return await file.bytes();
  } finally {
    file.delete();
  }
}

/**
 * The manipulator reads files only: pixels go through a scratch BMP, which it has read into
 * memory once rendered. The BMP lays any transparency over white.
 */
async function fromPixels(image: RgbaImage): Promise<ImageRef> {
  const scratch = new File(Paths.cache, `decoded_${Date.now()}_${scratchCount++}.bmp`);
  scratch.write(encodeBmp(image));
  try {
    return await render(scratch.uri);
  } finally {
    scratch.delete();
  }
}

/**
 * JPEG keeps no transparency, and the devices' encoders turn transparent pixels black (their
 * colour is stored as 0); the manipulator's backdrop option works on the web only. So a picture
 * that may hold transparency goes out as PNG, comes back as pixels, and is laid over white.
 */
async function overWhite(picture: ImageRef): Promise<ImageRef> {
  return fromPixels(decodePng(await saved(picture, SaveFormat.PNG)));
}

const mayBeTransparent = (input: DecodeInput) => input.kind === 'encoded' && input.format !== 'jpeg';

/**
 * What the system's decoders read. iOS and Android 9 (API 28) and later read HEIF; Android 7 and
 * 8 have no HEIF decoder, although their galleries may hold HEIF photos made on another phone.
 */
export function deviceFormats(os: string, version: string | number): PlatformFormat[] {
  const heif = os !== 'android' || Number(version) >= 28;
  return ['jpeg', 'png', 'gif', 'webp', ...(heif ? (['heif'] as const) : [])];
}

/** Devices decode and encode with expo-image-manipulator (the system's own image codecs). */
export const platformImageCodec = {
  formats: deviceFormats(Platform.OS, Platform.Version),
  async decode(input): Promise<DecodedPicture> {
    const picture = await (input.kind === 'encoded' ? render(input.uri) : fromPixels(input.image));
    return {
      width: picture.width,
      height: picture.height,
      async encodeJpeg(size, quality) {
        const same = size.width === picture.width && size.height === picture.height;
        const fitted = same ? picture : await render(picture, size);
        try {
          if (!mayBeTransparent(input)) return await saved(fitted, SaveFormat.JPEG, quality);
          const opaque = await overWhite(fitted);
          try {
            return await saved(opaque, SaveFormat.JPEG, quality);
          } finally {
            opaque.release();
          }
        } finally {
          if (!same) fitted.release();
        }
      },
      release: () => picture.release(),
    };
  },
} satisfies PlatformImageCodec;
