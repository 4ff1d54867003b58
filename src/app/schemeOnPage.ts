import { STORAGE_PREFIX } from '../platform/webStorage';
import { COMFORT_KEYS } from './comfort';
import { SCHEME_ATTRIBUTE, SCHEMES, type Palette, type SchemeChoice } from './palette';

/** Draws the page in the reader's scheme: the root's attribute chooses the CSS properties. */
export function showScheme(doc: Document, choice: SchemeChoice, palette: Palette): void {
  const root = doc.documentElement;
  if (choice === 'auto') root.removeAttribute(SCHEME_ATTRIBUTE);
  else root.setAttribute(SCHEME_ATTRIBUTE, choice);
  for (const meta of doc.querySelectorAll('meta[name="theme-color"]')) meta.setAttribute('content', palette.barColor);
}

/**
 * The page's first lines of script, in its head: the stored scheme goes on the root before the
 * body is parsed, so the first paint is already in it. Local storage is where the web keeps the
 * preferences, and where the phones keep a copy. Anything but a known scheme leaves the root as
 * it is, which follows the system.
 */
export function firstPaintScript(): string {
  const key = JSON.stringify(STORAGE_PREFIX + COMFORT_KEYS.colorScheme);
  const names = JSON.stringify(Object.keys(SCHEMES));
  const attribute = JSON.stringify(SCHEME_ATTRIBUTE);
  return `try{var s=localStorage.getItem(${key});if(${names}.indexOf(s)>=0)document.documentElement.setAttribute(${attribute},s)}catch(e){}`;
}
