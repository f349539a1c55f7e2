import type { DecodedPicture, DecodeInput, PlatformImageCodec } from './types';

function toBitmap(input: DecodeInput): Promise<ImageBitmap> {
  if (input.kind === 'rgba') {
    const { data, width, height } = input.image;
    return createImageBitmap(new ImageData(data, width, height));
  }
  // The type comes from the sniffed content, never from the file's name.
  return createImageBitmap(new Blob([input.bytes.slice()], { type: `image/${input.format}` }));
}

function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the browser made no JPEG'))), 'image/jpeg', quality);
  });
}

/** The browser decodes JPEG, PNG, GIF and WebP itself and encodes JPEG through a canvas. */
export const platformImageCodec = {
  async decode(input): Promise<DecodedPicture> {
    const bitmap = await toBitmap(input);
    return {
      width: bitmap.width,
      height: bitmap.height,
      async encodeJpeg(size, quality) {
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D canvas');
        // JPEG has no transparency; without a backdrop the browser would turn it black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size.width, size.height);
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        const blob = await canvasJpeg(canvas, quality);
        return new Uint8Array(await blob.arrayBuffer());
      },
      release: () => bitmap.close(),
    };
  },
} satisfies PlatformImageCodec;
