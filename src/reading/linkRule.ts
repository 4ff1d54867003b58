// The one rule for link targets, used by the cleaning of texts (which keeps an address only where
// the rule opens it) and by the tap (which opens what the rule gives).

// Schemes a reader's phone hands to an ordinary app: a page, a mail, a call, a message, a map.
// Every other one is refused: some run code ("javascript", "vbscript"), read local files
// ("file", "content", "filesystem", "blob", "data") or start arbitrary apps ("intent", custom
// app schemes).
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'geo']);

const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The target as a browser reads an address, without blanks around it and tabs or line breaks in
 * it; the blanks include no-break spaces and byte-order marks (common in pasted text), which the
 * cleaning of texts trims as well, so that both judge the same address.
 */
function asAddressText(target: string): string {
  // eslint-disable-next-line no-control-regex
  return target.replace(/^[\u0000-\u0020\s]+|[\u0000-\u0020\s]+$/g, '').replace(/[\t\n\r]/g, '');
}

function url(text: string, target: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new URIError(`Not a URL: ${target}`);
  }
}

/**
 * The address to open for a tapped link's href: null for nothing to open; a target with a scheme
 * as the URL standard writes it (so "ñ" becomes "%C3%B1" and an internationalised host its ASCII
 * form); a target without one as the http address of that host. Throws a URIError for a scheme
 * that is not opened and for anything that is not a URL.
 */
export function linkAddress(target: string | null | undefined): string | null {
  if (target === null || target === undefined || target === '') return null;
  const text = asAddressText(target);
  const match = scheme.exec(text);
  if (match) {
    const name = (match[1] ?? '').toLowerCase();
    if (!OPENABLE_SCHEMES.has(name)) throw new URIError(`Refused link scheme "${name}": ${target}`);
    return url(text, target).href;
  }
  // Without a scheme the whole target is a host name, opened over http with an empty path.
  if (text === '' || /[/?#\\]/.test(text)) throw new URIError(`Not a host name: ${target}`);
  return url(`http://${text}`, target).href;
}

/** Whether the rule opens a target (or finds nothing to open), rather than refusing it. */
export function linkIsOpenable(target: string): boolean {
  try {
    linkAddress(target);
    return true;
  } catch {
    return false;
  }
}
