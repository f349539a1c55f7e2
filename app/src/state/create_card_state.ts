import type { UploadRequest } from '../card_service/client';
import type { UploadOutcome } from '../card_service/types';
import type { PlatformFormat } from '../platform/image_codec/types';
import type { PickBound, PickSource } from '../platform/image_picker/types';
import {
  pickPicture,
  type PickOutcome,
  type PictureServices,
  prepareImage,
  type PreparedPicture,
} from '../platform/image_codec/prepare';
import { EditableText } from './editable_text';
import { waitWithDialog } from './hand_over';
import type { NoticeSink } from './types';
import { FAILED_NOTICE_TEXT, NOT_SAVED_NOTICE_TEXT } from './notice';
import { PushingScreenState, type ScreenMoves } from './screen_state';

export const NAME_REQUIRED_TEXT = "Name card can't be empty";
export const NAME_TOO_LONG_TEXT = 'Name card is too long';
export const PICTURE_REQUIRED_TEXT = 'Pick a picture for the card';
export const NOT_A_PICTURE_TEXT = 'This file is not a picture the app can read';
/** Said on the screen when the camera was refused for good. */
export const CAMERA_BLOCKED_TEXT = "Lorivan may not use the camera. Allow the camera in this app's settings.";
export const OPEN_SETTINGS_LABEL = 'Open settings';

/** Said under the picture when the picked photo is in a format this device's decoder cannot read. */
export function unreadableFormatText(format: PlatformFormat): string {
  return `This device cannot read ${format.toUpperCase()} photos. Pick a JPEG or PNG photo instead.`;
}
/** The longest name the card service keeps, in characters (code points, as it counts them). */
export const MAX_NAME_LENGTH = 200;
/**
 * The pause between "Create Card" and the fresh home screen. The upload does not shorten it;
 * a slower upload lengthens it, up to the upload's own time-out.
 */
export const CREATE_HAND_OVER_MS = 6000;

export const GALLERY_BOUND: PickBound = { maxWidth: 500, maxHeight: 500 };
export const CAMERA_BOUND: PickBound = { maxWidth: 600, maxHeight: 600 };

export interface CreateCardDeps extends ScreenMoves {
  readonly token: string;
  readonly pictures: PictureServices;
  /** Sends the card and tells how that ended; the promise never rejects. */
  readonly uploadCard: (request: UploadRequest) => Promise<UploadOutcome>;
  /** Where the screen tells the user that the card was not saved. */
  readonly notices: NoticeSink;
  /** Where a failed upload is told once its screen is no longer in front. */
  readonly frontNotices: NoticeSink;
}

/** What the user is told when an upload did not keep the card, in plain words. */
export function uploadFailureText(outcome: Exclude<UploadOutcome, { kind: 'success' }>): string {
  switch (outcome.kind) {
    case 'timeout':
    case 'unreachable':
      return FAILED_NOTICE_TEXT;
    case 'refused':
    case 'badReply':
      return NOT_SAVED_NOTICE_TEXT;
  }
}

/**
 * Empty text is refused; spaces are text like any other, nothing is trimmed. A name longer than
 * the service keeps is refused here too: sent, it would be refused there and the card lost.
 */
export function validateName(text: string): string | null {
  if (text.length === 0) return NAME_REQUIRED_TEXT;
  if (characterCount(text) > MAX_NAME_LENGTH) return NAME_TOO_LONG_TEXT;
  return null;
}

function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/**
 * The create-card screen's state: the prepared picture, the name field and its error, which the
 * form shows only once "Create Card" has been pressed (typing never validates).
 */
export class CreateCardState extends PushingScreenState {
  readonly token: string;
  pickedImage: PreparedPicture | null = null;
  readonly nameController = new EditableText('');
  /** The error under the name field, as the last submit left it. */
  nameError: string | null = null;
  /** The error under the picture: none picked at the last submit, or a picked file it cannot read. */
  pictureError: string | null = null;
  /** The camera was refused for good at the last pick: the screen says where to allow it. */
  cameraBlocked = false;
  /** True from a submit with a picture until its upload has been answered. */
  private submitting = false;

  private readonly deps: CreateCardDeps;

