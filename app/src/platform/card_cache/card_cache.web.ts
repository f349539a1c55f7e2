import type { CardCache, KeptListRecord } from './types';

const DB_NAME = 'lorivan-kept-cards';
const LISTS = 'lists';
const PICTURES = 'pictures';
const LIST_KEY = 'current';

/**
 * The kept list in the browser's IndexedDB: the list and the pictures (as Blobs) in two stores of
 * one database. IndexedDB rather than Cache Storage: a write of the list is one transaction,
 * which another tab of the app sees whole or not at all; it serves the page also when no service
 * worker controls it (a first visit, a private window); and nothing of it is evicted by the
 * worker's own picture cache, which keeps only what was shown lately.
 */
export function deviceCardCache(): CardCache {
  let opened: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    if (!opened) {
      opened = openDatabase();
      // A database that could not be opened (storage refused for now) is tried again next time.
      opened.catch(() => (opened = null));
    }
    return opened;
  };
  // A picture never changes under its name: one object URL per kept picture for the page's life.
  const shown = new Map<string, string>();

  const run = async <T>(
    mode: IDBTransactionMode,
    work: (tx: IDBTransaction) => IDBRequest<T>,
  ): Promise<T | undefined> => {
    const tx = (await database()).transaction([LISTS, PICTURES], mode);
    const request = work(tx);
    await completed(tx);
    return request.result;
  };

  return {
    async readList() {
      return (await run('readonly', (tx) => tx.objectStore(LISTS).get(LIST_KEY) as IDBRequest<KeptListRecord>)) ?? null;
    },
    async writeList(list) {
      await run('readwrite', (tx) => tx.objectStore(LISTS).put(list, LIST_KEY));
    },
    async pictureNames() {
      const keys = await run('readonly', (tx) => tx.objectStore(PICTURES).getAllKeys());
      return (keys ?? []).filter((key): key is string => typeof key === 'string');
    },
    async writePicture(image, bytes) {
      await run('readwrite', (tx) => tx.objectStore(PICTURES).put(new Blob([bytes as BlobPart]), image));
    },
    async deletePicture(image) {
      await run('readwrite', (tx) => tx.objectStore(PICTURES).delete(image));
      const url = shown.get(image);
      if (url) URL.revokeObjectURL(url);
      shown.delete(image);
    },
    async pictureUri(image) {
      const known = shown.get(image);
      if (known) return known;
      const blob = await run('readonly', (tx) => tx.objectStore(PICTURES).get(image) as IDBRequest<Blob | undefined>);
      if (!(blob instanceof Blob)) return null;
      const url = URL.createObjectURL(blob);
      shown.set(image, url);
      return url;
    },
  } satisfies CardCache;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(LISTS);
      request.result.createObjectStore(PICTURES);
    };
    request.onsuccess = () => {
      const db = request.result;
      // A newer build in another tab that needs another layout: let it have the database.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('kept cards cannot be opened'));
    request.onblocked = () => reject(new Error('kept cards are held by another tab'));
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('kept cards not written'));
    tx.onabort = () => reject(tx.error ?? new Error('kept cards not written'));
  });
}
