import type { CAMERA_BLOCKED, ImagePicker, PickBound, PickedImage, PickSource } from './types';

type Answer = PickedImage | typeof CAMERA_BLOCKED | null;

/** Answers each pick with the next queued result (null = the user cancelled) and records it. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: { source: PickSource; bound: PickBound }[] = [];
  /** How often the app's settings were opened. */
  settingsOpened = 0;
  private readonly answers: Answer[] = [];

  /** The picture `pendingImage` hands over once. */
  pending: PickedImage | null = null;

  async pendingImage(): Promise<PickedImage | null> {
    const picture = this.pending;
    this.pending = null;
    return picture;
  }

  answer(...results: Answer[]): this {
    this.answers.push(...results);
    return this;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async pickImage(source: PickSource, bound: PickBound): Promise<Answer> {
    this.calls.push({ source, bound });
    if (this.answers.length === 0) throw new Error('FakeImagePicker: no answer queued');
    return this.answers.shift() ?? null;
  }
}