  constructor(deps: CreateCardDeps) {
    super(deps);
    this.deps = deps;
    this.token = deps.token;
    this.nameController.addListener(() => this.setState(() => {}));
  }

  /**
   * Takes up a photo whose pick the app did not live to hear: Android may stop the app while its
   * camera is open, and the app then starts afresh. The picture is prepared as a camera shot.
   */
  start(): void {
    this.detach(async () => {
      const picked = await this.deps.pictures.picker.pendingImage();
      if (!picked || this.disposed) return;
      this.apply(await prepareImage(picked, CAMERA_BOUND, this.deps.pictures));
    });
  }

  getImageGallery(): void {
    this.detach(() => this.pick('gallery', GALLERY_BOUND));
  }

  getImageCamera(): void {
    this.detach(() => this.pick('camera', CAMERA_BOUND));
  }

  /**
   * The Clear button: the picked picture goes, and what was said of the last pick (a file it could
   * not read, a blocked camera); the name stays.
   */
  clearPicture(): void {
    this.setState(() => {
      this.pickedImage = null;
      this.cameraBlocked = false;
      if (this.pictureError !== PICTURE_REQUIRED_TEXT) this.pictureError = null;
    });
  }

  /** Where a camera refused for good can be allowed again. */
  openAppSettings(): void {
    this.detach(() => this.deps.pictures.picker.openAppSettings());
  }

  _clear(): void {
    this.clearPicture();
  }

  /**
   * "Create Card": a valid name with a picture sends the card, and the waiting dialog stays up for
   * the pause and until the upload has ended. Only a card the service kept moves on to a fresh
   * home screen, which then lists it; otherwise the dialog closes on this screen, picture and name
   * as they were, with a banner that says why. A screen the user left meanwhile is not there to
   * tell: the screen in front says that the card was not saved. Without a picture nothing is sent
   * and the picture's error says what is missing, as the name's does.
   */
  submit(): void {
    // The back action can close the dialog of a running submit; a second one would send the card twice.
    if (this.submitting) return;
    const error = validateName(this.nameController.text);
    const picture = this.pickedImage;
    this.setState(() => {
      this.nameError = error;
      this.pictureError = picture ? null : PICTURE_REQUIRED_TEXT;
    });
    if (error !== null || !picture) return;
    this.submitting = true;
    this.detach(async () => {
      const { dialog, clock } = this.moves;
      const outcome = await waitWithDialog(dialog, clock, CREATE_HAND_OVER_MS, this.upload(picture)).finally(() => {
        this.submitting = false;
      });
      if (!this.isInFront()) {
        if (outcome.kind !== 'success') this.deps.frontNotices.show(NOT_SAVED_NOTICE_TEXT);
        return;
      }
      if (outcome.kind === 'success') this.push('home_page');
      else this.deps.notices.show(uploadFailureText(outcome));
    });
  }

  upload(file: PreparedPicture): Promise<UploadOutcome> {
    return this.deps.uploadCard({ token: this.token, name: this.nameController.text, image: file });
  }

  private async pick(source: PickSource, bound: PickBound): Promise<void> {
    this.apply(await pickPicture(source, bound, this.deps.pictures));
  }

  /** A picked file the app cannot read: the previous picture stays, and the screen says why. */
  private refusePick(text = NOT_A_PICTURE_TEXT): void {
    this.setState(() => {
      this.pictureError = text;
      this.cameraBlocked = false;
    });
  }

  private apply(outcome: PickOutcome): void {
    if (this.disposed) return;
    switch (outcome.kind) {
      case 'cancelled':
        this._clear();
        return;
      case 'prepared':
        this.setState(() => {
          this.pickedImage = outcome.picture;
          this.pictureError = null;
          this.cameraBlocked = false;
        });
        return;
      case 'cameraBlocked':
        // The camera never opened: the picture stays, and the user learns where to allow it.
        this.setState(() => (this.cameraBlocked = true));
        return;
      case 'undecodable':
        this.deps.log.error(outcome.error);
        this.refusePick();
        return;
      case 'unsupported':
        // A photo in a format other devices read (HEIF below Android 9) is named as such.
        this.refusePick(outcome.format ? unreadableFormatText(outcome.format) : NOT_A_PICTURE_TEXT);
        return;
    }
  }
}
