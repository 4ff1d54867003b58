// What the build gives the app for `./sanitize`: the first script's cleaner (see sharedCleaner).
import { sharedCleaner } from './sharedCleaner';

export const { sanitizeHtml, adoptCleaned, REFUSED_HREF } = sharedCleaner();
