import { EDITION } from './edition';
import labelKeys from './labelKeys.json' with { type: 'json' };
import { dataFilePaths } from './packedPaths';

export const {
  labels: LABELS_FILE,
  packages: PACKAGES_FILE,
  content: CONTENT_FILE,
  index: INDEX_FILE,
} = dataFilePaths(EDITION);
/** The files a day refresh reads, in its order. */
export const DAY_FILES: readonly string[] = [LABELS_FILE, PACKAGES_FILE, CONTENT_FILE];

// The keys of the labels file live in a JSON module so that the content checker, a plain Node
// script, reads the very same list.
/** Monday first, as `weekdayNames`. */
export const WEEKDAY_KEYS: readonly string[] = labelKeys.weekdays;
/** January first, as `monthNames`. */
export const MONTH_KEYS: readonly string[] = labelKeys.months;
export const APP_NAME_KEY = labelKeys.appName;
export const BACK_KEY = labelKeys.back;
