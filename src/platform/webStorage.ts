import type { StringStore } from './types';

// The prefix under which the Capacitor Preferences plugin keeps its keys in a browser, so that a
// size stored by an earlier version of the app comes back.
export const STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * The browser's preference store: local storage, read straight away. The plugin would keep the
 * same values in the same place, but only after loading a script of its own, which would hold
 * back the stored text size behind the first text and make that text change size once shown.
 */
export function localStorageStore(storage: () => Storage = () => window.localStorage, win: () => Window = () => window): StringStore {
  return {
    async keys() {
      const all = storage();
      const keys: string[] = [];
      for (let i = 0; i < all.length; i++) {
        const key = all.key(i);
        if (key?.startsWith(STORAGE_PREFIX)) keys.push(key.slice(STORAGE_PREFIX.length));
      }
      return keys;
    },
    async get(key) {
      return storage().getItem(STORAGE_PREFIX + key);
    },
    async set(key, value) {
      storage().setItem(STORAGE_PREFIX + key, value);
    },
    // Another tab of the same app writes the same storage: the browser tells the others. A
    // storage cleared meanwhile leaves this tab's choices as they are.
    onChangedElsewhere(listener) {
      const changed = (event: StorageEvent) => {
        if (event.storageArea !== storage() || !event.key?.startsWith(STORAGE_PREFIX)) return;
        listener(event.key.slice(STORAGE_PREFIX.length), event.newValue);
      };
      win().addEventListener('storage', changed);
      return () => win().removeEventListener('storage', changed);
    },
  };
}
