// What the build gives the app for `./sanitize`: the first script's cleaner (see cleanerLeftForApp).
import { cleanerLeftForApp } from './cleanerHandOver';

export const { sanitizeHtml, adoptCleaned, REFUSED_HREF } = cleanerLeftForApp();
