import { useEffect, useState } from 'react';

/** Anything that tells its listeners when it changes; returns the unsubscribe. */
interface Listenable {
  addListener(listener: () => void): () => void;
}

/**
 * Follows one field of `source` in local state, so that only the caller redraws on a change; a
 * different source shows its own value at once.
 */
export function useListenedField<S extends Listenable, K extends keyof S>(source: S, key: K): S[K] {
  const [value, setValue] = useState(source[key]);
  useEffect(() => {
    setValue(source[key]);
    return source.addListener(() => setValue(source[key]));
  }, [source, key]);
  return value;
}
