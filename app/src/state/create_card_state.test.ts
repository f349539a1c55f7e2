/*
 * Drives the card creation state over fakes, from picking a picture to sending the card, and
 * checks what the user would see: picture, errors, dialog, banners and pushed screens. `setUp`
 * wires one state to recording fakes and returns helpers that act as the user. Nothing moves by
 * itself: a picker answer is queued before the pick that consumes it, `clock.advance` moves the
 * time, and `settle` then lets the promises run. An assertion made before `settle` sees the state
 * before its asynchronous work has finished.
 */
import type { UploadRequest } from '../card_service/client';
import type { UploadOutcome } from '../card_service/types';
import { FakeClock } from '../platform/clock/fake';
import { FakeFiles } from '../platform/files/fake';
import { FakePlatformImageCodec } from '../platform/image_codec/fake';
import { HEIC_START, readFixture } from '../platform/image_codec/fixtures/read_fixture';
import { decodeWithPackage } from '../platform/image_codec/package_decoders';
import type { PictureServices } from '../platform/image_codec/prepare';
import { FakeImagePicker } from '../platform/image_picker/fake';
import { CAMERA_BLOCKED, type PickBound, type PickedImage, type PickSource } from '../platform/image_picker/types';
import { FakeLog } from '../platform/log/fake';
import { FakeRandom } from '../platform/random/fake';
import {
  CreateCardState,
  MAX_NAME_LENGTH,
  NAME_REQUIRED_TEXT,
  NAME_TOO_LONG_TEXT,
  NOT_A_PICTURE_TEXT,
  PICTURE_REQUIRED_TEXT,
  unreadableFormatText,
  validateName,
} from './create_card_state';
import type { PushedScreen } from './screen_state';
import { WaitingDialog } from './waiting_dialog';

const TOKEN = 'device-token-create';

/**
 * Gives pending promise chains twenty turns of the microtask queue without moving the fake clock.
 * A chain that needs more turns than that would still be unfinished when the assertions run, so
 * longer asynchronous work may need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** How the fake service answers an upload: at once with an outcome, or when the test says. */
type UploadAnswer = UploadOutcome | 'later';

/**
 * Each call builds a separate state with its own fakes, so nothing carries over between tests.
 * Uploads succeed at once unless the test passes another outcome or `later`.
 */
