import type { ImagePicker, PickBound, PickedImage, PickSource } from './types';

/** Answers each pick with the next queued result (null = the user cancelled) and records it. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: { source: PickSource; bound: PickBound }[] = [];
  private readonly answers: (PickedImage | null)[] = [];

  /** The picture `pendingImage` hands over once. */
  pending: PickedImage | null = null;

  async pendingImage(): Promise<PickedImage | null> {
    const picture = this.pending;
    this.pending = null;
    return picture;
  }

  answer(...results: (PickedImage | null)[]): this {
    this.answers.push(...results);
    return this;
  }

  async pickImage(source: PickSource, bound: PickBound): Promise<PickedImage | null> {
    this.calls.push({ source, bound });
    if (this.answers.length === 0) throw new Error('FakeImagePicker: no answer queued');
    return this.answers.shift() ?? null;
  }
}
