import type { AssetLoader } from '../platform/types';
import { dayDefaults, DecodedFiles, readIndex, refreshDay } from './dayRefresh';
import type { Edition } from './edition';

/**
 * Why a version's data files would not show, or null when they read: the day refresh the app
 * makes at its start goes through for `now` (every file it reads decodes whole, and the day's
 * entry is there and within its budgets), and the index decodes. A version whose files fail
 * here would blank the day, offline too, once it took over.
 */
export async function dataFilesProblem(assets: AssetLoader, edition: Edition, now: Date): Promise<string | null> {
  // What the app goes on after (a share template over its budget) is no reason to refuse.
  const goOn = () => undefined;
  try {
    await refreshDay(dayDefaults(), { assets, clock: { now: () => now }, reportError: goOn }, new DecodedFiles(), edition);
    await readIndex({ assets, reportError: goOn }, Promise.resolve());
    return null;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}
