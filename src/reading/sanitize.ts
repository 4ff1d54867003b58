import DOMPurify from 'dompurify';
import { linkIsOpenable } from './linkRule';

/** Where a link the rule refuses keeps its target: only the tap reads it, to report the refusal. */
export const REFUSED_HREF = 'data-refused-href';

const refusedTargets = new WeakMap<Element, string>();

function installHooks(): void {
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'href' || node.nodeName !== 'A') return;
    // A link keeps its address exactly where the link rule would open it.
    if (linkIsOpenable(data.attrValue)) {
      data.forceKeepAttr = true;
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
 */
export function sanitizeHtml(text: string): string {
  // Nothing to clean: the first screen, before any text is read, comes here with no text.
  if (text === '') return '';
  configure();
  return DOMPurify.sanitize(text);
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
    FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'],
    SANITIZE_NAMED_PROPS: true,
  });
}
