import { makePng, TRANSPARENT_LOGO } from './fixtures/make_png';
import { deviceFormats, platformImageCodec } from './platform_codec';

// The device's side stands in here: files in a map, and a manipulator whose pictures remember
// where they came from. Saved as PNG, a picture of the logo gives the logo's real PNG (devices
// keep its transparency there); saved as JPEG, it gives a note of what was encoded.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
    async bytes() {
      return files.get(this.uri)!;
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, mockFiles: files };
});
jest.mock('expo-image-manipulator', () => {
  const { mockFiles } = jest.requireMock<{ mockFiles: Map<string, Uint8Array> }>('expo-file-system');
  const { makePng: png, TRANSPARENT_LOGO: logo } = jest.requireActual('./fixtures/make_png');
  const saves: string[] = [];
  let next = 0;
  const picture = (source: string, width: number, height: number) => ({
    width,
    height,
    source,
    release: () => {},
    async saveAsync({ format }: { format: string }) {
      const uri = `file:///cache/saved_${next++}.${format}`;
      saves.push(`${format} of ${source}`);
      const bytes = format === 'png' ? png(logo) : new TextEncoder().encode(`jpeg of ${source}`);
      mockFiles.set(uri, bytes);
      return { uri };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    mockSaves: saves,
    ImageManipulator: {
      manipulate: (input: string | { source: string }) => {
        const source = typeof input === 'string' ? input : input.source;
        return {
          resize: () => ({ renderAsync: async () => picture(`resized ${source}`, 3, 2) }),
          // A scratch BMP is read as it is when it is rendered; its pixels are kept to look at.
          renderAsync: async () =>
            source.endsWith('.bmp')
              ? picture(`bmp ${Array.from(mockFiles.get(source)!.subarray(54)).join(',')}`, 3, 2)
              : picture(source, 3, 2),
          release: () => {},
        };
      },
    },
  };
});

const saves = jest.requireMock<{ mockSaves: string[] }>('expo-image-manipulator').mockSaves;

// The logo's six pixels over white, as a 24-bit BMP stores them: bottom row first, blue, green,
// red, each row padded to four bytes.
const LOGO_OVER_WHITE_BMP = [
  [0, 255, 0, 255, 255, 255, 255, 255, 255, 0, 0, 0],
  [255, 255, 255, 255, 127, 127, 0, 0, 255, 0, 0, 0],
].flat();

describe('native codec', () => {
  beforeEach(() => (saves.length = 0));

  it.each<['png' | 'gif' | 'webp']>([['png'], ['gif'], ['webp']])(
    'lays a %s that may hold transparency over white before it becomes a JPEG',
    async (format) => {
      const input = { kind: 'encoded', format, bytes: makePng(TRANSPARENT_LOGO), uri: 'file:///picked/logo' } as const;
      const picture = await platformImageCodec.decode(input);
      const jpeg = await picture.encodeJpeg({ width: 3, height: 2 }, 0.85);
      expect(saves).toEqual(['png of file:///picked/logo', `jpeg of bmp ${LOGO_OVER_WHITE_BMP.join(',')}`]);
      expect(new TextDecoder().decode(jpeg)).toBe(`jpeg of bmp ${LOGO_OVER_WHITE_BMP.join(',')}`);
    },
  );

  it('encodes a JPEG as it is, scaled to the size asked for', async () => {
    const input = { kind: 'encoded', format: 'jpeg', bytes: new Uint8Array(), uri: 'file:///picked/photo' } as const;
    const picture = await platformImageCodec.decode(input);
    await picture.encodeJpeg({ width: 2, height: 1 }, 0.85);
    expect(saves).toEqual(['jpeg of resized file:///picked/photo']);
  });
});

describe('formats the device reads', () => {
  // Android 7 and 8 (API 24 to 27) have no HEIF decoder; a HEIF photo there is named to the user.
  it.each<[string, string | number, boolean]>([
    ['android', 24, false],
    ['android', 27, false],
    ['android', 28, true],
    ['android', 35, true],
    ['ios', '17.4', true],
  ])('%s %s reads HEIF: %s', (os, version, heif) => {
    expect(deviceFormats(os, version)).toEqual(['jpeg', 'png', 'gif', 'webp', ...(heif ? ['heif'] : [])]);
  });
});
