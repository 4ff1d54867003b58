// The cleaner and its library for an app started without the page's first script, which
// otherwise brings them: loaded only then. The build leaves this module the real cleaner.
import { leaveCleanerForApp } from './cleanerHandOver';
import * as cleaner from './sanitize';

export function bringOwnCleaner(): void {
  leaveCleanerForApp(cleaner);
}
