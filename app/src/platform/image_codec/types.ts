import type { PickBound } from '../image_picker/types';

/**
 * The picture formats the app takes, in the order they are tried. HEIF is what Android phones
 * shoot and hand over unconverted from their galleries; only the phones' own decoders read it.
 */
export const IMAGE_FORMATS = ['jpeg', 'png', 'gif', 'webp', 'tiff', 'psd', 'exr', 'heif'] as const;
export type ImageFormat = (typeof IMAGE_FORMATS)[number];

/** The formats a platform's own decoder may read; TIFF, PSD and OpenEXR go through a decoder package. */
export const PLATFORM_FORMATS = ['jpeg', 'png', 'gif', 'webp', 'heif'] as const;
export type PlatformFormat = (typeof PLATFORM_FORMATS)[number];

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Decoded pixels: 8-bit red, green, blue, alpha (not premultiplied), rows from the top. */
export interface RgbaImage extends Size {
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

/** What the platform decoder is given: a file it reads itself, or pixels a package decoded. */
export type DecodeInput =
  | {
      readonly kind: 'encoded';
      readonly format: PlatformFormat;
      readonly bytes: Uint8Array;
      readonly uri: string;
      /** The picked file itself, when the picker handed it over: the browser decodes it quicker. */
      readonly file?: Blob;
    }
  | { readonly kind: 'rgba'; readonly image: RgbaImage };

/** A picture held by the platform, ready to be scaled and encoded. */
export interface DecodedPicture extends Size {
  /** Scales the picture to `size` and encodes it as JPEG of the given quality (0 … 1). */
  encodeJpeg(size: Size, quality: number): Promise<Uint8Array>;
  /** Frees the platform's copy of the pixels. */
  release(): void;
}

/** The platform's own picture decoder and JPEG encoder (the browser's, or the device's). */
export interface PlatformImageCodec {
  /** The formats this platform's decoder reads. */
  readonly formats: readonly PlatformFormat[];
  /**
   * Rejects when the content cannot be decoded after all (a damaged file). Given the bound the
   * picture is brought to, a decoder that can decodes a larger picture straight to the size that
   * fits it (`fitWithin`), which for a camera photo is a fraction of the work of a full decode.
   */
  decode(input: DecodeInput, bound?: PickBound): Promise<DecodedPicture>;
}
