import type { DecodedPicture, DecodeInput, PlatformFormat, PlatformImageCodec, Size } from './types';

/** The bytes every fake encode returns: a JPEG's start and end markers around a counter. */
export const fakeJpeg = (count: number): Uint8Array => Uint8Array.of(0xff, 0xd8, 0xff, count, 0xff, 0xd9);

/**
 * Stands in for the platform codec. Package-decoded pixels keep their own size; files the
 * platform would decode get the size set for their URI (8 x 6 otherwise). Every decode and
 * encode is recorded, and `failNextDecode` makes the next decode reject as a damaged file would.
 */
export class FakePlatformImageCodec implements PlatformImageCodec {
  /** What the browser's decoder reads; a test of the phones' adds HEIF. */
  formats: readonly PlatformFormat[] = ['jpeg', 'png', 'gif', 'webp'];
  readonly decoded: DecodeInput[] = [];
  readonly encoded: { from: Size; size: Size; quality: number }[] = [];
  released = 0;
  private readonly sizes = new Map<string, Size>();
  private failure: Error | null = null;

  sizeOf(uri: string, size: Size): this {
    this.sizes.set(uri, size);
    return this;
  }

  failNextDecode(error = new Error('damaged picture')): this {
    this.failure = error;
    return this;
  }

  async decode(input: DecodeInput): Promise<DecodedPicture> {
    this.decoded.push(input);
    if (this.failure) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
    const from = input.kind === 'rgba' ? input.image : (this.sizes.get(input.uri) ?? { width: 8, height: 6 });
    return {
      width: from.width,
      height: from.height,
      encodeJpeg: async (size, quality) => {
        this.encoded.push({ from: { width: from.width, height: from.height }, size, quality });
        return fakeJpeg(this.encoded.length);
      },
      release: () => void this.released++,
    };
  }
}
