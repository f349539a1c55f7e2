import type { KeepRecordings } from './types';

/** Keeps every recording at once, at "kept:" + its address; records what it was asked. */
export function fakeKeepRecordings(): KeepRecordings & { asked: (readonly string[])[] } {
  const asked: (readonly string[])[] = [];
  const keep = async (urls: readonly string[]) => {
    asked.push(urls);
    return new Map(urls.map((url) => [url, `kept:${url}`]));
  };
  return Object.assign(keep, { asked });
}
