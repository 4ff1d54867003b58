// Character references as a browser reads them in text, for the places where the app turns HTML
// into plain text itself (the share text, the words read aloud, the index's titles and search):
// "Caf&eacute; &mdash; &#8220;hoy&#8221;" is "Café — “hoy”" there as on the page.
//
// The names are those of HTML 4 (Latin-1, the typographic marks, Greek, arrows and the common
// symbols), which every editor writes; a name outside them stays as written, as a browser shows
// a name it does not know.

// Latin-1 from U+00A0 on, in code point order.
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute ' +
  'micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig ' +
  'Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash ' +
  'Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc ' +
  'euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml ' +
  'yacute thorn yuml';
// Greek from U+0391 on, capitals then small letters; "-" is the code point no name takes.
const GREEK =
  'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho - Sigma Tau Upsilon Phi ' +
  'Chi Psi Omega';
const OTHERS: Record<string, number> = {
  quot: 0x22, amp: 0x26, apos: 0x27, lt: 0x3c, gt: 0x3e, QUOT: 0x22, AMP: 0x26, LT: 0x3c, GT: 0x3e, COPY: 0xa9,
  REG: 0xae, OElig: 0x152, oelig: 0x153, Scaron: 0x160, scaron: 0x161, Yuml: 0x178, fnof: 0x192, circ: 0x2c6,
  tilde: 0x2dc, sigmaf: 0x3c2, thetasym: 0x3d1, upsih: 0x3d2, piv: 0x3d6, ensp: 0x2002, emsp: 0x2003,
  thinsp: 0x2009, zwnj: 0x200c, zwj: 0x200d, lrm: 0x200e, rlm: 0x200f, ndash: 0x2013, mdash: 0x2014,
  lsquo: 0x2018, rsquo: 0x2019, sbquo: 0x201a, ldquo: 0x201c, rdquo: 0x201d, bdquo: 0x201e, dagger: 0x2020,
  Dagger: 0x2021, bull: 0x2022, hellip: 0x2026, permil: 0x2030, prime: 0x2032, Prime: 0x2033, lsaquo: 0x2039,
  rsaquo: 0x203a, oline: 0x203e, frasl: 0x2044, euro: 0x20ac, image: 0x2111, weierp: 0x2118, real: 0x211c,
  trade: 0x2122, alefsym: 0x2135, larr: 0x2190, uarr: 0x2191, rarr: 0x2192, darr: 0x2193, harr: 0x2194,
  crarr: 0x21b5, lArr: 0x21d0, uArr: 0x21d1, rArr: 0x21d2, dArr: 0x21d3, hArr: 0x21d4, forall: 0x2200,
  part: 0x2202, exist: 0x2203, empty: 0x2205, nabla: 0x2207, isin: 0x2208, notin: 0x2209, ni: 0x220b,
  prod: 0x220f, sum: 0x2211, minus: 0x2212, lowast: 0x2217, radic: 0x221a, prop: 0x221d, infin: 0x221e,
  ang: 0x2220, and: 0x2227, or: 0x2228, cap: 0x2229, cup: 0x222a, int: 0x222b, there4: 0x2234, sim: 0x223c,
  cong: 0x2245, asymp: 0x2248, ne: 0x2260, equiv: 0x2261, le: 0x2264, ge: 0x2265, sub: 0x2282, sup: 0x2283,
  nsub: 0x2284, sube: 0x2286, supe: 0x2287, oplus: 0x2295, otimes: 0x2297, perp: 0x22a5, sdot: 0x22c5,
  lceil: 0x2308, rceil: 0x2309, lfloor: 0x230a, rfloor: 0x230b, lang: 0x27e8, rang: 0x27e9, loz: 0x25ca,
  spades: 0x2660, clubs: 0x2663, hearts: 0x2665, diams: 0x2666,
};

const NAMED = new Map<string, string>();
LATIN_1.split(' ').forEach((name, i) => NAMED.set(name, String.fromCodePoint(0xa0 + i)));
GREEK.split(' ').forEach((name, i) => {
  if (name === '-') return;
  NAMED.set(name, String.fromCodePoint(0x391 + i));
  NAMED.set(name.toLowerCase(), String.fromCodePoint(0x3b1 + i));
});
for (const [name, code] of Object.entries(OTHERS)) NAMED.set(name, String.fromCodePoint(code));

// The names a browser reads without their ";" as well ("&eacute" or "&amp" in text): Latin-1 and
// the markup characters.
const WITHOUT_SEMICOLON = new Set([...LATIN_1.split(' '), 'quot', 'amp', 'lt', 'gt', 'QUOT', 'AMP', 'LT', 'GT', 'COPY', 'REG']);
const LONGEST_BARE = Math.max(...[...WITHOUT_SEMICOLON].map((name) => name.length));

// Numbers 0x80 to 0x9F are read as the Windows-1252 characters an old editor meant by them.
const WINDOWS_1252: Record<number, number> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021, 0x88: 0x2c6,
  0x89: 0x2030, 0x8a: 0x160, 0x8b: 0x2039, 0x8c: 0x152, 0x8e: 0x17d, 0x91: 0x2018, 0x92: 0x2019, 0x93: 0x201c,
  0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x2dc, 0x99: 0x2122, 0x9a: 0x161, 0x9b: 0x203a,
  0x9c: 0x153, 0x9e: 0x17e, 0x9f: 0x178,
};

function numbered(code: number): string {
  // Nothing, a surrogate half or past the last code point: the replacement character, as a
  // browser shows it.
  if (!(code > 0) || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

// A name is read at most 32 letters long (no name is longer), so a long run of letters after
// "&" costs no more than a short one.
const REFERENCE = /&(?:#([xX])([0-9A-Fa-f]+)|#([0-9]+)|([A-Za-z][A-Za-z0-9]{0,31}))(;?)/g;

/** Where a text holds a character reference; the same reading as `decodeEntities`. */
export const ENTITY_PATTERN = new RegExp(REFERENCE.source);

/** The text with its character references read as the characters they stand for. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, x: string | undefined, hex: string, dec: string, name: string, semi: string) => {
    if (x) return numbered(parseInt(hex, 16));
    if (dec) return numbered(parseInt(dec, 10));
    const named = NAMED.get(name);
    if (semi && named !== undefined) return named;
    // Without the ";" (or with a name it does not know), the longest name a browser reads bare
    // that starts the run is taken, and the rest stays text: "&notit" is "¬it".
    for (let length = Math.min(name.length, LONGEST_BARE); length >= 2; length--) {
      const bare = name.slice(0, length);
      if (WITHOUT_SEMICOLON.has(bare)) return `${NAMED.get(bare) ?? ''}${name.slice(length)}${semi}`;
    }
    return whole;
  });
}
