/*
 * Holds board files in memory: a preset choice is given out, and files handed on are recorded in
 * order.
 */
import type { BoardFiles, ChosenFile } from './types';

export class FakeBoardFiles implements BoardFiles {
  chosen: ChosenFile | null = null;
  readonly handedOn: ChosenFile[] = [];

  async choose(): Promise<ChosenFile | null> {
    return this.chosen;
  }

  async handOn(name: string, bytes: Uint8Array): Promise<void> {
    this.handedOn.push({ name, bytes });
  }
}
