/**
 * Bible references as Spanish readers write them: "Juan 10", "Jn 10:11", "1 Pe 2:11",
 * "Salmo 23", "Génesis 1:26–2:3". Used to match a typed reference against each day's passage.
 */

/** A point in a book: a chapter, and a verse or none (the whole chapter). */
interface Place {
  chapter: number;
  verse: number | null;
}

/** A stretch of one book, from `from` to `to` inclusive. */
export interface Passage {
  book: string;
  from: Place;
  to: Place;
}

// Each book once, its name first, then the usual abbreviations, all without accents or dots.
// Numbered books are written here without their number, which is read separately.
const BOOKS: ReadonlyArray<readonly [id: string, names: readonly string[]]> = [
  ['gn', ['genesis', 'gen', 'gn', 'ge']],
  ['ex', ['exodo', 'ex', 'exo', 'exod']],
  ['lv', ['levitico', 'lev', 'lv']],
  ['nm', ['numeros', 'num', 'nm', 'nu']],
  ['dt', ['deuteronomio', 'deut', 'dt', 'deu']],
  ['jos', ['josue', 'jos']],
  ['jue', ['jueces', 'jue', 'jc']],
  ['rt', ['rut', 'rt']],
  ['sam', ['samuel', 'sam', 's', 'sa']],
  ['re', ['reyes', 're', 'r', 'rey']],
  ['cr', ['cronicas', 'cr', 'cro', 'cron']],
  ['esd', ['esdras', 'esd']],
  ['neh', ['nehemias', 'neh', 'ne']],
  ['est', ['ester', 'est']],
  ['job', ['job', 'jb']],
  ['sal', ['salmos', 'salmo', 'sal', 'sl', 'ps']],
  ['pr', ['proverbios', 'prov', 'pr', 'pro']],
  ['ec', ['eclesiastes', 'ecl', 'ec', 'qo']],
  ['cnt', ['cantares', 'cantar', 'cant', 'cnt', 'ct']],
  ['is', ['isaias', 'is', 'isa']],
  ['jer', ['jeremias', 'jer', 'jr']],
  ['lm', ['lamentaciones', 'lam', 'lm']],
  ['ez', ['ezequiel', 'ez', 'eze', 'ezeq']],
  ['dn', ['daniel', 'dan', 'dn']],
  ['os', ['oseas', 'os']],
  ['jl', ['joel', 'jl']],
  ['am', ['amos', 'am']],
  ['abd', ['abdias', 'abd']],
  ['jon', ['jonas', 'jon']],
  ['mi', ['miqueas', 'miq', 'mi']],
  ['nah', ['nahum', 'nah']],
  ['hab', ['habacuc', 'hab']],
  ['sof', ['sofonias', 'sof']],
  ['hag', ['hageo', 'hag']],
  ['zac', ['zacarias', 'zac']],
  ['mal', ['malaquias', 'mal']],
  ['mt', ['mateo', 'mt', 'mat']],
  ['mc', ['marcos', 'mc', 'mr', 'mar']],
  ['lc', ['lucas', 'lc', 'luc', 'lu']],
  ['jn', ['juan', 'jn', 'jua']],
  ['hch', ['hechos', 'hch', 'hech', 'hc']],
  ['ro', ['romanos', 'rom', 'ro', 'rm']],
  ['co', ['corintios', 'cor', 'co']],
  ['ga', ['galatas', 'gal', 'ga']],
  ['ef', ['efesios', 'ef', 'efe']],
  ['fil', ['filipenses', 'fil', 'flp']],
  ['col', ['colosenses', 'col']],
  ['ts', ['tesalonicenses', 'tes', 'ts']],
  ['ti', ['timoteo', 'tim', 'ti']],
  ['tit', ['tito', 'tit']],
  ['flm', ['filemon', 'flm', 'filem']],
  ['heb', ['hebreos', 'heb', 'he']],
  ['stg', ['santiago', 'stg', 'sant']],
  ['pe', ['pedro', 'pe', 'ped', 'p']],
  ['jud', ['judas', 'jud', 'jds']],
  ['ap', ['apocalipsis', 'ap', 'apoc']],
];

// The books that come in parts, and how many: "1 Samuel", "2 Reyes", "3 Juan".
const PARTS: Record<string, number> = { sam: 2, re: 2, cr: 2, co: 2, ts: 2, ti: 2, pe: 2, jn: 3 };
const NAMES = new Map<string, string>();
for (const [id, names] of BOOKS) for (const name of names) NAMES.set(name, id);

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();

