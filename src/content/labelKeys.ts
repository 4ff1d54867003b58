import labelKeys from './labelKeys.json' with { type: 'json' };

// The keys of the labels file live in a JSON module so that the content checker, a plain Node
// script, reads the very same list.
/** Monday first, as `weekdayNames`. */
export const WEEKDAY_KEYS: readonly string[] = labelKeys.weekdays;
/** January first, as `monthNames`. */
export const MONTH_KEYS: readonly string[] = labelKeys.months;
export const APP_NAME_KEY = labelKeys.appName;
export const BACK_KEY = labelKeys.back;
