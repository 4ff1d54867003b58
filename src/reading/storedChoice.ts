import type { Preferences } from '../platform/types';

/**
 * The choice stored under `key`, or `fallback` when there is none or the stored text is not one
 * of `choices`: the store is outside the app's hands, and an unknown value is read as no choice.
 */
export function storedChoice<T extends string>(preferences: Preferences, key: string, choices: readonly T[], fallback: T): T {
  const stored = preferences.getString(key);
  return choices.includes(stored as T) ? (stored as T) : fallback;
}
