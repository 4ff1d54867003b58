import { DecodedFiles, refreshDay, type DayRefreshScreen } from '../content/dayRefresh';
import type { Edition } from '../content/edition';
import { NumberPreferenceStore } from '../platform/preferences';
import type { AssetLoader, Clock, StringStore } from '../platform/types';
import { DEFAULT_TEXT_SIZE, readStoredTextSize } from '../reading/textSize';
import { DEFAULT_COMFORT, storedComfort, type ComfortChoices } from './comfort';

/** The reading settings stored at earlier starts, as the first text is drawn in them. */
export interface EarlySettings {
  textSize: number;
  comfort: ComfortChoices;
}

/**
 * What the page's first script read and drew before the app's code ran, handed to the app so
 * that it starts from there: it neither reads nor cleans the day's text a second time.
 */
export interface EarlyStart extends EarlySettings {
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

/** The day refresh's fields before anything is read: the same defaults as the screen state's. */
export function emptyDay(): DayRefreshScreen {
  return {
    dateKey: '',
    weekdayName: '',
    monthName: '',
    dayNumber: '',
    weekdayNames: Array<string>(7).fill(''),
    monthNames: Array<string>(12).fill(''),
    appName: '',
    backLabel: '',
    readerText: '',
    dayContent: '',
    shareText: '',
    editionNotice: '',
  };
}

/** The stored settings; a store that cannot be read leaves the defaults, as the app's own reading does. */
async function storedSettings(store: StringStore): Promise<EarlySettings> {
  const preferences = new NumberPreferenceStore(store);
  const [textSize, comfort] = await Promise.all([
    readStoredTextSize(preferences).catch(() => DEFAULT_TEXT_SIZE),
    preferences.obtain().then(storedComfort, () => DEFAULT_COMFORT),
  ]);
  return { textSize, comfort };
}

export interface EarlySources {
  assets: AssetLoader;
  clock: Clock;
  /** The page's own copy of the preferences. */
  store: StringStore;
}

/**
 * The day's first refresh and the stored settings, read as the app would read them. A refresh
 * that fails gives no day: the app reads it again, and meets and reports the failure itself.
 */
export async function readEarlyStart(
  { assets, clock, store }: EarlySources,
  edition: Edition,
  files = new DecodedFiles(),
): Promise<Omit<EarlyStart, 'cleaned'>> {
  const errors: unknown[] = [];
  const settings = storedSettings(store);
  const day = emptyDay();
  const refreshed = await refreshDay(day, { assets, clock, reportError: (error) => errors.push(error) }, files, edition).then(
    () => true,
    () => false,
  );
  return { ...(await settings), day: refreshed ? day : null, assets, files, errors: refreshed ? errors : [] };
}
