// What a tapped link opens, for both layers: the rule alone (unit tests) and a day text cleaned
// and tapped in the browser. `opens` is the address handed to the launcher, null when there is
// nothing to open; `refused` links open nothing and report an error.

export type LinkCase = { label: string; href: string | null } & ({ opens: string | null } | { refused: true });

export const LINK_CASES: readonly LinkCase[] = [
  { label: 'https', href: 'https://example.org/camino?x=1#y', opens: 'https://example.org/camino?x=1#y' },
  { label: 'http', href: 'http://example.org/a', opens: 'http://example.org/a' },
  { label: 'capital scheme and host', href: 'HTTPS://Example.org/A', opens: 'https://example.org/A' },
  { label: 'mailto', href: 'mailto:contacto@example.org', opens: 'mailto:contacto@example.org' },
  { label: 'tel', href: 'tel:+34600000000', opens: 'tel:+34600000000' },
  { label: 'sms', href: 'sms:+34600000000?body=Hola', opens: 'sms:+34600000000?body=Hola' },
  { label: 'geo', href: 'geo:40.4168,-3.7038', opens: 'geo:40.4168,-3.7038' },
  { label: 'Spanish letters in the path', href: 'https://example.org/España/año', opens: 'https://example.org/Espa%C3%B1a/a%C3%B1o' },
  { label: 'an internationalised host', href: 'https://españa.example/', opens: 'https://xn--espaa-rta.example/' },
  { label: 'Spanish letters in a mail address', href: 'mailto:peña@example.org', opens: 'mailto:pe%C3%B1a@example.org' },
  { label: 'a space in the path', href: 'https://example.org/a b', opens: 'https://example.org/a%20b' },
  { label: 'blanks around the address', href: '  https://example.org/x ', opens: 'https://example.org/x' },
  { label: 'a bare host', href: 'example.org', opens: 'http://example.org/' },
  { label: 'a bare host with a user', href: 'ana@example.org', opens: 'http://ana@example.org/' },
  { label: 'a bare internationalised host', href: 'españa.example', opens: 'http://xn--espaa-rta.example/' },
  { label: 'an empty href', href: '', opens: null },
  { label: 'no href', href: null, opens: null },

  { label: 'javascript', href: 'javascript:window.__pwned = 1', refused: true },
  { label: 'javascript in capitals', href: 'JavaScript:window.__pwned = 1', refused: true },
  { label: 'javascript split by tabs', href: 'java\tscript:window.__pwned = 1', refused: true },
  { label: 'vbscript', href: 'vbscript:msgbox(1)', refused: true },
  { label: 'data', href: 'data:text/html,<b>x</b>', refused: true },
  { label: 'blob', href: 'blob:https://example.org/0b5b2b1e', refused: true },
  { label: 'file', href: 'file:///etc/passwd', refused: true },
  { label: 'filesystem', href: 'filesystem:https://example.org/temporary/x', refused: true },
  { label: 'intent', href: 'intent://scan/#Intent;scheme=zxing;end', refused: true },
  { label: 'content', href: 'content://contacts/people/1', refused: true },
  { label: 'about', href: 'about:blank', refused: true },
  { label: 'a custom app scheme', href: 'whatsapp://send?text=hola', refused: true },
  { label: 'another custom app scheme', href: 'callto:+34600000000', refused: true },
  { label: 'an unclosed IPv6 host', href: 'https://[::1/', refused: true },
  { label: 'a scheme and nothing else', href: 'http://', refused: true },
  { label: 'a port out of range', href: 'https://example.org:99999/', refused: true },
  { label: 'a bare target with a path', href: 'example.org/camino', refused: true },
  { label: 'a root-relative path', href: '/assets/x', refused: true },
  { label: 'an in-page anchor', href: '#arriba', refused: true },
  { label: 'a host and port, which reads as an unknown scheme', href: 'example.org:8080', refused: true },
];
