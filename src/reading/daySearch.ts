import { stemmer } from '@orama/stemmers/spanish';
import MiniSearch from 'minisearch';
import { isJsonObject, type JsonObject } from '../platform/json';
import { overlaps, passagesOf, referenceOf, type Passage } from './bibleReference';
import { excerptAround, type Excerpt, type Span } from './excerpt';
import { textForm } from './IndexRow';
import { plainTextOf } from './indexSearch';
import { foldWord, isLetters, withinOneEdit, wordsOf } from './searchWords';

/** Where the search takes the days from. */
export interface DaySearchSource {
  entries: JsonObject;
  /** A day's HTML text, or nothing where there is none to search. */
  dayText(key: string): string | undefined;
  /** The text cleaned as the day view cleans it: what it hides is not searched either. */
  clean(html: string): string;
}

/** What a query found: the keys of its rows, best first, and an excerpt for each. */
export interface Found {
  keys: readonly string[];
  /** A short excerpt of the row's text with the matched words marked; null for a row without a text. */
  excerpt(key: string): Excerpt | null;
}

interface Row {
  key: string;
  /** The day's plain text, its blanks one space each. */
  text: string;
  /** Where the text after its title heading starts: excerpts come from there. */
  body: number;
  passages: Passage[];
  /** Where the day's passage heading stands in `text`. */
  heading: { start: number; end: number } | null;
}

// Words this long or longer may carry one typo; shorter ones match as typed, or by their start.
const TYPO_LENGTH = 5;
// Typos and unfinished words weigh less than the words as typed.
const WEIGHT = { exact: 1, prefix: 0.6, typo: 0.4 };
const TITLE_BOOST = 2;

const HEADING = /<h4\b[^>]*>([\s\S]*?)<\/h4\s*>/gi;

const byCalendar = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The index's search: every row's title and its day's text, their words reduced to their
 * Spanish stems (a Snowball stemmer), in a full-text index that ranks by how often and how rarely
 * the words occur (BM25). The rows go in a few at a time, so building never holds the page.
 */
export class DaySearch {
  private readonly index = new MiniSearch<{ id: number; title: string; text: string }>({
    fields: ['title', 'text'],
    // The fields come as their stems already, one blank between them.
    tokenize: (text) => text.split(' '),
    processTerm: (term) => term || null,
    searchOptions: { boost: { title: TITLE_BOOST }, prefix: false, fuzzy: false },
  });
  private readonly rows: Row[] = [];
  private readonly keys: string[];
  private readonly stems = new Map<string, string>();
  /** Each word as folded, to the stems it was read as ("esta" is "está" and "esta"). */
  private readonly forms = new Map<string, string[]>();
  /** The folded words of letters by length, for the typos. */
  private readonly byLength = new Map<number, string[]>();
  /** The folded words by their first letter, and by their first two, for the unfinished words. */
  private readonly byStart = new Map<string, string[]>();
  private readonly referenced: number[] = [];

  constructor(private readonly source: DaySearchSource) {
    this.keys = [...source.entries.keys()];
  }

  get ready(): boolean {
    return this.rows.length === this.keys.length;
  }

  /** Adds rows while `more()` holds, at least one; says whether every row is in. */
  build(more: () => boolean): boolean {
    do {
      if (this.ready) return true;
      this.addRow(this.rows.length);
    } while (more());
    return this.ready;
  }

  /** A word's stem, folded: "perdidos" and "perdida" are "perd". Snowball reads the accents, so they go after. */
  private stemOf(word: string): string {
    let stem = this.stems.get(word);
    if (stem === undefined) {
      stem = foldWord(stemmer(word));
      this.stems.set(word, stem);
    }
    return stem;
  }

  private termsOf(text: string): string {
    const terms: string[] = [];
    for (const { text: word } of wordsOf(text)) {
      const lower = word.toLowerCase();
      const stem = this.stemOf(lower);
      terms.push(stem);
      const folded = foldWord(lower);
      const known = this.forms.get(folded);
      if (known) {
        if (!known.includes(stem)) known.push(stem);
        continue;
      }
      this.forms.set(folded, [stem]);
      if (isLetters(folded)) push(this.byLength, folded.length, folded);
      push(this.byStart, folded.slice(0, 1), folded);
      if (folded.length > 1) push(this.byStart, folded.slice(0, 2), folded);
    }
    return terms.join(' ');
  }

  private addRow(id: number): void {
    const key = this.keys[id]!;
    const entry = this.source.entries.get(key);
    // A row that cannot be shown is searched for nothing, and keeps its place.
    let title: string;
    try {
      title = isJsonObject(entry) ? textForm(entry.get('indexTitle')).normalize('NFC') : '';
    } catch {
      title = '';
    }
    const html = this.source.dayText(key);
    const clean = html === undefined ? '' : this.source.clean(html);
    const text = plainTextOf(clean).normalize('NFC').replace(/\s+/g, ' ').trim();
    // The title heading repeats the row's own title: an excerpt from it would tell nothing new.
    const titleHeading = /^\s*<h1\b[^>]*>([\s\S]*?)<\/h1\s*>/i.exec(clean);
    const shownTitle = titleHeading ? plainTextOf(titleHeading[1]!).normalize('NFC').replace(/\s+/g, ' ').trim() : '';
    const body = shownTitle !== '' && text.startsWith(shownTitle) ? shownTitle.length + (text[shownTitle.length] === ' ' ? 1 : 0) : 0;
    let passages: Passage[] = [];
    let heading: Row['heading'] = null;
    for (const [, inner] of clean.matchAll(HEADING)) {
      const shown = plainTextOf(inner!).normalize('NFC').replace(/\s+/g, ' ').trim();
      passages = passagesOf(shown);
      if (passages.length === 0) continue;
      const start = text.indexOf(shown);
      heading = start === -1 ? null : { start, end: start + shown.length };
      break;
    }
    this.rows.push({ key, text, body, passages, heading });
    if (passages.length > 0) this.referenced.push(id);
    this.index.add({ id, title: this.termsOf(title), text: this.termsOf(text) });
  }

