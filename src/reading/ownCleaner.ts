// The cleaner and its library for an app started without the page's first script, which
// otherwise brings them: loaded only then. The build leaves this module the real cleaner.
import * as cleaner from './sanitize';
import { shareCleaner } from './sharedCleaner';

export function bringOwnCleaner(): void {
  shareCleaner(cleaner);
}
