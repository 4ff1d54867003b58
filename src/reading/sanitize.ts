import DOMPurify from 'dompurify';

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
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
 */
export function sanitizeHtml(text: string): string {
  installHooks();
  return DOMPurify.sanitize(text, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'link', 'meta'],
  });
}
