// The app's web picture preparation, bundled on its own for a blank page (see codec_bundle.ts),
// so the browser tests and the benchmark run the real browser decoders and JPEG encoder.
import { appFiles } from '../src/platform/files/files.web';
import { platformImageCodec } from '../src/platform/image_codec/platform_codec.web';
import { loadPackageDecoderOnDemand, prepareImage, type PictureServices } from '../src/platform/image_codec/prepare';
import { sniffImageFormat } from '../src/platform/image_codec/sniff';
import type { PickBound } from '../src/platform/image_picker/types';
import { uniformBelow } from '../src/platform/random/uniform';

export interface PreparedReport {
  kind: string;
  name?: string;
  path?: string;
  size?: number;
  /** The format the written file holds, read back from its content. */
  writtenFormat?: string | null;
  width?: number;
  height?: number;
  /** Colours at the centres of the four quadrants: top left, top right, bottom left, bottom right. */
  quadrants?: number[][];
}

const services: PictureServices = {
  picker: {
    pickImage: () => Promise.reject(new Error('the page prepares given bytes; it picks nothing')),
    pendingImage: async () => null,
    openAppSettings: () => Promise.reject(new Error('the page opens no settings')),
  },
  files: appFiles,
  random: { nextBelow: (limit) => uniformBelow(limit, (words) => void crypto.getRandomValues(words)) },
  codec: platformImageCodec,
  loadPackageDecoder: loadPackageDecoderOnDemand,
};

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Hands the bytes over as the web picker hands over a chosen file: a File and its blob URL. */
function pickedFrom(bytes: Uint8Array<ArrayBuffer>) {
  const file = new File([bytes], 'picked');
  return { uri: URL.createObjectURL(file), width: 0, height: 0, file };
}

async function inspect(
  bytes: Uint8Array<ArrayBuffer>,
): Promise<Pick<PreparedReport, 'width' | 'height' | 'quadrants'>> {
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const at = (fx: number, fy: number) =>
    Array.from(context.getImageData(Math.floor(fx * bitmap.width), Math.floor(fy * bitmap.height), 1, 1).data);
  const quadrants = [at(0.1875, 0.25), at(0.8125, 0.25), at(0.1875, 0.75), at(0.8125, 0.75)];
  return { width: bitmap.width, height: bitmap.height, quadrants };
}

async function prepare(base64: string, bound: PickBound): Promise<PreparedReport> {
  const outcome = await prepareImage(pickedFrom(fromBase64(base64)), bound, services);
  if (outcome.kind !== 'prepared') return { kind: outcome.kind };
  const { name, path, size } = outcome.picture;
  const written = (await appFiles.readAll(path)) as Uint8Array<ArrayBuffer>;
  return {
    kind: outcome.kind,
    name,
    path,
    size,
    writtenFormat: sniffImageFormat(written),
    ...(await inspect(written)),
  };
}

/**
 * A lossless picture of the four quadrants at any size, made by the browser itself; with
 * `transparent`, the quadrants are left out and every pixel is fully transparent black.
 */
async function quadrantsPng(width: number, height: number, transparent = false): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const halfW = width / 2;
  const halfH = height / 2;
  const quadrants = [
    [0, 0, '#ff0000'],
    [halfW, 0, '#00ff00'],
    [0, halfH, '#0000ff'],
    [halfW, halfH, '#ffffff'],
  ] as const;
  for (const [x, y, colour] of transparent ? [] : quadrants) {
    context.fillStyle = colour;
    context.fillRect(x, y, halfW, halfH);
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** Milliseconds each preparation took, from the picked file's bytes to the written JPEG. */
async function timePreparations(base64: string, bound: PickBound, runs: number): Promise<number[]> {
  const picked = pickedFrom(fromBase64(base64));
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const outcome = await prepareImage(picked, bound, services);
    times.push(performance.now() - started);
    if (outcome.kind !== 'prepared') throw new Error(`not prepared: ${outcome.kind}`);
  }
  return times;
}

const api = { prepare, quadrantsPng, timePreparations };
export type CodecPage = typeof api;

declare global {
  interface Window {
    lorivanCodec: CodecPage;
  }
}

window.lorivanCodec = api;
