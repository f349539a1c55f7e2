import { wordRecordingTable } from '../../resources/word_recordings';
import type { WordRecordings } from './types';
import { wordRecordingsOf } from './word_lookup';

/** The phone's own format (Opus on Android, AAC on iOS), bundled with the app. */
export function bundledWordRecordings(): WordRecordings {
  return wordRecordingsOf(wordRecordingTable);
}
