/** Where the user takes the picture from. */
export type PickSource = 'gallery' | 'camera';

/** The largest picture the caller wants; larger ones are scaled down to fit, proportions kept. */
export interface PickBound {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** A picture the user chose, as the picker hands it over: not yet decoded or checked. */
export interface PickedImage {
  /** Where its bytes can be read: a file URI on a device, a blob URL in the browser. */
  readonly uri: string;
  /** As the picker reports them; 0 when it could not tell (the browser, for TIFF and the like). */
  readonly width: number;
  readonly height: number;
  /** What the picker claims; never trusted for the format. */
  readonly mimeType?: string;
  readonly fileName?: string;
  /** The chosen file itself, where the picker hands it over (the browser's does). */
  readonly file?: Blob;
}

/**
 * The camera was refused for good: the system asks no more (Android after a second refusal, iOS
 * after the first), and only the app's page in the system's settings can allow it again.
 */
export const CAMERA_BLOCKED = 'cameraBlocked';

export interface ImagePicker {
  /**
   * Lets the user choose one picture; resolves with null when the user cancels or refuses the
   * camera this once. The bound is passed on for pickers that can apply it; ours cannot, so
   * preparing the picture applies it.
   */
  pickImage(source: PickSource, bound: PickBound): Promise<PickedImage | typeof CAMERA_BLOCKED | null>;
  /** Opens this app's page in the system's settings, where a refused camera can be allowed. */
  openAppSettings(): Promise<void>;
  /**
   * The picture of a pick whose answer the app never heard: Android may stop the app while the
   * camera is open and start it afresh when the photo is taken. Null when there is none; each
   * such picture is handed over once.
   */
  pendingImage(): Promise<PickedImage | null>;
}
