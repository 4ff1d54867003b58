// The tests read the edition's data files as the app does: fetch drops one leading byte-order
// mark, and the checker only warns about it, so a file saved with one must not fail the tests.
import { readFileSync } from 'node:fs';

/** A data file's text as the app parses it: one leading byte-order mark left out. */
export const dataText = (text: string): string => (text.startsWith('\uFEFF') ? text.slice(1) : text);

/** A data file's decoded value, read as the app reads it. */
export function parseDataText<T = unknown>(text: string): T {
  return JSON.parse(dataText(text)) as T;
}

/** A data file on disk (a path or a file URL), decoded as the app decodes it. */
export function readDataFile<T = unknown>(path: string | URL): T {
  return parseDataText<T>(readFileSync(path, 'utf8'));
}
