import type { PickBound } from '../image_picker/types';
import type { DecodedPicture, DecodeInput, PlatformImageCodec, Size } from './types';

function toBitmap(input: DecodeInput): Promise<ImageBitmap> {
  if (input.kind === 'rgba') {
    const { data, width, height } = input.image;
    return createImageBitmap(new ImageData(data, width, height));
  }
  // The type comes from the sniffed content, never from the file's name or declared type.
  const type = `image/${input.format}`;
  const source = input.file ?? new Blob([input.bytes as Uint8Array<ArrayBuffer>]);
  return createImageBitmap(source.slice(0, source.size, type));
}

/** The width and height a JPEG's frame header gives (before any EXIF turn); null if none. */
export function jpegFrameSize(bytes: Uint8Array): Size | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // SOF0 to SOF15, less DHT (C4), JPG (C8) and DAC (CC), which share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      return width > 0 && height > 0 ? { width, height } : null;
    }
    at += 2 + length;
  }
  return null;
}

interface Drawable {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

/**
 * A JPEG larger than the bound, decoded by the browser straight to a fraction of its scale (an
 * eighth, a quarter or a half: the JPEG decoder skips the rest of the work) but never below the
 * size it is brought to, turned as its EXIF orientation says. The picture keeps the size it shows
 * at in full, so that it is brought to exactly the size a full decode would be. Null where the
 * browser has no such decoder, or for a picture that fits the bound already.
 */
async function scaledJpeg(input: DecodeInput, bound: PickBound | undefined): Promise<Drawable | null> {
  if (!bound || input.kind !== 'encoded' || input.format !== 'jpeg' || typeof ImageDecoder !== 'function') return null;
  const coded = jpegFrameSize(input.bytes);
  if (!coded || (coded.width <= bound.maxWidth && coded.height <= bound.maxHeight)) return null;
  const side = Math.max(bound.maxWidth, bound.maxHeight);
  // The decoder takes the largest scale that fits the size asked for: asking for twice the side
  // gets the first scale at or above it.
  const decoder = new ImageDecoder({
    data: input.bytes as Uint8Array<ArrayBuffer>,
    type: 'image/jpeg',
    desiredWidth: 2 * side,
    desiredHeight: 2 * side,
  });
  try {
    const { image } = await decoder.decode();
    const turned =
      image.displayWidth !== image.displayHeight &&
      image.displayWidth > image.displayHeight !== image.codedWidth > image.codedHeight;
    return {
      source: image,
      width: turned ? coded.height : coded.width,
      height: turned ? coded.width : coded.height,
      close: () => image.close(),
    };
  } finally {
    decoder.close();
  }
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * A 2D canvas of the size and its JPEG encoder. An offscreen canvas encodes several
 * milliseconds sooner than a page canvas's `toBlob`, which waits for idle time; older browsers
 * have only the latter.
 */
function jpegCanvas(
  width: number,
  height: number,
): { context: Canvas2D | null; encode(quality: number): Promise<Blob> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d'),
      encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
    };
  }
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  return {
    context: canvas.getContext('2d'),
    encode: (quality) =>
      new Promise((resolve, reject) => {
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('the browser made no JPEG'))),
          'image/jpeg',
          quality,
        );
      }),
  };
}

/** The browser decodes JPEG, PNG, GIF and WebP itself and encodes JPEG through a canvas. */
export const platformImageCodec = {
  formats: ['jpeg', 'png', 'gif', 'webp'],
  async decode(input, bound): Promise<DecodedPicture> {
    const picture: Drawable =
      (await scaledJpeg(input, bound).catch(() => null)) ??
      (await toBitmap(input).then((bitmap) => ({
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        close: () => bitmap.close(),
      })));
    return {
      width: picture.width,
      height: picture.height,
      async encodeJpeg(size, quality) {
        const { context, encode } = jpegCanvas(size.width, size.height);
        if (!context) throw new Error('no 2D canvas');
        // JPEG keeps no transparency; without a backdrop the browser would turn it black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size.width, size.height);
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = 'high';
        context.drawImage(picture.source, 0, 0, size.width, size.height);
        const blob = await encode(quality);
        return new Uint8Array(await blob.arrayBuffer());
      },
      release: () => picture.close(),
    };
  },
} satisfies PlatformImageCodec;