function setUp(answer: UploadAnswer = { kind: 'success' }) {
  const clock = new FakeClock();
  const log = new FakeLog();
  const dialog = new WaitingDialog();
  const pictures = {
    picker: new FakeImagePicker(),
    files: new FakeFiles('/fake/tmp'),
    random: new FakeRandom([7, 99999, 0, 42]),
    codec: new FakePlatformImageCodec(),
    loadPackageDecoder: async () => decodeWithPackage,
  } satisfies PictureServices;
  const uploads: UploadRequest[] = [];
  const notices: string[] = [];
  const frontNotices: string[] = [];
  const pushed: [PushedScreen, { token: string }][] = [];
  // Read through the `isInFront` closure at the moment the state asks, so `leave` takes effect
  // even in the middle of an upload.
  let inFront = true;
  // Does nothing until an upload is sent under `later`. Each such upload then puts its own
  // `resolve` here, so `answerLater` answers the latest one.
  let answerUpload: (outcome: UploadOutcome) => void = () => {};
  const state = new CreateCardState({
    token: TOKEN,
    clock,
    log,
    dialog,
    push: (screen, params) => pushed.push([screen, params]),
    isInFront: () => inFront,
    pictures,
    uploadCard: (request) => {
      uploads.push(request);
      if (answer !== 'later') return Promise.resolve(answer);
      return new Promise((resolve) => (answerUpload = resolve));
    },
    notices: { show: (message) => notices.push(message) },
    frontNotices: { show: (message) => frontNotices.push(message) },
  });
  // Counting starts after construction, so only changes made by the test's own steps are included.
  let redraws = 0;
  state.subscribe(() => redraws++);
  /** Queues the picker's answer: a fixture placed where a picked file would be, or a cancel. */
  const willPick = (fixture: string | null, size = { width: 800, height: 400 }) => {
    // Stays null when no fixture is given, which is how the picker reports a cancelled pick.
    let picked: PickedImage | null = null;
    if (fixture) {
      // The number of picks so far keeps addresses apart when one fixture is picked twice:
      // `picked:quadrants.jpg:0`, then `picked:quadrants.jpg:1`.
      const uri = `picked:${fixture}:${pictures.picker.calls.length}`;
      pictures.files.putOutside(uri, readFixture(fixture));
      pictures.codec.sizeOf(uri, size);
      picked = { uri, width: size.width, height: size.height, fileName: fixture };
    }
    pictures.picker.answer(picked);
  };
  /** The user picks `fixture` from the gallery or the camera, and the picture is read. */
  const picks = async (fixture: string, from: 'gallery' | 'camera' = 'gallery') => {
    // The answer has to be queued before the pick starts, since the pick asks the fake picker for
    // it.
    willPick(fixture);
    if (from === 'gallery') state.getImageGallery();
    else state.getImageCamera();
    await settle();
  };
  /** Picks a picture and types `name`: the screen as a user leaves it before "Create Card". */
  const fillIn = async (name: string) => {
    await picks('quadrants.jpg');
    state.nameController.text = name;
  };
  // Settles after answering, so a test can assert at once. The clock is left alone: a test that
  // needs the six seconds to be over advances it first.
  const answerLater = async (outcome: UploadOutcome) => {
    answerUpload(outcome);
    await settle();
  };
  return {
    state,
    clock,
    log,
    dialog,
    pictures,
    uploads,
    notices,
    frontNotices,
    pushed,
    willPick,
    picks,
    fillIn,
    answerLater,
    // A function, because a plain number would be copied into the result and stay at 0.
    redraws: () => redraws,
    /** The user went back from the screen, or another was pushed over it. */
    leave: () => void (inFront = false),
  };
}

describe('validateName', () => {
  it.each<[string, string | null]>([
    ['', NAME_REQUIRED_TEXT],
    [' ', null],
    ['   ', null],
    ['Kucing', null],
    ['a'.repeat(MAX_NAME_LENGTH), null],
    ['a'.repeat(MAX_NAME_LENGTH + 1), NAME_TOO_LONG_TEXT],
    [' '.repeat(MAX_NAME_LENGTH + 1), NAME_TOO_LONG_TEXT],
    // Counted in characters, as the service counts: 200 cats are 400 UTF-16 units.
    ['🐈'.repeat(MAX_NAME_LENGTH), null],
    ['🐈'.repeat(MAX_NAME_LENGTH + 1), NAME_TOO_LONG_TEXT],
  ])('%j gives %j', (text, expected) => {
    // The text is judged untrimmed: one space is a valid name, while spaces beyond the limit are
    // too long, not missing.
    expect(validateName(text)).toBe(expected);
  });
});

