import { createStore, entries, setMany } from 'idb-keyval';
import type { MarksStore, StoredMarks, StringStore } from './types';

const keyOf = (record: StoredMarks) => `${record.edition}:${record.day}`;

/**
 * The browser's store: IndexedDB, one entry a day, written in one transaction. The browser is
 * asked to keep it when space runs short, since nothing else holds the reader's notes.
 */
export function indexedDbMarks<R extends StoredMarks>(): MarksStore<R> {
  let store: ReturnType<typeof createStore> | null = null;
  // Opened at first use: a browser without IndexedDB (some private modes) fails there, not at start.
  const opened = () => (store ??= createStore('devocional-marcas', 'dias'));
  return {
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
export function preferenceMarks<R extends StoredMarks>(strings: StringStore): MarksStore<R> {
  const editionOf = async (key: string): Promise<R[]> => {
    const text = await strings.get(key);
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError(`${key}: not a list of days`);
    return parsed as R[];
  };
  return {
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
