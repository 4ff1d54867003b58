// What the offline copy's worker tells the pages, and they listen for: kept apart from both, so
// that the worker carries none of the page's code.

/** A new version was not taken: its data files do not read. The message carries `problem`. */
export const VERSION_REFUSED = 'version-refused';

/** The query parameter that gives a module another address for its next load; the offline copy serves it as the module itself. */
export const RETRY_PARAMETER = 'retry';
