// The page's first script: it reads the day, cleans its text and draws it into the page's own
// copy of the first screen, then starts the app, whose code the page has been loading meanwhile.
// It is a classic script, not a module, so that the browser keeps its compiled code from one
// start to the next.
import { appEntryAddress, firstScriptRuns, leaveAppStart } from './app/appEntry';
import { drawEarlyDay } from './app/earlyDraw';
import { faceFilesOf, preloadReadingFont } from './app/earlyFont';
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
import type { ReadingFont } from './reading/readingFont';
import * as cleaner from './reading/sanitize';
import { leaveCleanerForApp } from './reading/cleanerHandOver';

/**
 * How long the app waits for the first text before it starts without it: the controls of the
 * page's copy have no handlers, so a file that is slow to come must not hold them back for long.
 */
const FIRST_TEXT_WAIT_MS = 3000;

/**
 * How long the page waits for the app once it has handed the screen over. The app's code is
 * loaded ahead with the page, so it is in long before this unless it failed or hangs; the page
 * then stops holding the reader's input and says so, rather than holding every tap for ever.
 */
const APP_WAIT_MS = 8000;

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
    readingFont: read.comfort.readingFont,
    palette: paletteOf({ colorScheme: read.comfort.colorScheme, systemDark }),
  };
  if (drawEarlyDay(root, read.day, cleaned.html, look, EDITION.year)) await new Promise<void>((shown) => afterNextPaint(shown));
  return { ...read, cleaned };
}

/**
 * Lets the page's copy go, once the app did not come: taps are no longer held, links open as
 * plain links in a page of their own (never over this one), and one line says what happened,
 * with a button that loads the page again. The app, should it still come, draws over all of it.
 */
function letPageGo(root: HTMLElement, held: HeldInput): void {
  if (root.querySelector('.app-stalled')) return;
  held.drop();
  root.removeAttribute('aria-busy');
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[href]')) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  const line = document.createElement('p');
  line.className = 'unread-line app-stalled';
  line.setAttribute('role', 'alert');
  line.textContent = 'La aplicación no terminó de cargar. ';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.className = 'unread-retry';
  reload.textContent = 'Recargar';
  reload.addEventListener('click', () => location.reload());
  line.append(reload);
  const list = root.querySelector('.content-list');
  if (list) list.before(line);
  else root.prepend(line);
}

/** Starts the app's module and waits for the app to take the screen over, or lets the page go. */
async function handOver(root: HTMLElement, held: HeldInput, entry: string, early: EarlyStart): Promise<void> {
  let started = false;
  leaveAppStart((main) => {
    main(early, held);
    started = true;
  });
  const timer = setTimeout(() => letPageGo(root, held), APP_WAIT_MS);
  try {
    // A module that fails to load, or throws, or whose start throws, fails here.
    await import(/* @vite-ignore */ entry);
  } catch (error) {
    globalThis.reportError(error);
  }
  clearTimeout(timer);
  if (!started) letPageGo(root, held);
}

/** Set once the screen is the app's to start: anything failing before that starts the app without the first text. */
let handedOver = false;
let heldInput: HeldInput | undefined;

async function start(): Promise<void> {
  firstScriptRuns();
  // Only while the script first runs does the page tell which element it is.
  const faceFiles = faceFilesOf(document.currentScript);
  const assets = new FetchAssetLoader();
  const files = new DecodedFiles();
  // The files are asked for at once, and read while the page is still being parsed: the refresh
  // then finds each one in instead of asking for them one after another.
  for (const path of DAY_FILES) assets.loadString(path).catch(() => undefined);
  // The reader's typeface is fetched beside the day's files, not once the text is laid out in it.
  const settingsRead = ({ comfort }: { comfort: { readingFont: ReadingFont } }) => preloadReadingFont(document, comfort.readingFont, faceFiles);
  const read = readEarlyStart({ assets, clock: { now: () => new Date() }, store: localStorageStore(), settingsRead }, EDITION, files);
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
  heldInput = held;
  const entry = appEntryAddress();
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
  handedOver = true;
  await handOver(root, held, entry, early);
}

start().catch((error: unknown) => {
  globalThis.reportError(error);
  if (handedOver) return;
  // The app starts as it did before there was a first script: on its own, reading the day itself.
  heldInput?.drop();
  const entry = appEntryAddress();
  if (entry) import(/* @vite-ignore */ entry).catch((failed: unknown) => globalThis.reportError(failed));
});