describe('CreateCardState picking', () => {
  it.each<[PickSource, (s: CreateCardState) => void, PickBound, { width: number; height: number }]>([
    ['gallery', (s) => s.getImageGallery(), { maxWidth: 500, maxHeight: 500 }, { width: 500, height: 250 }],
    ['camera', (s) => s.getImageCamera(), { maxWidth: 600, maxHeight: 600 }, { width: 600, height: 300 }],
  ])('takes a picture from the %s within its bound as the prepared JPEG', async (source, pick, bound, encodedSize) => {
    // An 800 by 400 picture shrinks by its longer side: 500/800 gives 500 by 250 for the gallery,
    // and 600/800 gives 600 by 300 for the camera.
    const { state, pictures, willPick, redraws } = setUp();
    willPick('quadrants.jpg', { width: 800, height: 400 });
    pick(state);
    await settle();
    expect(pictures.picker.calls).toEqual([{ source, bound }]);
    expect(pictures.codec.encoded).toEqual([{ from: { width: 800, height: 400 }, size: encodedSize, quality: 0.85 }]);
    // The name takes the first scripted random draw, 7.
    expect(state.pickedImage).toMatchObject({ name: 'image_7.jpg', path: '/fake/tmp/image_7.jpg' });
    // A whole pick costs one redraw, although picking, decoding and encoding are separate steps.
    expect(redraws()).toBe(1);
  });

  it.each<[string, (s: CreateCardState) => void]>([
    ['gallery', (s) => s.getImageGallery()],
    ['camera', (s) => s.getImageCamera()],
  ])('empties the picture when the %s pick is cancelled after a picture was chosen', async (_source, pick) => {
    const { state, willPick, picks } = setUp();
    await picks('quadrants.png');
    expect(state.pickedImage).not.toBeNull();
    // Cancelling empties the picture, unlike a pick that fails, which keeps the previous one.
    willPick(null);
    pick(state);
    await settle();
    expect(state.pickedImage).toBeNull();
  });

  it('replaces the picture by the next one picked', async () => {
    const { state, picks } = setUp();
    await picks('quadrants.jpg');
    await picks('quadrants.gif', 'camera');
    // The second scripted draw names the second picture, which shows that it replaced the first.
    expect(state.pickedImage?.name).toBe('image_99999.jpg');
  });

  it('keeps the previous picture and says so when the picked file is no picture it takes', async () => {
    const { state, log, picks } = setUp();
    await picks('quadrants.webp');
    const before = state.pickedImage;
    await picks('quadrants.bmp');
    await picks('photo.jpg', 'camera');
    // Two refused picks in a row, one from each source, leave the very first picture standing with
    // the error beside it.
    expect([state.pickedImage, state.pictureError]).toEqual([before, NOT_A_PICTURE_TEXT]);
    // A file that is no accepted picture is an ordinary answer to the user, so nothing goes to the
    // log; a failed decode is logged.
    expect([log.lines, log.errors]).toEqual([[], []]);
    // The next picture it can read takes the error away; so does "Clear".
    await picks('quadrants.jpg');
    // The name is the second draw, not the fourth: the two refused picks used up no random number.
    expect([state.pickedImage?.name, state.pictureError]).toEqual(['image_99999.jpg', null]);
    await picks('quadrants.bmp');
    state._clear();
    expect([state.pickedImage, state.pictureError]).toEqual([null, null]);
  });

  // What the screen says is the state's: the camera's block, or the error under the picture.
  type Said = { cameraBlocked: boolean; pictureError: string | null };
  it.each<[string, (t: ReturnType<typeof setUp>) => void, Said]>([
    [
      'the camera was refused for good',
      ({ state, pictures }) => {
        // The picker answers with this marker in place of a picture, and the state turns it into
        // `cameraBlocked`, not into an error under the picture.
        pictures.picker.answer(CAMERA_BLOCKED);
        state.getImageCamera();
      },
      { cameraBlocked: true, pictureError: null },
    ],
    [
      "the photo's format cannot be read here (HEIF below Android 9)",
      ({ state, pictures }) => {
        // Only the file's bytes are put in place, with no size given to the codec: the expected
        // outcome is the message about the format, not an encoded picture.
        pictures.files.putOutside('picked:heic', HEIC_START);
        pictures.picker.answer({ uri: 'picked:heic', width: 4032, height: 3024, mimeType: 'image/heic' });
        state.getImageGallery();
      },
      { cameraBlocked: false, pictureError: unreadableFormatText('heif') },
    ],
  ])('keeps the previous picture and says why when %s, until the next pick', async (_case, pickFails, said) => {
    const t = setUp();
    await t.picks('quadrants.jpg');
    const before = t.state.pickedImage;
    pickFails(t);
    await settle();
    // Compares identity, so a picture prepared anew from the same file would fail here.
    expect(t.state.pickedImage).toBe(before);
    expect({ cameraBlocked: t.state.cameraBlocked, pictureError: t.state.pictureError }).toEqual(said);
    // One good pick has to clear both kinds of trouble, so both fields are checked whichever case
    // ran.
    await t.picks('quadrants.png');
    expect([t.state.cameraBlocked, t.state.pictureError]).toEqual([false, null]);
  });

  it("opens the app's settings, where a blocked camera is allowed again", async () => {
    const { state, pictures } = setUp();
    state.openAppSettings();
    await settle();
    expect(pictures.picker.settingsOpened).toBe(1);
  });

  it('keeps the previous picture when a picture cannot be decoded, and logs why', async () => {
    const { state, log, pictures, willPick, picks } = setUp();
    await picks('quadrants.jpg');
    const before = state.pickedImage;
    willPick('quadrants.png');
    // The same fixture is accepted elsewhere in these tests, so the refusal here comes from the
    // injected decode error alone.
    pictures.codec.failNextDecode(new Error('truncated'));
    state.getImageGallery();
    await settle();
    expect([state.pickedImage, state.pictureError]).toEqual([before, NOT_A_PICTURE_TEXT]);
    // The user reads the same text as for a file that is no picture; the log is where the two
    // cases differ.
    expect(log.errors).toEqual([new Error('truncated')]);
  });

  it('"Clear" empties the picture and keeps the name', async () => {
    const { state, picks } = setUp();
    await picks('quadrants.jpg');
    state.nameController.text = 'Kucing';
    state._clear();
    expect(state.pickedImage).toBeNull();
    expect(state.nameController.text).toBe('Kucing');
  });

  it('drops a pick that comes back after the screen has gone', async () => {
    const { state, willPick, redraws } = setUp();
    willPick('quadrants.jpg');
    state.getImageGallery();
    // The pick is already under way and is answered only in `settle`, so its result reaches a
    // state that has been disposed.
    state.dispose();
    await settle();
    expect(state.pickedImage).toBeNull();
    // A redraw after disposal would reach a view that no longer exists.
    expect(redraws()).toBe(0);
  });
});

