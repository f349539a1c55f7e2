import { wordRecordingTable } from '../../resources/word_recordings';
import { webPage } from '../web_page/web_page';
import type { WordRecordings } from './types';
import { wordRecordingsOf } from './word_lookup';

/**
 * The recordings as the web build serves them: Opus in WebM where the browser plays it (Chrome,
 * Edge, Firefox, recent Safari), AAC in MP4 elsewhere. The browser is asked which on the first
 * look-up, when a word first needs its recording, so a page that has a voice makes no media
 * element for it; nothing is fetched until a word is played or kept for offline use.
 */
export function bundledWordRecordings(): WordRecordings {
  let recordings: WordRecordings | undefined;
  const made = () => {
    if (!recordings) {
      const probe = webPage()?.document.createElement('audio');
      const format = probe?.canPlayType('audio/webm; codecs="opus"') ? 'webm' : 'm4a';
      recordings = wordRecordingsOf(
        Object.fromEntries(
          Object.entries(wordRecordingTable).map(([word, path]) => [word, `/words/${path}.${format}`]),
        ),
      );
    }
    return recordings;
  };
  return { find: (word) => made().find(word), all: () => made().all() };
}
