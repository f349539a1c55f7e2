/*
 * Keeps the list and pictures in plain fields that a test can set or inspect directly. Both writes
 * run the failure check before changing anything, so a refused write leaves the earlier content in
 * place.
 */
import type { CardCache, KeptListRecord } from './types';

/** A device's store in memory; `failWrites` makes it refuse as a full disk would. */
export class FakeCardCache implements CardCache {
  list: KeptListRecord | null = null;
  readonly pictures = new Map<string, Uint8Array>();
  failWrites = false;

  async readList() {
    return this.list;
  }
  async writeList(list: KeptListRecord) {
    this.refuseIfFull();
    // Copied down to each card, so later changes to the caller's objects do not reach the kept
    // list.
    this.list = { owner: list.owner, cards: list.cards.map((card) => ({ ...card })) };
  }
  async pictureNames() {
    return [...this.pictures.keys()];
  }
  async writePicture(image: string, bytes: Uint8Array) {
    this.refuseIfFull();
    this.pictures.set(image, bytes.slice());
  }
  async deletePicture(image: string) {
    this.pictures.delete(image);
  }
  async pictureUri(image: string) {
    return this.pictures.has(image) ? `kept:${image}` : null;
  }

  private refuseIfFull() {
    if (this.failWrites) throw new Error('no space left on device');
  }
}
