import { FILE_PREFIXES, type ReadingFont } from '../reading/readingFont';

/**
 * The attribute of the first script's own element that names each typeface's first-screen files
 * as the build packed them (their names carry hashes): the script knows them before the page's
 * style sheet is in.
 */
export const FACE_FILES_ATTRIBUTE = 'data-face-files';

/** The packed files of each typeface the reader may choose, as paths from the page. */
export type FaceFiles = Partial<Record<Exclude<ReadingFont, 'app'>, readonly string[]>>;

const FACES = Object.keys(FILE_PREFIXES) as Array<keyof typeof FILE_PREFIXES>;

// A packed font file beside the page: no scheme, no host, no way up out of it.
const FONT_FILE = /^(?!.*\.\.)[\w-]+(?:\/[\w.-]+)*\.woff2$/;

/**
 * The files the build wrote on the element; none for an element without them (the development
 * server's module) or with anything else in their place.
 */
export function faceFilesOf(element: Element | null): FaceFiles {
  const text = element?.getAttribute(FACE_FILES_ATTRIBUTE);
  if (!text) return {};
  let written: unknown;
  try {
    written = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof written !== 'object' || written === null) return {};
  const files: FaceFiles = {};
  for (const face of FACES) {
    const list: unknown = (written as Record<string, unknown>)[face];
    if (Array.isArray(list)) files[face] = list.filter((file): file is string => typeof file === 'string' && FONT_FILE.test(file));
  }
  return files;
}

/**
 * Starts fetching the reader's typeface, so that it is in, or on its way, when the first text is
 * laid out in it. Only fetched, never waited for: the text is drawn at once in whatever face is
 * there, and takes the chosen one when it arrives (the faces swap), or keeps the app's own if it
 * never does. The app's own font is fetched with the page, and nothing is added for it.
 */
export function preloadReadingFont(doc: Document, font: ReadingFont, files: FaceFiles): void {
  if (font === 'app') return;
  const present = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((link) => link.getAttribute('href')));
  for (const file of files[font] ?? []) {
    if (present.has(file)) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // Fonts are fetched in CORS mode: a preload without it would not be the style sheet's fetch.
    link.crossOrigin = 'anonymous';
    link.href = file;
    doc.head.append(link);
  }
}