describe('CreateCardState after Android stopped the app during a pick', () => {
  /** Leaves a photo where the camera put it, as the picker hands it over on the next start. */
  function withPendingPhoto(t: ReturnType<typeof setUp>) {
    const uri = 'picked:camera-after-restart';
    t.pictures.files.putOutside(uri, readFixture('quadrants.jpg'));
    t.pictures.codec.sizeOf(uri, { width: 1200, height: 900 });
    // `pending` is separate from the queued answers: it is found by `start`, without any pick
    // being made.
    t.pictures.picker.pending = { uri, width: 1200, height: 900 };
  }

  it('takes up the photo at start, prepared as a camera shot, once', async () => {
    const t = setUp();
    withPendingPhoto(t);
    t.state.start();
    await settle();
    expect(t.state.pickedImage?.name).toBe('image_7.jpg');
    // Half of 1200 by 900 shows that the camera's bound of 600 was used; the gallery's 500 would
    // give 500 by 375.
    expect(t.pictures.codec.encoded).toEqual([
      { from: { width: 1200, height: 900 }, size: { width: 600, height: 450 }, quality: 0.85 },
    ]);
    // Hands the second state whatever the first picker still holds. No picture there means that
    // the first start used the photo up, so it cannot come back on every visit.
    const next = setUp();
    next.pictures.picker.pending = t.pictures.picker.pending;
    next.state.start();
    await settle();
    expect(next.state.pickedImage).toBeNull();
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['there is none', () => {}],
    ['the screen went before it was read', (t) => (withPendingPhoto(t), t.state.start(), t.state.dispose())],
  ])('shows no picture when %s', async (_label, arrange) => {
    const t = setUp();
    arrange(t);
    // The second case has already started and disposed its state while arranging, so only the
    // first case starts here.
    if (!t.state.disposed) t.state.start();
    await settle();
    expect(t.state.pickedImage).toBeNull();
    expect(t.redraws()).toBe(0);
  });
});

