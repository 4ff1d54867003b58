import DOMPurify from 'dompurify';
import { linkAddress, linkIsOpenable } from './linkRule';
import { limitMarkRuns } from './markRuns';
import { REFUSED_HREF } from './refusedHref';

export { REFUSED_HREF };

const refusedTargets = new WeakMap<Element, string>();
const openedTargets = new WeakMap<Element, string>();

function installHooks(): void {
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'href' || node.nodeName !== 'A') return;
    // A link keeps its address exactly where the link rule would open it, and as the rule
    // opens it: the cleaner is handed the value without blanks around it (a leading no-break
    // space or byte-order mark included), while a kept attribute would stay as written, and
    // the tap must judge what was judged here.
    if (linkIsOpenable(data.attrValue)) {
      data.forceKeepAttr = true;
      const address = linkAddress(data.attrValue);
      if (address !== null) openedTargets.set(node, address);
    } else {
      data.keepAttr = false;
      refusedTargets.set(node, data.attrValue);
    }
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const refused = refusedTargets.get(node);
    if (refused !== undefined) {
      refusedTargets.delete(node);
      node.setAttribute(REFUSED_HREF, refused);
    }
    const opened = openedTargets.get(node);
    if (opened !== undefined) {
      openedTargets.delete(node);
      node.setAttribute('href', opened);
    }
    // Texts name packed pictures from the site root ("/assets/..."); the app may be served from
    // a folder or a phone's web view, so they are made relative to the page.
    const src = node.getAttribute('src');
    if (src?.startsWith('/assets/')) node.setAttribute('src', src.slice(1));
  });
}

/**
 * Texts come from files a publisher edits, so they are cleaned before they reach the page:
 * scripts, event handlers, script-running addresses, frames and embedded objects go, and so do
 * style sheets, which would restyle the whole app. Ordinary markup stays.
 * - Image maps go: their areas are links that would navigate the app's own page.
 * - Popovers and invoker commands go: they lift an element of the text into the top layer, over
 *   the app's bars.
 * - Ids and names get a prefix, so no element of a text becomes a property of the window or the
 *   document (a Capacitor check for the phone's bridge reads one).
 * - Style attributes go: filters and shadows on every paragraph make each frame of a scroll take
 *   seconds, and a fixed position covers the bars. The tag table styles the texts.
 * - Tab stops go: a text's elements would come before the app's bars in the keyboard order.
 * - Long runs of combining marks are cut short: laying out one letter under thousands of them
 *   takes seconds.
 */
export function sanitizeHtml(text: string): string {
  // Nothing to clean: the first screen, before any text is read, comes here with no text.
  if (text === '') return '';
  if (adopted?.text === text) return adopted.html;
  configure();
  return DOMPurify.sanitize(limitMarkRuns(text));
}

let adopted: { text: string; html: string } | null = null;

/**
 * Takes the start-up's first text as the page's first script cleaned it, by this same code: the
 * app's first render shows it without cleaning it a second time.
 */
export function adoptCleaned(text: string, html: string): void {
  adopted = { text, html };
}

let configured = false;

// The settings are read once: handed to every call, they would be parsed again at every text.
function configure(): void {
  if (configured) return;
  configured = true;
  installHooks();
  DOMPurify.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'link', 'meta', 'map', 'area'],
    FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'style', 'tabindex'],
    SANITIZE_NAMED_PROPS: true,
  });
}
