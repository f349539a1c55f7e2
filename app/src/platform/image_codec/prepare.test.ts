/*
 * Runs picture picking and preparation from end to end against fakes for the picker, files, random
 * numbers and platform codec, while the package decoders are the real ones. Each test builds its
 * own services with `setUp`, places a fixture where a picked file would lie, prepares it, and
 * compares the outcome with what the fakes recorded. Those recordings add up over a fake's life,
 * so exact lists and counts hold only because no two tests share a set.
 */
import { FakeFiles } from '../files/fake';
import { FakeImagePicker } from '../image_picker/fake';
import type { PickBound, PickedImage } from '../image_picker/types';
import { FakeRandom } from '../random/fake';
import { FakePlatformImageCodec, fakeJpeg } from './fake';
import { HEIC_START, QUADRANT_COLOURS, quadrantColours, readFixture } from './fixtures/read_fixture';
import { decodeWithPackage } from './package_decoders';
import { pickPicture, prepareImage, type PickOutcome, type PictureServices } from './prepare';
import type { DecodeInput, Size } from './types';

/**
 * The two bounds differ so that a mixed-up one shows: 800 x 1000 comes out as 480 x 600 within
 * CAMERA but would be 400 x 500 within GALLERY.
 */
const GALLERY: PickBound = { maxWidth: 500, maxHeight: 500 };
const CAMERA: PickBound = { maxWidth: 600, maxHeight: 600 };

/**
 * The numbers are what the fake random source hands out, one for each prepared picture; 4217
 * serves tests that don't care about the name.
 */
function setUp(...numbers: number[]) {
  // `satisfies` checks the set against what `prepareImage` takes but keeps the fakes' own types,
  // so tests can still reach recordings such as `codec.decoded`.
  const services = {
    picker: new FakeImagePicker(),
    files: new FakeFiles('/fake/tmp'),
    random: new FakeRandom(numbers.length ? numbers : [4217]),
    codec: new FakePlatformImageCodec(),
    // The real decoder, so TIFF, PSD and OpenEXR fixtures become real pixels whose size and
    // colours can be checked.
    loadPackageDecoder: async () => decodeWithPackage,
  } satisfies PictureServices;
  /** Puts a fixture where the picker leaves picked files and describes it as the picker would. */
  const picked = (fixture: string, claims: Partial<PickedImage> = {}, bytes = readFixture(fixture)): PickedImage => {
    // Tests that expect `files.paths` to be empty rely on a file put outside not being listed
    // there.
    const uri = `picked:${fixture}`;
    services.files.putOutside(uri, bytes);
    // Width and height stay 0 unless claimed, so an expected size can't have come from the picker.
    // The claims are spread last and may override any field, even the file name.
    return { uri, width: 0, height: 0, fileName: fixture, ...claims };
  };
  return { ...services, services, picked };
}

/**
 * Narrows the outcome for the type checker and fails the test on any other kind, so calling it is
 * a check even where its result is dropped.
 */
function preparedOf(outcome: PickOutcome) {
  if (outcome.kind !== 'prepared') throw new Error(`not prepared: ${outcome.kind}`);
  return outcome.picture;
}

const describeInput = (input: DecodeInput) =>
  input.kind === 'encoded' ? `${input.format} file` : `pixels ${input.image.width} x ${input.image.height}`;

/** What reached the platform: the file and where it came from, or the colours of the pixels. */
const handedOver = (input: DecodeInput) =>
  input.kind === 'encoded'
    ? { uri: input.uri, bytes: Array.from(input.bytes) }
    : { colours: quadrantColours(input.image) };

describe('pickPicture', () => {
  it('asks the picker with the source and bound, and reads nothing when the user cancels', async () => {
    const { services, picker, files, random, codec } = setUp();
    picker.answer(null);
    expect(await pickPicture('camera', CAMERA, services)).toEqual({ kind: 'cancelled' });
    expect(picker.calls).toEqual([{ source: 'camera', bound: CAMERA }]);
    // `random.limits` gets an entry for each draw, so an empty list means that no number was used
    // up.
    expect([files.paths, random.limits, codec.decoded]).toEqual([[], [], []]);
  });

  it('prepares what the user picked', async () => {
    const { services, picker, picked } = setUp(7);
    picker.answer(picked('quadrants.jpg'));
    expect(preparedOf(await pickPicture('gallery', GALLERY, services)).name).toBe('image_7.jpg');
  });
});

