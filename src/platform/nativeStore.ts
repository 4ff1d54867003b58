import type { StringStore } from './types';

/** The calls of the phones' preferences plugin that the store makes. */
export interface NativePreferences {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * The phones' preferences, with a copy of each one in the page's own storage (`copy`): the page
 * reads its colour scheme, and its first script the text size and spacing, from there before the
 * app's code, and so the plugin's, has run. A copy that cannot be written costs only that early
 * reading; the preference itself is kept.
 */
export function nativeStore(plugin: NativePreferences, copy: StringStore): StringStore {
  return {
    keys: async () => (await plugin.keys()).keys,
    get: async (key) => {
      const { value } = await plugin.get({ key });
      // A value kept before there was a copy gets one now.
      if (value !== null) await copy.set(key, value).catch(() => undefined);
      return value;
    },
    set: async (key, value) => {
      await plugin.set({ key, value });
      await copy.set(key, value).catch(() => undefined);
    },
  };
}

/** The plugin's store alone, for what the page never needs before the app runs. */
export function pluginStore(plugin: NativePreferences): StringStore {
  return {
    keys: async () => (await plugin.keys()).keys,
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
  };
}
