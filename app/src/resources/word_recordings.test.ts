/*
 * Holds the word recordings of three platforms against the built-in cards and the files on disk.
 * The cards are the reference: their words must match each table's keys, and their picture paths
 * give the recordings' names.
 */
import { readdirSync } from 'fs';
import { join } from 'path';

import type { CardTable } from './card_entry';
import { categoryTabs } from './categories';

const wordsDir = join(__dirname, '..', '..', 'assets', 'audio', 'words');
/**
 * A picture at assets/images/a/b.png gives the recording a/b; the custom tab has no table to call
 * and adds no cards.
 */
const cards = categoryTabs
  .flatMap((tab) => (tab.table === 'custom' ? [] : (tab.table as () => CardTable)()))
  .map((entry) => ({ word: entry.name, recording: entry.img.replace(/^assets\/images\//, '').replace(/\.\w+$/, '') }));

// Each table required by its full name, whatever platform Jest stands in for; a table naming a
// file that is not there fails to load.
const tables: [string, Record<string, unknown>][] = [
  ['Android', require('./word_recordings.ts').wordRecordingTable],
  ['iOS', require('./word_recordings.ios.ts').wordRecordingTable],
  ['web', require('./word_recordings.web.ts').wordRecordingTable],
];

describe('word recordings', () => {
  it.each(tables)('the %s table has one recording for each of the 182 words, and no other', (_platform, table) => {
    expect(cards).toHaveLength(182);
    expect(Object.keys(table).sort()).toEqual(cards.map((card) => card.word).sort());
  });

  it("keeps each card's recording beside its picture's path, in both formats", () => {
    const web = tables[2][1];
    expect(cards.map((card) => web[card.word])).toEqual(cards.map((card) => card.recording));
    // The recursive listing holds folders too, which the extension filter drops; Windows
    // separators become slashes to match the card paths. For 182 cards, 364 files are expected.
    const files = readdirSync(wordsDir, { recursive: true })
      .map(String)
      .filter((file) => /\.\w+$/.test(file))
      .map((file) => file.split(/[\\/]/).join('/'))
      .sort();
    const expected = cards.flatMap((card) => [`${card.recording}.m4a`, `${card.recording}.webm`]).sort();
    expect(files).toEqual(expected);
  });
});