const ORDINALS: Record<string, number> = { '1': 1, '2': 2, '3': 3, i: 1, ii: 2, iii: 3, primera: 1, segunda: 2, tercera: 3, primer: 1, segundo: 2, tercer: 3 };

// A number before the name, "1", "1.ª", "1a", or a word, "II", "Primera de", then the name.
// Roman numerals and words need a blank after them: "is" is Isaiah, not "I s".
const BOOK = /^(?:([123])\s*(?:\.?[ªº]|\.?[ao](?=[\s.]))?\.?\s*|(iii|ii|i|primera|segunda|tercera|primer|segundo|tercer)\s+(?:del?\s+)?)?(\p{L}+)\.?$/u;

/** A book and its part: "1 Pe", "1Pe", "1.ª Pedro", "II Reyes", "Primera de Juan", "Jn". Null for no book. */
function bookOf(words: string): string | null {
  const match = BOOK.exec(words.trim());
  if (!match) return null;
  const [, digit, word, name] = match;
  const id = NAMES.get(name!);
  if (id === undefined) return null;
  const parts = PARTS[id];
  const ordinal = digit ?? word;
  // "Juan" is the gospel; the other books in parts need their number.
  if (ordinal === undefined) return parts === undefined || id === 'jn' ? id : null;
  const n = ORDINALS[ordinal]!;
  return parts !== undefined && n <= parts ? `${n}${id}` : null;
}

const NUMBER = String.raw`(\d{1,3})`;
// "10", "10:11", "10:11-18", "10:11–11:2", "10-12", also with "." or "," between chapter and verse.
const PLACES = new RegExp(String.raw`^${NUMBER}(?:\s*[:.,]\s*${NUMBER})?(?:\s*[-–—]\s*${NUMBER}(?:\s*[:.,]\s*${NUMBER})?)?$`);

function stretchOf(book: string, text: string): Passage | null {
  const match = PLACES.exec(text.trim());
  if (!match) return null;
  const [c1, v1, a, b] = match.slice(1).map((n): number | null => (n === undefined ? null : Number(n)));
  const from: Place = { chapter: c1!, verse: v1 ?? null };
  let to: Place = from;
  if (a != null) {
    // "10:11-18" runs to verse 18 of chapter 10; "10-12" and "10:11-12:2" run to another chapter.
    if (b != null) to = { chapter: a, verse: b };
    else if (v1 != null) to = { chapter: c1!, verse: a };
    else to = { chapter: a, verse: null };
  }
  if (from.chapter === 0 || to.chapter === 0) return null;
  return { book, from, to };
}

// The book's words, up to the last letter, then the numbers: "1 Pe 2:11" is "1 Pe" and "2:11".
const BOOK_THEN_NUMBERS = /^\s*(.*?\p{L}\.?)\s*(\d[\d\s:.,;\-–—]*)$/u;

/** A typed query read as a reference to a known book, or null: then it is a query of words. */
export function referenceOf(query: string): Passage | null {
  if (query.length > 60) return null;
  const match = BOOK_THEN_NUMBERS.exec(fold(query));
  if (!match) return null;
  const book = bookOf(match[1]!);
  return book === null ? null : stretchOf(book, match[2]!);
}

/** The passages a day's heading names: "Juan 10:1-10", "Salmo 23", "Juan 3:16, 18; 4:1-3". */
export function passagesOf(heading: string): Passage[] {
  const match = BOOK_THEN_NUMBERS.exec(fold(heading).replace(/\s+/g, ' '));
  if (!match) return [];
  const book = bookOf(match[1]!);
  if (book === null) return [];
  const passages: Passage[] = [];
  for (const part of match[2]!.split(';')) {
    let chapter: number | null = null;
    for (const piece of part.split(',')) {
      // After "3:16," a bare "18" is another verse of chapter 3.
      const text = chapter !== null && !piece.includes(':') ? `${chapter}:${piece.trim()}` : piece;
      const passage = stretchOf(book, text);
      if (!passage) continue;
      passages.push(passage);
      if (passage.to.verse !== null) chapter = passage.to.chapter;
    }
  }
  return passages;
}

// A place as one number, a whole chapter running from before its first verse to after its last.
const startOf = (p: Place) => p.chapter * 10_000 + (p.verse ?? 0);
const endOf = (p: Place) => p.chapter * 10_000 + (p.verse ?? 9_999);

/** Whether two stretches share a verse: "Lucas 15:4" lies in "Lucas 15:1-10", "Juan 10" in "Juan 10:11-18". */
export function overlaps(a: Passage, b: Passage): boolean {
  return a.book === b.book && startOf(a.from) <= endOf(b.to) && startOf(b.from) <= endOf(a.to);
}