describe('CreateCardState submit', () => {
  it('refuses an empty name: the error shows, and there is no upload, dialog or move', async () => {
    const { state, clock, dialog, uploads, pushed } = setUp();
    state.submit();
    expect(state.nameError).toBe(NAME_REQUIRED_TEXT);
    expect(dialog.visible).toBe(false);
    // Goes well past the six seconds a successful submit waits, so an upload or move that was
    // merely delayed would show up too.
    clock.advance(10_000);
    await settle();
    expect([uploads, pushed]).toEqual([[], []]);
  });

  it('refuses a name the service would not keep: the error shows, and nothing is sent', async () => {
    const { state, clock, dialog, uploads, pushed, picks } = setUp();
    await picks('quadrants.jpg');
    // 300 characters against a limit of 200. The picture is in place, so the name is the only
    // thing that can stop the submit.
    state.nameController.text = 'k'.repeat(300);
    state.submit();
    expect([state.nameError, dialog.visible]).toEqual([NAME_TOO_LONG_TEXT, false]);
    clock.advance(10_000);
    await settle();
    expect([uploads, pushed]).toEqual([[], []]);
  });

  it('validates only on submit: typing neither shows nor clears the error', () => {
    const { state } = setUp();
    state.nameController.text = 'K';
    state.nameController.text = '';
    // Typing and then emptying the field leaves no error, as no submit has judged it yet.
    expect(state.nameError).toBeNull();
    state.submit();
    state.nameController.text = 'K';
    // The name is valid by now, but the old error stands until the next submit.
    expect(state.nameError).toBe(NAME_REQUIRED_TEXT);
    state.submit();
    // The name's error clears although this submit also fails for want of a picture: the two
    // fields are judged separately.
    expect(state.nameError).toBeNull();
  });

  it('sends the picture with the name as typed, and on success opens a fresh home screen after six seconds', async () => {
    const { state, clock, dialog, uploads, notices, pushed, fillIn } = setUp();
    // Two spaces make a valid name and would expose any trimming on the way to the service.
    await fillIn('  ');
    const picture = state.pickedImage;
    state.submit();
    await settle();
    expect(uploads).toEqual([{ token: TOKEN, name: '  ', image: picture }]);
    // The upload has been answered by now, yet the dialog stays: six seconds is the least time it
    // shows, not a limit on the upload.
    expect(dialog.visible).toBe(true);
    // One millisecond short of six seconds nothing has moved; the next one closes the dialog and
    // opens the home screen.
    clock.advance(5999);
    await settle();
    expect(pushed).toEqual([]);
    clock.advance(1);
    await settle();
    expect(dialog.visible).toBe(false);
    expect(pushed).toEqual([['home_page', { token: TOKEN }]]);
    expect(notices).toEqual([]);
    // The screen underneath keeps what the user made.
    expect([state.pickedImage, state.nameController.text]).toEqual([picture, '  ']);
  });

  // A card the service did not keep must not look made: the dialog closes on this screen, with
  // picture and name as they were, and a banner tells why.
  it.each<[string, UploadOutcome, string]>([
    ['refused', { kind: 'refused', status: 400 }, 'Card not saved'],
    ['answered with another value', { kind: 'refused', status: 200 }, 'Card not saved'],
    ['answered with a body that is not JSON', { kind: 'badReply' }, 'Card not saved'],
    ['timed out', { kind: 'timeout' }, 'Connection failed'],
    ['without a connection', { kind: 'unreachable' }, 'Connection failed'],
  ])('an upload %s stays on this screen with "%s"', async (_label, outcome, text) => {
    const { state, clock, dialog, notices, pushed, fillIn } = setUp(outcome);
    await fillIn('Kucing');
    const picture = state.pickedImage;
    state.submit();
    await settle();
    // The failure is known already, but the banner waits for the dialog to close, so the two are
    // not shown together.
    expect([dialog.visible, notices]).toEqual([true, []]);
    clock.advance(6000);
    await settle();
    expect([dialog.visible, notices, pushed]).toEqual([false, [text], []]);
    expect([state.pickedImage, state.nameController.text]).toEqual([picture, 'Kucing']);
    // One more minute makes sure that no move to the home screen is still waiting on the clock.
    clock.advance(60_000);
    await settle();
    expect(pushed).toEqual([]);
  });

  it.each<[string, UploadOutcome, PushedScreen[], string[]]>([
    ['opens the home screen as soon as the card is kept', { kind: 'success' }, ['home_page'], []],
    ['shows the banner as soon as it fails', { kind: 'timeout' }, [], ['Connection failed']],
  ])('keeps the dialog up past six seconds for a slow upload, then %s', async (_label, outcome, screens, banners) => {
    const { state, clock, dialog, notices, pushed, fillIn, answerLater } = setUp('later');
    await fillIn('Kucing');
    state.submit();
    clock.advance(9000);
    await settle();
    // Nine seconds have passed without an answer, so the dialog ends on the later of two events:
    // the six seconds or the upload's answer.
    expect([dialog.visible, pushed]).toEqual([true, []]);
    await answerLater(outcome);
    // No further clock step is needed: with the six seconds already over, the answer alone closes
    // the dialog.
    expect([dialog.visible, pushed.map(([screen]) => screen), notices]).toEqual([false, screens, banners]);
  });

  it('sends a card once while its upload runs, also when the dialog was closed early; then again', async () => {
    const { state, clock, dialog, uploads, fillIn, answerLater } = setUp('later');
    await fillIn('Kucing');
    state.submit();
    // Closing the dialog does not end the upload. The second submit is still ignored, so the guard
    // follows the upload and not the dialog's visibility.
    dialog.backAction();
    state.submit();
    expect(uploads).toHaveLength(1);
    // Both the six seconds and the answer have to be over before the next submit can send again.
    clock.advance(6000);
    await answerLater({ kind: 'refused', status: 500 });
    state.submit();
    expect(uploads).toHaveLength(2);
  });

  // A screen that is gone cannot tell the user, so the card would be lost without a word.
  it.each<[string, UploadOutcome, (t: ReturnType<typeof setUp>) => void, string[]]>([
    ['has gone', { kind: 'refused', status: 500 }, (t) => t.state.dispose(), ['Card not saved']],
    ['is no longer in front', { kind: 'timeout' }, (t) => t.leave(), ['Card not saved']],
    ['is no longer in front', { kind: 'unreachable' }, (t) => t.leave(), ['Card not saved']],
    ['is no longer in front', { kind: 'success' }, (t) => t.leave(), []],
  ])(
    'moves nowhere from a screen that %s before the upload was answered; the screen in front tells a failure',
    async (_l, outcome, leave, front) => {
      const t = setUp('later');
      await t.fillIn('Kucing');
      t.state.submit();
      // Comes after the submit and before the answer, so the upload is already running when the
      // screen goes.
      leave(t);
      t.clock.advance(6000);
      await t.answerLater(outcome);
      // The notice in front reads "Card not saved" even for a timeout, where the screen itself
      // would have said "Connection failed": away from the form, the user first needs to know what
      // was lost. A success stays silent, and in each case the dialog closes.
      expect([t.dialog.visible, t.notices, t.pushed, t.frontNotices]).toEqual([false, [], [], front]);
    },
  );

  it("refuses a valid name without a picture: the picture's error shows, and nothing is sent or shown", async () => {
    const { state, clock, dialog, uploads, pushed } = setUp();
    state.nameController.text = 'Kucing';
    state.submit();
    // The name is checked and passes, so its error stays null; the missing picture alone stops the
    // submit before the dialog opens.
    expect([state.nameError, state.pictureError, dialog.visible]).toEqual([null, PICTURE_REQUIRED_TEXT, false]);
    clock.advance(10_000);
    await settle();
    expect([uploads, pushed]).toEqual([[], []]);
    state.nameController.text = '';
    state.submit();
    // Both errors show after one submit: a bad name does not cut the picture's check short.
    expect([state.nameError, state.pictureError]).toEqual([NAME_REQUIRED_TEXT, PICTURE_REQUIRED_TEXT]);
  });

  it('moves on also when the dialog was closed early, but not from a screen no longer in front', async () => {
    const early = setUp();
    await early.fillIn('a');
    early.state.submit();
    // Closing the dialog by hand leaves the wait running, so the home screen still opens at six
    // seconds and not sooner.
    early.dialog.backAction();
    early.clock.advance(6000);
    await settle();
    expect(early.pushed).toEqual([['home_page', { token: TOKEN }]]);

    const left = setUp();
    await left.fillIn('a');
    left.state.submit();
    // The upload has succeeded here, but being in front is judged when the move is due, not when
    // the card was submitted.
    left.leave();
    left.clock.advance(6000);
    await settle();
    expect(left.pushed).toEqual([]);
  });
});
