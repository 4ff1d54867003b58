import { leaveForApp, takeFromFirstScript } from '../platform/handOver';
import type { EarlyStart } from './earlyStart';
import type { HeldInput } from './heldInput';

/** The attribute that marks, among the page's preloads, the app's entry: the page's first script starts it. */
export const APP_ENTRY_ATTRIBUTE = 'data-app-entry';

/** The app's start, given what the page's first script read and the input it held. */
export type AppMain = (early?: EarlyStart, held?: HeldInput) => void;

/**
 * Set by the page's first script as soon as it runs, on the window itself: the first paint's
 * inline script reads it there. A page that has loaded without it (the script missing, or
 * failing before it got so far) starts the app itself, as pages did before there was a first
 * script.
 */
export const FIRST_SCRIPT_KEY = 'firstScriptRuns';

export function firstScriptRuns(): void {
  (globalThis as Record<string, unknown>)[FIRST_SCRIPT_KEY] = true;
}

/** The app's entry among the page's preloads, once the head is parsed. */
export function appEntryAddress(doc: Document = document): string | undefined {
  return doc.querySelector<HTMLLinkElement>(`link[rel="modulepreload"][${APP_ENTRY_ATTRIBUTE}]`)?.href;
}

/** Called by the page's first script before it loads the app: how the app is to be started. */
export function leaveAppStart(start: (main: AppMain) => void): void {
  leaveForApp('startApp', start);
}

/**
 * Called by the app's module once loaded: started as the first script said, or without one once
 * `withoutFirstScript` has brought what that script brings.
 */
export function startApp(main: AppMain, withoutFirstScript: () => Promise<void> = async () => undefined): void {
  const start = takeFromFirstScript('startApp');
  if (typeof start === 'function') (start as (main: AppMain) => void)(main);
  else
    withoutFirstScript().then(
      () => main(),
      (error: unknown) => globalThis.reportError(error),
    );
}
