import { DecodedFiles, refreshDay, type DayRefreshScreen } from '../content/dayRefresh';
import type { Edition } from '../content/edition';
import { NumberPreferenceStore } from '../platform/preferences';
import type { AssetLoader, Clock, StringStore } from '../platform/types';
import { DEFAULT_TEXT_SIZE } from '../reading/textSize';
import { DEFAULT_COMFORT } from './comfort';
import { dayDefaults } from './state/days';
import { readStoredSettings, type StoredReadingSettings } from './state/readingSettings';

/**
 * What the page's first script read and drew before the app's code ran, handed to the app so
 * that it starts from there: it neither reads nor cleans the day's text a second time.
 */
export interface EarlyStart extends StoredReadingSettings {
  /** The day's fields as the first refresh filled them; null when it failed, and the app reads the day itself. */
  day: DayRefreshScreen | null;
  /** The loader that holds the files read so far, and their parses. */
  assets: AssetLoader;
  files: DecodedFiles;
  /** The failures the refresh went on after, for the app to report. */
  errors: unknown[];
  /** The day's text as cleaned and drawn. */
  cleaned: { text: string; html: string } | null;
}

/** What the app starts from when the first script gives it nothing but the files it is reading. */
export function noEarlyDay(assets: AssetLoader, files: DecodedFiles): EarlyStart {
  return { day: null, assets, files, errors: [], cleaned: null, textSize: DEFAULT_TEXT_SIZE, comfort: DEFAULT_COMFORT };
}

export interface EarlySources {
  assets: AssetLoader;
  clock: Clock;
  /** The page's own copy of the preferences. */
  store: StringStore;
  /** Told the stored settings as soon as they are read, long before the day's text is in. */
  settingsRead?: (settings: StoredReadingSettings) => void;
}

/**
 * The day's first refresh and the stored settings, read as the app would read them. A refresh
 * that fails gives no day: the app reads it again, and meets and reports the failure itself.
 */
export async function readEarlyStart(
  { assets, clock, store, settingsRead }: EarlySources,
  edition: Edition,
  files = new DecodedFiles(),
): Promise<Omit<EarlyStart, 'cleaned'>> {
  const errors: unknown[] = [];
  const settings = readStoredSettings(new NumberPreferenceStore(store));
  // A failed reading is the app's to meet again; a failure of the listener is reported with the refresh's.
  if (settingsRead) void settings.then(settingsRead, () => undefined).catch((error: unknown) => errors.push(error));
  const day = dayDefaults();
  const refreshed = await refreshDay(day, { assets, clock, reportError: (error) => errors.push(error) }, files, edition).then(
    () => true,
    () => false,
  );
  return { ...(await settings), day: refreshed ? day : null, assets, files, errors: refreshed ? errors : [] };
}