describe('prepareImage', () => {
  // The PNG row claims to be a JPEG and the TIFF row claims to be a PNG, yet the expected
  // hand-over follows the content in both.
  it.each<[string, Partial<PickedImage>, string]>([
    ['quadrants.jpg', {}, 'jpeg file'],
    ['quadrants.png', { fileName: 'photo.jpg', mimeType: 'image/jpeg' }, 'png file'],
    ['quadrants.gif', {}, 'gif file'],
    ['quadrants.webp', {}, 'webp file'],
    ['quadrants.tif', { mimeType: 'image/png' }, 'pixels 8 x 6'],
    ['quadrants.psd', {}, 'pixels 8 x 6'],
    ['quadrants.exr', {}, 'pixels 8 x 6'],
  ])('hands %s (claiming %j) to the platform as %s', async (fixture, claims, expected) => {
    const { services, codec, picked } = setUp();
    const picture = picked(fixture, claims);
    preparedOf(await prepareImage(picture, GALLERY, services));
    expect(codec.decoded.map(describeInput)).toEqual([expected]);
    // A file goes over as it was picked, bytes and all; a package's pixels keep its four quadrants.
    expect(codec.decoded.map(handedOver)).toEqual([
      expected.endsWith(' file')
        ? { uri: picture.uri, bytes: Array.from(readFixture(fixture)) }
        : { colours: QUADRANT_COLOURS },
    ]);
  });

  it.each<[string]>([['photo.jpg'], ['quadrants.bmp']])(
    'leaves %s alone: unsupported, nothing decoded, written or numbered',
    async (fixture) => {
      const { services, files, random, codec, picked } = setUp();
      // `toEqual` passes over undefined properties, so this also shows that no format is named
      // here, unlike for HEIF below.
      expect(await prepareImage(picked(fixture, { mimeType: 'image/jpeg' }), GALLERY, services)).toEqual({
        kind: 'unsupported',
      });
      expect([files.paths, random.limits, codec.decoded]).toEqual([[], [], []]);
    },
  );

  it.each<[string, boolean, string[]]>([
    ['a phone, whose own decoder reads it', true, ['heif file']],
    ['a browser, which cannot read it', false, []],
  ])('hands a HEIC photo to %s', async (_label, phone, decoded) => {
    const { services, codec, picked } = setUp(3);
    // Has to come before `prepareImage`; `codec` is the same object as `services.codec`, so the
    // change reaches the code under test.
    if (phone) codec.formats = [...codec.formats, 'heif'];
    const outcome = await prepareImage(
      picked('quadrants.jpg', { mimeType: 'image/heic' }, HEIC_START),
      GALLERY,
      services,
    );
    expect(outcome.kind).toBe(phone ? 'prepared' : 'unsupported');
    // Named, so that the user can be told which format this device cannot read.
    if (!phone) expect(outcome).toEqual({ kind: 'unsupported', format: 'heif' });
    expect(codec.decoded.map(describeInput)).toEqual(decoded);
  });

  // Forty bytes still get the TIFF recognised, or the outcome would be `unsupported`; the real
  // decoder then fails on the rest. The JPEG is whole, and its failure comes from
  // `failNextDecode`.
  it.each<[string, string, Uint8Array, boolean]>([
    ['the platform cannot decode', 'quadrants.jpg', readFixture('quadrants.jpg'), true],
    ['the package cannot decode', 'quadrants.tif', readFixture('quadrants.tif').subarray(0, 40), false],
  ])('reports a damaged file that %s as undecodable and writes nothing', async (_, fixture, bytes, platformFails) => {
    const { services, files, codec, picked } = setUp();
    if (platformFails) codec.failNextDecode();
    const outcome = await prepareImage(picked(fixture, {}, bytes), GALLERY, services);
    expect(outcome.kind).toBe('undecodable');
    expect(files.paths).toEqual([]);
  });

  it('lets a decoder that failed to load fail the preparation rather than blame the file', async () => {
    const { services, picked } = setUp();
    // Only the loader is swapped; a PSD needs it, so its rejection must reach the caller instead
    // of becoming `undecodable`.
    const unloadable = { ...services, loadPackageDecoder: () => Promise.reject(new Error('chunk failed to load')) };
    await expect(prepareImage(picked('quadrants.psd'), GALLERY, unloadable)).rejects.toThrow('chunk failed to load');
  });

  it.each<[number]>([[0], [4217], [99999]])('writes the JPEG to <temporary folder>/image_%p.jpg', async (n) => {
    const { services, files, random, picked } = setUp(n);
    const picture = preparedOf(await prepareImage(picked('quadrants.png'), GALLERY, services));
    expect(random.limits).toEqual([100000]);
    // The number isn't padded, so 0 gives `image_0.jpg`. The size is 6 because `fakeJpeg` makes
    // six bytes.
    expect(picture).toMatchObject({ path: `/fake/tmp/image_${n}.jpg`, name: `image_${n}.jpg`, size: 6 });
    expect(files.paths).toEqual([picture.path]);
    expect(await files.readAll(picture.path)).toEqual(fakeJpeg(1));
    expect(picture.uri).toBe(files.displayUri(picture.path));
    const blob = await picture.blob();
    expect([blob.type, new Uint8Array(await blob.arrayBuffer())]).toEqual(['application/octet-stream', fakeJpeg(1)]);
    expect(await picture.bytes()).toEqual(fakeJpeg(1));
  });

  it('replaces an earlier picture that drew the same number', async () => {
    const { services, files, picked } = setUp(12, 12);
    const first = preparedOf(await prepareImage(picked('quadrants.png'), GALLERY, services));
    const second = preparedOf(await prepareImage(picked('quadrants.gif'), GALLERY, services));
    expect(second.path).toBe(first.path);
    expect(files.paths).toEqual([first.path]);
    // The second encode of the same codec carries counter 2, which proves that the first file's
    // content was overwritten.
    expect(await files.readAll(second.path)).toEqual(fakeJpeg(2));
    expect(files.releasedUris).toEqual([first.uri]); // the stale view of the old content
    expect(second.uri).not.toBe(first.uri);
  });

  // For 5000 x 1 the scale is 0.1, so the height rounds to 0 and is raised to 1. For 1001 x 999 it
  // is 500 / 1001, which brings 999 to about 499.001, hence 499.
  it.each<[Size, PickBound, Size]>([
    [{ width: 1000, height: 800 }, GALLERY, { width: 500, height: 400 }],
    [{ width: 800, height: 1000 }, CAMERA, { width: 480, height: 600 }],
    [{ width: 4032, height: 3024 }, CAMERA, { width: 600, height: 450 }],
    [{ width: 500, height: 500 }, GALLERY, { width: 500, height: 500 }],
    [{ width: 300, height: 200 }, GALLERY, { width: 300, height: 200 }], // never scaled up
    [{ width: 5000, height: 1 }, GALLERY, { width: 500, height: 1 }], // never thinner than a pixel
    [{ width: 1001, height: 999 }, GALLERY, { width: 500, height: 499 }],
  ])('encodes a %j picture within %j as %j at quality 0.85', async (from, bound, size) => {
    const { services, codec, picked } = setUp();
    const picture = picked('quadrants.jpg');
    // Must be set under the picked URI before preparing; otherwise the fake reports 8 x 6 and
    // nothing is scaled.
    codec.sizeOf(picture.uri, from);
    preparedOf(await prepareImage(picture, bound, services));
    expect(codec.encoded).toEqual([{ from, size, quality: 0.85 }]);
    // The decoded picture is to be released exactly once, after its only encode.
    expect(codec.released).toBe(1);
  });
});
