import { wordRecordingTable } from '../../resources/word_recordings';
import { webPage } from '../web_page/web_page';
import type { WordRecordings } from './types';
import { wordRecordingsOf } from './word_lookup';

/**
 * The recordings as the web build serves them: Opus in WebM where the browser plays it (Chrome,
 * Edge, Firefox, recent Safari), AAC in MP4 elsewhere. Nothing is fetched until a word is played
 * or the recordings are kept for offline use.
 */
export function bundledWordRecordings(): WordRecordings {
  const probe = webPage()?.document.createElement('audio');
  const format = probe?.canPlayType('audio/webm; codecs="opus"') ? 'webm' : 'm4a';
  const addresses = Object.fromEntries(
    Object.entries(wordRecordingTable).map(([word, path]) => [word, `/words/${path}.${format}`]),
  );
  return wordRecordingsOf(addresses);
}
