import type { Preferences, PreferenceStore, StringStore } from './types';

/**
 * Real numbers and texts on top of a string store. Values are written as JavaScript's shortest
 * round-trip decimal, so 17.3 comes back as exactly 17.3. Writes are chained, so they
 * complete in the order they were asked for whatever the store underneath does.
 */
export class NumberPreferenceStore implements PreferenceStore {
  private obtained: Promise<Preferences> | undefined;

  constructor(private readonly store: StringStore) {}

  obtain(): Promise<Preferences> {
    if (!this.obtained) {
      const obtained = this.load();
      this.obtained = obtained;
      // A store that could not be opened is tried again by the next caller.
      obtained.catch(() => {
        if (this.obtained === obtained) this.obtained = undefined;
      });
    }
    return this.obtained;
  }

  /**
   * Follows the values another copy of the app stores: the preferences take each one before the
   * listener hears of it. Nothing is read before the preferences are first obtained.
   */
  onChangedElsewhere(listener: (key: string) => void): () => void {
    return (
      this.store.onChangedElsewhere?.((key, value) => {
        const values = this.values;
        if (!values) return;
        if (value === null) values.delete(key);
        else values.set(key, value);
        listener(key);
      }) ?? (() => undefined)
    );
  }

  private values: Map<string, string> | undefined;

  private async load(): Promise<Preferences> {
    const values = new Map<string, string>();
    this.values = values;
    for (const key of await this.store.keys()) {
      const value = await this.store.get(key);
      if (value !== null) values.set(key, value);
    }
    let queue: Promise<unknown> = Promise.resolve();
    const store = this.store;
    const write = (key: string, value: string): Promise<boolean> => {
      values.set(key, value);
      const written = queue.then(() => store.set(key, value)).then(() => true);
      queue = written.catch(() => undefined);
      return written;
    };
    return {
      getDouble(key) {
        const raw = values.get(key);
        if (raw === undefined) return null;
        const value = parseStoredNumber(raw);
        if (value === null) throw new TypeError(`Preference "${key}" is not a real number: ${raw}`);
        return value;
      },
      setDouble(key, value) {
        return write(key, String(value));
      },
      getString(key) {
        return values.get(key) ?? null;
      },
      setString(key, value) {
        return write(key, value);
      },
    };
  }
}

const decimal = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseStoredNumber(raw: string): number | null {
  if (!decimal.test(raw.trim())) return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}
