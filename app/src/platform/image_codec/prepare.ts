import type { UploadSource } from '../../card_service/types';
import type { Files } from '../files/types';
import {
  CAMERA_BLOCKED,
  type ImagePicker,
  type PickBound,
  type PickedImage,
  type PickSource,
} from '../image_picker/types';
import type { RandomSource } from '../random/types';
import { fitWithin } from './fit';
import type { decodeWithPackage } from './package_decoders';
import { sniffImageFormat } from './sniff';
import {
  PLATFORM_FORMATS,
  type DecodeInput,
  type ImageFormat,
  type PlatformFormat,
  type PlatformImageCodec,
} from './types';

export const JPEG_QUALITY = 0.85;
/** Prepared pictures are numbered 0 … 99999. */
export const PICTURE_NUMBERS = 100000;

/** The picked picture as a JPEG in the temporary folder: shown on screen and uploaded. */
export interface PreparedPicture extends UploadSource {
  /** The temporary folder + "/image_" + n + ".jpg". */
  readonly path: string;
  /** What an image view shows it from. */
  readonly uri: string;
}

export type PrepareOutcome =
  | { readonly kind: 'prepared'; readonly picture: PreparedPicture }
  /**
   * None of the formats the app takes; or, with `format`, one that this device's decoder cannot
   * read (HEIF below Android 9, or in a browser).
   */
  | { readonly kind: 'unsupported'; readonly format?: PlatformFormat }
  /** It looked like one of them, but the decoder could not read it (a damaged file). */
  | { readonly kind: 'undecodable'; readonly error: unknown };

export type PickOutcome =
  | PrepareOutcome
  | { readonly kind: 'cancelled' }
  /** The camera was refused for good: only the system's settings can allow it. */
  | { readonly kind: 'cameraBlocked' };

export interface PictureServices {
  readonly picker: ImagePicker;
  readonly files: Files;
  readonly random: RandomSource;
  readonly codec: PlatformImageCodec;
  /** Hands over the TIFF, PSD and OpenEXR decoders, loading them first if need be. */
  readonly loadPackageDecoder: () => Promise<typeof decodeWithPackage>;
}

/**
 * The decoder packages are large (the PSD reader alone is some 370 kB) and rarely wanted: the
 * web build loads them as a chunk of their own the first time such a file is picked.
 */
export const loadPackageDecoderOnDemand = async (): Promise<typeof decodeWithPackage> =>
  (await import('./package_decoders')).decodeWithPackage;

const isPlatformFormat = (format: ImageFormat): format is PlatformFormat =>
  (PLATFORM_FORMATS as readonly string[]).includes(format);

/**
 * Turns a picked picture into the JPEG the card is made from: the format is recognised from the
 * content, the picture decoded, scaled down to the bound (the picker cannot do it), encoded at
 * quality 85 and written to the temporary folder as "image_" + n + ".jpg", replacing any file of
 * that name. Nothing is written unless the picture could be read.
 */
export async function prepareImage(
  picked: PickedImage,
  bound: PickBound,
  services: PictureServices,
): Promise<PrepareOutcome> {
  const { files, random, codec } = services;
  // Reading the browser's File is several times quicker than fetching its blob URL.
  const bytes = picked.file ? new Uint8Array(await picked.file.arrayBuffer()) : await files.readAll(picked.uri);
  const format = sniffImageFormat(bytes);
  if (!format) return { kind: 'unsupported' };

  let input: () => DecodeInput;
  if (isPlatformFormat(format)) {
    if (!codec.formats.includes(format)) return { kind: 'unsupported', format };
    input = () => ({ kind: 'encoded', format, bytes, uri: picked.uri, file: picked.file });
  } else {
    // Loading stays outside the `try`: a decoder that failed to load says nothing of the file.
    const decodePackageFormat = await services.loadPackageDecoder();
    input = () => ({ kind: 'rgba', image: decodePackageFormat(format, bytes) });
  }
  let decoded;
  try {
    decoded = await codec.decode(input(), bound);
  } catch (error) {
    return { kind: 'undecodable', error };
  }
  let jpeg: Uint8Array;
  try {
    jpeg = await decoded.encodeJpeg(fitWithin(decoded, bound), JPEG_QUALITY);
  } finally {
    decoded.release();
  }

  const directory = await files.temporaryDirectory();
  const name = `image_${random.nextBelow(PICTURE_NUMBERS)}.jpg`;
  const path = `${directory}/${name}`;
  await files.writeAll(path, jpeg);
  return {
    kind: 'prepared',
    picture: {
      path,
      name,
      size: jpeg.byteLength,
      uri: files.displayUri(path),
      blob: () => files.blob(path),
      bytes: () => files.readAll(path),
    },
  };
}

/** Lets the user pick a picture from the source and prepares it; `cancelled` when none was chosen. */
export async function pickPicture(
  source: PickSource,
  bound: PickBound,
  services: PictureServices,
): Promise<PickOutcome> {
  const picked = await services.picker.pickImage(source, bound);
  if (!picked) return { kind: 'cancelled' };
  if (picked === CAMERA_BLOCKED) return { kind: 'cameraBlocked' };
  return prepareImage(picked, bound, services);
}
