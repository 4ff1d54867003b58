import { STORAGE_PREFIX } from '../platform/webStorage';
import { APP_ENTRY_ATTRIBUTE, FIRST_SCRIPT_KEY } from './appEntry';
import { COMFORT_KEYS } from './comfort';
import { manifestFileOf, SCHEME_ATTRIBUTE, SCHEMES, type Palette, type SchemeChoice, type SchemeName } from './palette';

/** Draws the page in the reader's scheme: the root's attribute chooses the CSS properties. */
export function showScheme(doc: Document, choice: SchemeChoice, palette: Palette): void {
  const root = doc.documentElement;
  if (choice === 'auto') root.removeAttribute(SCHEME_ATTRIBUTE);
  else root.setAttribute(SCHEME_ATTRIBUTE, choice);
  for (const meta of doc.querySelectorAll('meta[name="theme-color"]')) meta.setAttribute('content', palette.barColor);
  const scheme = (Object.keys(SCHEMES) as SchemeName[]).find((name) => SCHEMES[name] === palette);
  const manifest = doc.querySelector('link[rel="manifest"]');
  const href = scheme && `./${manifestFileOf(scheme)}`;
  // Only a change: the browser reads the manifest again at every setting, the same one too.
  if (href && manifest && manifest.getAttribute('href') !== href) manifest.setAttribute('href', href);
}

/**
 * The page's first lines of script, in its head: the stored scheme goes on the root before the
 * body is parsed, so the first paint is already in it, and the browser's bar takes its colour
 * (the `theme-color` elements come before this script). Local storage is where the web keeps the
 * preferences, and where the phones keep a copy. Anything but a known scheme leaves the root as
 * it is, which follows the system.
 *
 * They also stand in for the page's first script where it never ran (missing, or failing as it
 * loads): once the page has loaded, which waits for that script, the app's entry is started as a
 * module of the page, and starts on its own.
 */
export function firstPaintScript(): string {
  const key = JSON.stringify(STORAGE_PREFIX + COMFORT_KEYS.colorScheme);
  const schemes = Object.keys(SCHEMES) as SchemeName[];
  const names = JSON.stringify(schemes);
  const barColors = JSON.stringify(schemes.map((name) => SCHEMES[name].barColor));
  const attribute = JSON.stringify(SCHEME_ATTRIBUTE);
  return (
    `try{var s=localStorage.getItem(${key}),i=${names}.indexOf(s);if(i>=0){document.documentElement.setAttribute(${attribute},s);` +
    `for(var m=document.querySelectorAll('meta[name="theme-color"]'),j=0;j<m.length;j++)m[j].setAttribute("content",${barColors}[i])}}catch(e){}` +
    `try{addEventListener("load",function(){if(window[${JSON.stringify(FIRST_SCRIPT_KEY)}])return;` +
    `var l=document.querySelector('link[rel="modulepreload"][${APP_ENTRY_ATTRIBUTE}]');if(!l)return;` +
    `var s=document.createElement("script");s.type="module";s.src=l.href;document.head.appendChild(s)})}catch(e){}`
  );
}
