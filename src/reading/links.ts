import type { UrlLauncher } from '../platform/types';

const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// The characters a URI may hold (RFC 3986), with percent signs only as escapes.
const uriChars = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const authorityChars = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@[\]]|%[0-9A-Fa-f]{2})+$/;

// Schemes that open a page, a mail or a call. Others ("javascript", "data", "file", "intent",
// ...) could run code or reach into the device, so they are refused.
const OPENABLE = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * The address to open for a tapped link's href: null for nothing to open, the URI itself when it
 * has a scheme, and the http address of a bare host name otherwise. Throws on anything else.
 */
export function linkAddress(target: string | null | undefined): string | null {
  if (target === null || target === undefined || target === '') return null;
  const match = scheme.exec(target);
  if (match) {
    if (!uriChars.test(target)) throw new URIError(`Not a valid URI: ${target}`);
    const name = (match[1] ?? '').toLowerCase();
    if (!OPENABLE.has(name)) throw new URIError(`Refused link scheme "${name}": ${target}`);
    return target;
  }
  if (!authorityChars.test(target)) throw new URIError(`Not a host name: ${target}`);
  return `http://${target}`;
}

/** Opens a tapped link through the launcher; its success flag is not looked at. */
export async function openLink(launcher: UrlLauncher, target: string | null | undefined): Promise<void> {
  const address = linkAddress(target);
  if (address === null) return;
  await launcher.openUrl(address);
}
