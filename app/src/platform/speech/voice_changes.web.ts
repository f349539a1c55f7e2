import { webPage } from '../web_page/web_page';

/** The browser's `voiceschanged`: voices that load late, or a language added while the page is open. */
export function onVoicesMayChange(listener: () => void): () => void {
  const synth = webPage()?.window.speechSynthesis;
  if (!synth) return () => {};
  synth.addEventListener('voiceschanged', listener);
  return () => synth.removeEventListener('voiceschanged', listener);
}
