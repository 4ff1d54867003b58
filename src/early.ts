// The page's first script: it reads the day, cleans its text and draws it into the page's own
// copy of the first screen, then starts the app, whose code the page has been loading meanwhile.
// It is a classic script, not a module, so that the browser keeps its compiled code from one
// start to the next.
import { APP_ENTRY_ATTRIBUTE, leaveAppStart } from './app/appEntry';
import { drawEarlyDay } from './app/earlyDraw';
import { noEarlyDay, readEarlyStart, type EarlyStart } from './app/earlyStart';
import { HeldInput } from './app/heldInput';
import { SYSTEM_DARK_QUERY } from './app/palette';
import { paletteOf } from './app/state/readingSettings';
import { DecodedFiles } from './content/dayRefresh';
import { EDITION } from './content/edition';
import { DAY_FILES } from './content/files';
import { FetchAssetLoader } from './platform/assets';
import { afterNextPaint } from './platform/frames';
import { localStorageStore } from './platform/webStorage';
import { lineHeightOf } from './reading/lineSpacing';
import * as cleaner from './reading/sanitize';
import { leaveCleanerForApp } from './reading/cleanerHandOver';

/**
 * How long the app waits for the first text before it starts without it: the controls of the
 * page's copy have no handlers, so a file that is slow to come must not hold them back for long.
 */
const FIRST_TEXT_WAIT_MS = 3000;

/** Where the first text is: being read, drawn, or left to the app after the wait. */
type Progress = { at: 'reading' | 'drawing' | 'left' };

/**
 * Settles once the page is parsed. The script is async: from the browser's cache it can run
 * while the parser is still in the head, before the screen's copy exists.
 */
function pageParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((parsed) => document.addEventListener('DOMContentLoaded', () => parsed(), { once: true }));
}

/** The page's copy of the screen, once parsed. */
async function screenCopy(): Promise<HTMLElement> {
  await pageParsed();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no root element');
  return root;
}

async function drawFirstText(root: HTMLElement, read: Omit<EarlyStart, 'cleaned'>, progress: Progress): Promise<EarlyStart> {
  if (!read.day || progress.at === 'left') return { ...read, cleaned: null };
  // Once drawing, the wait no longer runs out: the app must not start without the text drawn.
  progress.at = 'drawing';
  const text = read.day.dayContent;
  const cleaned = { text, html: cleaner.sanitizeHtml(text) };
  const systemDark = typeof matchMedia === 'function' && matchMedia(SYSTEM_DARK_QUERY).matches;
  const look = {
    textSize: read.textSize,
    lineHeight: lineHeightOf(read.comfort.lineSpacing),
    textAlign: read.comfort.textAlign,
    palette: paletteOf({ colorScheme: read.comfort.colorScheme, systemDark }),
  };
  if (drawEarlyDay(root, read.day, cleaned.html, look, EDITION.year)) await new Promise<void>((shown) => afterNextPaint(shown));
  return { ...read, cleaned };
}

async function start(): Promise<void> {
  const assets = new FetchAssetLoader();
  const files = new DecodedFiles();
  // The files are asked for at once, and read while the page is still being parsed: the refresh
  // then finds each one in instead of asking for them one after another.
  for (const path of DAY_FILES) assets.loadString(path).catch(() => undefined);
  const read = readEarlyStart({ assets, clock: { now: () => new Date() }, store: localStorageStore() }, EDITION, files);
  const progress: Progress = { at: 'reading' };
  const withoutDay = () => noEarlyDay(assets, files);
  const waited = new Promise<EarlyStart>((resolve) =>
    setTimeout(() => {
      if (progress.at !== 'reading') return;
      progress.at = 'left';
      resolve(withoutDay());
    }, FIRST_TEXT_WAIT_MS),
  );
  const root = await screenCopy();
  const held = new HeldInput(root);
  const entry = document.querySelector<HTMLLinkElement>(`link[rel="modulepreload"][${APP_ENTRY_ATTRIBUTE}]`)?.href;
  if (!entry) throw new Error('The page names no app entry');
  const early = await Promise.race([
    // Anything that goes wrong before the app runs leaves the day to the app, which reads it again.
    read
      .then((day) => drawFirstText(root, day, progress))
      .catch((error: unknown) => {
        globalThis.reportError(error);
        return withoutDay();
      }),
    waited,
  ]);
  leaveCleanerForApp(cleaner);
  leaveAppStart((main) => main(early, held));
  await import(/* @vite-ignore */ entry);
}

start().catch((error: unknown) => globalThis.reportError(error));
