import { leaveForApp, leftByFirstScript } from '../platform/handOver';
import type * as Cleaner from './sanitize';

// The page's first script brings the cleaner and its cleaning library; the app, which it starts,
// takes them from the first script instead of loading a second copy of both.

/** The cleaner as the first script holds it, left for the app. */
export function leaveCleanerForApp(cleaner: typeof Cleaner): void {
  leaveForApp('cleaner', cleaner);
}

/** The cleaner the first script left. */
export function cleanerLeftForApp(): typeof Cleaner {
  const cleaner = leftByFirstScript('cleaner') as typeof Cleaner | undefined;
  if (!cleaner) throw new Error('The page was started without its first script, which brings the cleaner');
  return cleaner;
}
