// What the build gives the app for `./sanitize`: the first script's cleaner (see cleanerLeftForApp),
// looked up at each use, since a page whose first script never ran gives the app a copy of its
// own before the app draws anything (`ownCleaner`).
import { cleanerLeftForApp } from './cleanerHandOver';
import type * as Cleaner from './sanitize';

export { REFUSED_HREF } from './refusedHref';
export const sanitizeHtml: typeof Cleaner.sanitizeHtml = (text) => cleanerLeftForApp().sanitizeHtml(text);
export const adoptCleaned: typeof Cleaner.adoptCleaned = (text, html) => cleanerLeftForApp().adoptCleaned(text, html);
