import { leaveForApp, takeFromFirstScript } from '../platform/handOver';
import type { EarlyStart } from './earlyStart';
import type { HeldInput } from './heldInput';

/** The attribute that marks, among the page's preloads, the app's entry: the page's first script starts it. */
export const APP_ENTRY_ATTRIBUTE = 'data-app-entry';

/** The app's start, given what the page's first script read and the input it held. */
export type AppMain = (early?: EarlyStart, held?: HeldInput) => void;

/** Called by the page's first script before it loads the app: how the app is to be started. */
export function leaveAppStart(start: (main: AppMain) => void): void {
  leaveForApp('startApp', start);
}

/** Called by the app's module once loaded: started as the first script said, or at once without one. */
export function startApp(main: AppMain): void {
  const start = takeFromFirstScript('startApp');
  if (typeof start === 'function') (start as (main: AppMain) => void)(main);
  else main();
}
