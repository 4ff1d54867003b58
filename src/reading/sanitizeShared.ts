// What the build gives the app for `./sanitize`: the first script's cleaner (see sharedCleaner),
// looked up at each use, since a page whose first script never ran gives the app a copy of its
// own before the app draws anything (`ownCleaner`).
import type * as Cleaner from './sanitize';
import { sharedCleaner } from './sharedCleaner';

export { REFUSED_HREF } from './refusedHref';
export const sanitizeHtml: typeof Cleaner.sanitizeHtml = (text) => sharedCleaner().sanitizeHtml(text);
export const adoptCleaned: typeof Cleaner.adoptCleaned = (text, html) => sharedCleaner().adoptCleaned(text, html);
