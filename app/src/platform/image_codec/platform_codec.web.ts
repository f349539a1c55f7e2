import type { DecodedPicture, DecodeInput, PlatformImageCodec } from './types';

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
  async decode(input): Promise<DecodedPicture> {
    const bitmap = await toBitmap(input);
    return {
      width: bitmap.width,
      height: bitmap.height,
      async encodeJpeg(size, quality) {
        const { context, encode } = jpegCanvas(size.width, size.height);
        if (!context) throw new Error('no 2D canvas');
        // JPEG keeps no transparency; without a backdrop the browser would turn it black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size.width, size.height);
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        const blob = await encode(quality);
        return new Uint8Array(await blob.arrayBuffer());
      },
      release: () => bitmap.close(),
    };
  },
} satisfies PlatformImageCodec;
