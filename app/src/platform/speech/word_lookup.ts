import type { RecordingAsset, WordRecordings } from './types';

/** A word as the tables are searched for it: case, surrounding and doubled spaces do not count. */
export function wordKey(word: string): string {
  return word.trim().replace(/\s+/g, ' ').toLowerCase();
}

export function wordRecordingsOf(table: Readonly<Record<string, RecordingAsset>>): WordRecordings {
  const byKey = new Map(Object.entries(table).map(([word, asset]) => [wordKey(word), asset]));
  const all = [...byKey.values()];
  return { find: (word) => byKey.get(wordKey(word)), all: () => all };
}
