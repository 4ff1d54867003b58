/*
 * Runs the native store over an in-memory plugin and a separate fake copy, to check how the two
 * are kept in step. Values reach the copy both when they are read and when they are set, and the
 * early start is given only the copy, so what it returns shows what has been copied.
 */
import { describe, expect, it } from 'vitest';
import { readEarlyStart } from '../../src/app/earlyStart';
import { EDITION } from '../../src/content/edition';
import { nativeStore, type NativePreferences } from '../../src/platform/nativeStore';
import { FakeStringStore } from '../shared/fakePlatform';
import { platformWith } from './fixtures';

/** The plugin's own store, in memory. */
function plugin(values: Record<string, string>): NativePreferences {
  const kept = new Map(Object.entries(values));
  return {
    keys: async () => ({ keys: [...kept.keys()] }),
    // A key that was never stored answers null rather than undefined.
    get: async ({ key }) => ({ value: kept.get(key) ?? null }),
    set: async ({ key, value }) => void kept.set(key, value),
  };
}

describe("the phones' preferences and the page's copy that the first script reads", () => {
  it('a value kept before there was a copy is copied when the app reads it, and the next start draws in it', async () => {
    const copy = new FakeStringStore();
    const store = nativeStore(plugin({ textSize: '24', lineSpacing: 'amplio' }), copy);
    // The plugin already holds 24, but the copy is still empty, so the early start falls back to
    // 15.
    expect(await readEarlyStart({ ...platformWith(), store: copy }, EDITION)).toMatchObject({ textSize: 15 });
    // The values read are thrown away on purpose: reading each key is what fills the copy.
    for (const key of await store.keys()) await store.get(key);
    const next = await readEarlyStart({ ...platformWith(), store: copy }, EDITION);
    expect([next.textSize, next.comfort.lineSpacing]).toEqual([24, 'amplio']);
  });

  it('a value stored goes to the plugin and the copy; a copy that fails leaves the stored value', async () => {
    const copy = new FakeStringStore();
    const store = nativeStore(plugin({}), copy);
    await store.set('textSize', '30');
    expect(await store.get('textSize')).toBe('30');
    expect(copy.values.get('textSize')).toBe('30');

    // Only set is replaced, so the plugin's write succeeds while the copy's rejects. The store
    // must swallow that rejection, or a full page storage would make saving a setting fail.
    const broken: FakeStringStore = Object.assign(new FakeStringStore(), { set: () => Promise.reject(new Error('quota')) });
    const kept = nativeStore(plugin({}), broken);
    await expect(kept.set('textSize', '12')).resolves.toBeUndefined();
    expect(await kept.get('textSize')).toBe('12');
  });
});
