import { createStore, entries, setMany } from 'idb-keyval';
import type { MarksStore, StoredMarks, StringStore } from './types';

const keyOf = (record: StoredMarks) => `${record.edition}:${record.day}`;

const STASH_KEY = 'devocional-marcas-pendientes';

/**
 * The stash of records written as the page is left: a store that answers later (IndexedDB, the
 * phones' plugin) may never get to write them, local storage writes at once.
 */
function localStash<R extends StoredMarks>(storage: () => Storage): Pick<MarksStore<R>, 'stash' | 'stashed' | 'clearStash'> {
  const stashed = (): R[] => {
    try {
      const parsed: unknown = JSON.parse(storage().getItem(STASH_KEY) ?? '[]');
      return Array.isArray(parsed) ? (parsed as R[]) : [];
    } catch {
      return [];
    }
  };
  return {
    stash(records) {
      try {
        const days = new Map(stashed().map((record) => [keyOf(record), record]));
        for (const record of records) days.set(keyOf(record), record);
        storage().setItem(STASH_KEY, JSON.stringify([...days.values()]));
      } catch {
        // A full or missing local storage: the write already started is all there is.
      }
    },
    stashed,
    clearStash() {
      try {
        storage().removeItem(STASH_KEY);
      } catch {
        // Kept for the next start, which stores the same records again.
      }
    },
  };
}

/**
 * The browser's store: IndexedDB, one entry a day, written in one transaction. The browser is
 * asked to keep it when space runs short, since nothing else holds the reader's notes.
 */
export function indexedDbMarks<R extends StoredMarks>(storage: () => Storage = () => window.localStorage): MarksStore<R> {
  let store: ReturnType<typeof createStore> | null = null;
  // Opened at first use: a browser without IndexedDB (some private modes) fails there, not at start.
  const opened = () => (store ??= createStore('devocional-marcas', 'dias'));
  return {
    ...localStash<R>(storage),
    async all() {
      return (await entries<string, R>(opened())).map(([, record]) => record);
    },
    put(records) {
      return setMany(
        records.map((record) => [keyOf(record), record]),
        opened(),
      );
    },
    async persist() {
      if (!navigator.storage?.persist) return false;
      return (await navigator.storage.persisted()) || navigator.storage.persist();
    },
  };
}

const EDITION_KEY = /^marcas-(\d{4})$/;

/**
 * The phones' store: the platform's preferences, which the system does not clear as it may a web
 * view's storage. One entry per edition holds that edition's days, so a write is whole or not at all.
 */
export function preferenceMarks<R extends StoredMarks>(strings: StringStore, storage: () => Storage = () => window.localStorage): MarksStore<R> {
  const editionOf = async (key: string): Promise<R[]> => {
    const text = await strings.get(key);
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError(`${key}: not a list of days`);
    return parsed as R[];
  };
  return {
    ...localStash<R>(storage),
    async all() {
      const keys = (await strings.keys()).filter((key) => EDITION_KEY.test(key));
      return (await Promise.all(keys.map(editionOf))).flat();
    },
    async put(records) {
      const byEdition = new Map<number, R[]>();
      for (const record of records) byEdition.set(record.edition, [...(byEdition.get(record.edition) ?? []), record]);
      for (const [edition, changed] of byEdition) {
        const key = `marcas-${edition}`;
        const days = new Map((await editionOf(key)).map((record) => [keyOf(record), record]));
        for (const record of changed) days.set(keyOf(record), record);
        await strings.set(key, JSON.stringify([...days.values()]));
      }
    },
    persist: async () => true,
  };
}