  /**
   * The stems a typed word stands for, each with its weight: its own stem and those of the words
   * folded alike; with five letters or more, those of the words one typo away; as the word being
   * typed, those of the words it starts.
   */
  private stemsFor(word: string, typing: boolean): Map<string, number> {
    const lower = word.toLowerCase();
    const folded = foldWord(lower);
    const found = new Map<string, number>();
    const add = (stems: readonly string[] | undefined, weight: number) => {
      for (const stem of stems ?? []) found.set(stem, Math.max(found.get(stem) ?? 0, weight));
    };
    add([this.stemOf(lower)], WEIGHT.exact);
    add(this.forms.get(folded), WEIGHT.exact);
    if (folded.length >= TYPO_LENGTH && isLetters(folded)) {
      for (let length = folded.length - 1; length <= folded.length + 1; length++) {
        for (const other of this.byLength.get(length) ?? []) if (withinOneEdit(folded, other)) add(this.forms.get(other), WEIGHT.typo);
      }
    }
    if (typing) {
      for (const other of this.byStart.get(folded.slice(0, 2)) ?? []) if (other.startsWith(folded)) add(this.forms.get(other), WEIGHT.prefix);
    }
    return found;
  }

  /**
   * The rows a query finds, best first: the days whose passage a reference names, then those whose
   * title holds every word, then those whose title and text together do, the more often and the
   * rarer the words the higher; calendar order between equals. Null for a query of no words,
   * which leaves every row in the index's order.
   */
  find(query: string): Found | null {
    const typed = wordsOf(query.normalize('NFC'));
    if (typed.length === 0) return null;
    // Each word once, as first typed.
    const unique = new Map<string, string>();
    for (const word of typed) if (!unique.has(foldWord(word.text))) unique.set(foldWord(word.text), word.text);
    // The last word is still being typed unless a blank follows it.
    const typing = /\s$/u.test(query) ? null : foldWord(typed[typed.length - 1]!.text);
    const perWord = [...unique].map(([folded, word]) => this.stemsFor(word, folded === typing));
    const weights = new Map<string, number>();
    const wordsOfStem = new Map<string, number[]>();
    perWord.forEach((stems, i) => {
      for (const [stem, weight] of stems) {
        weights.set(stem, Math.max(weights.get(stem) ?? 0, weight));
        push(wordsOfStem, stem, i);
      }
    });

    const reference = referenceOf(query);
    const first: number[] = [];
    if (reference) for (const id of this.referenced) if (this.rows[id]!.passages.some((p) => overlaps(reference, p))) first.push(id);
    const taken = new Set(first);

    const titled: number[] = [];
    const rest: { id: number; score: number }[] = [];
    if (perWord.every((stems) => stems.size > 0)) {
      const results = this.index.search(
        { combineWith: 'AND', queries: perWord.map((stems) => ({ combineWith: 'OR', queries: [[...stems.keys()].join(' ')] })) },
        { boostTerm: (term) => weights.get(term) ?? 1 },
      );
      for (const result of results) {
        const id = result.id as number;
        if (taken.has(id)) continue;
        const inTitle = new Set<number>();
        for (const [stem, fields] of Object.entries(result.match)) {
          if (fields.includes('title')) for (const i of wordsOfStem.get(stem) ?? []) inTitle.add(i);
        }
        if (inTitle.size === perWord.length) titled.push(id);
        else rest.push({ id, score: result.score });
      }
    }
    const keyOf = (id: number) => this.rows[id]!.key;
    first.sort((a, b) => byCalendar(keyOf(a), keyOf(b)));
    titled.sort((a, b) => byCalendar(keyOf(a), keyOf(b)));
    rest.sort((a, b) => b.score - a.score || byCalendar(keyOf(a.id), keyOf(b.id)));
    const ids = [...first, ...titled, ...rest.map((r) => r.id)];
    const idOf = new Map(ids.map((id) => [keyOf(id), id]));
    const byReference = new Set(first);
    const excerpts = new Map<string, Excerpt | null>();
    return {
      keys: ids.map(keyOf),
      excerpt: (key) => {
        if (excerpts.has(key)) return excerpts.get(key)!;
        const id = idOf.get(key);
        const excerpt = id === undefined ? null : this.excerptOf(this.rows[id]!, weights, byReference.has(id));
        excerpts.set(key, excerpt);
        return excerpt;
      },
    };
  }

  private excerptOf(row: Row, stems: ReadonlyMap<string, number>, byReference: boolean): Excerpt | null {
    const text = row.text.slice(row.body);
    if (text === '') return null;
    const marks: Span[] = [];
    const heading = byReference && row.heading ? { start: row.heading.start - row.body, end: row.heading.end - row.body } : null;
    for (const word of wordsOf(text)) {
      if (heading && word.start >= heading.start && word.end <= heading.end) continue;
      if (stems.has(this.stemOf(word.text.toLowerCase()))) marks.push(word);
    }
    if (heading && heading.start >= 0) {
      marks.push(heading);
      marks.sort((a, b) => a.start - b.start);
    }
    return excerptAround(text, marks, heading ?? marks[0] ?? null);
  }
}

function push<K>(map: Map<K, string[]>, key: K, value: string): void;
function push<K>(map: Map<K, number[]>, key: K, value: number): void;
function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
