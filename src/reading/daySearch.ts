import { stemmer } from '@orama/stemmers/spanish';
import MiniSearch from 'minisearch';
import { overlaps, passagesOf, referenceOf, type Passage } from './bibleReference';
import { EXCERPT_LENGTH, excerptAround, type Excerpt, type Span } from './excerpt';
import { plainTextOf } from './indexSearch';
import { foldWord, isLetters, withinOneEdit, WORD, wordsOf, type WordAt } from './searchWords';

/** A row of the index as the search takes it: its key, its title as shown, its day's text cleaned. */
export interface SearchRow {
  key: string;
  title: string;
  /** The day's HTML text as the day view cleans it (what it hides is not searched either); '' for none. */
  clean: string;
}

/** What a query found: its rows, best first, by their place in the index and by key, and an excerpt for each. */
export interface Found {
  ids: Int32Array;
  keys: readonly string[];
  /** A short excerpt of the row's text with the matched words marked; null for a row without a text. */
  excerpt(key: string): Excerpt | null;
  excerptAt(id: number): Excerpt | null;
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
  titleStems: string[];
}

/**
 * Each row's place in calendar order: day keys by their day, any other key after them in the
 * index's order. The sort keys are numbers already in order for an index in calendar order, which
 * the sort then passes through once.
 */
function calendarRanks(rows: readonly Row[]): Int32Array {
  const at = rows.map((row, id) => (/^\d{8}$/.test(row.key) ? Number(row.key) : 1e8 + id));
  const order = rows.map((_, id) => id).sort((a, b) => at[a]! - at[b]!);
  const ranks = new Int32Array(rows.length);
  order.forEach((id, rank) => (ranks[id] = rank));
  return ranks;
}

// Words this long or longer may carry one typo; shorter ones match as typed, or by their start.
const TYPO_LENGTH = 5;
// Typos and unfinished words weigh less than the words as typed.
const WEIGHT = { exact: 1, prefix: 0.6, typo: 0.4 };
const TITLE_BOOST = 2;
// A row that holds a word as typed, not only another form of it, counts that word twice:
// "oveja" puts the rows that say "oveja" before those that only say "ovejas" more often.
const SAME_FORM_BOOST = 2;
// Words being typed this short are found by their start alone, not ranked.
const SHORT_START = 2;
// The tiers of a result above the ranked rest.
const REFERENCE = 1;
const TITLE = 2;

const HEADING = /<h4\b[^>]*>([\s\S]*?)<\/h4\s*>/gi;
const TITLE_HEADING = /<h1\b[^>]*>([\s\S]*?)<\/h1\s*>/i;

/** An HTML text as plain text, its blanks one space each. */
const plainOf = (html: string) => plainTextOf(html).normalize('NFC').replace(/\s+/g, ' ').trim();

/**
 * The index's search: every row's title and its day's text, their words reduced to their
 * Spanish stems (a Snowball stemmer), in a full-text index that ranks by how often and how rarely
 * the words occur (BM25). Rows are added one at a time, in the index's order, so a page can add
 * them between its other work, or a worker hold it all.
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
  private readonly stems = new Map<string, string>();
  /** Each word as folded, to the stems it was read as ("esta" is "está" and "esta"). */
  private readonly forms = new Map<string, string[]>();
  /** The folded words of letters by length, for the typos. */
  private readonly byLength = new Map<number, string[]>();
  /** The folded words by their first letter, and by their first two, for the unfinished words. */
  private readonly byStart = new Map<string, string[]>();
  private readonly referenced: number[] = [];
  private calendar: Int32Array = new Int32Array(0);
  private readonly folds = new Map<string, string>();
  /**
   * The rows with a word that starts with each letter, and each two, and those whose title has
   * one: a word of one or two letters being typed starts hundreds of words, and is answered from
   * these rather than by ranking every one of them.
   */
  private readonly rowsByStart = new Map<string, number[]>();
  private readonly titlesByStart = new Map<string, number[]>();
  /** The rows that hold each word as folded, in the index's order. */
  private readonly rowsByForm = new Map<string, number[]>();

  /** How many rows are in. */
  get size(): number {
    return this.rows.length;
  }

  /** Adds the next row of the index; a row that cannot be read is searched for nothing, and keeps its place. */
  add({ key, title, clean }: SearchRow): void {
    const id = this.rows.length;
    let row: Row;
    let terms: { title: string; text: string };
    try {
      row = this.plainRow(key, clean);
      const titleStems = new Set<string>();
      terms = { title: this.termsOf(title.normalize('NFC'), id, titleStems), text: this.termsOf(row.text, id, null) };
      row.titleStems = [...titleStems];
    } catch {
      row = { key, text: '', body: 0, passages: [], heading: null, titleStems: [] };
      terms = { title: '', text: '' };
    }
    this.rows.push(row);
    if (row.passages.length > 0) this.referenced.push(id);
    this.index.add({ id, ...terms });
  }

  /** A word's stem, folded: "perdidos" and "perdida" are "perd". Snowball reads the accents, so they go after. */
  private stemOf(lower: string): string {
    let stem = this.stems.get(lower);
    if (stem === undefined) {
      stem = foldWord(stemmer(lower));
      this.stems.set(lower, stem);
    }
    return stem;
  }

  /** The stems of a text's words, one blank between them; each word seen for the first time joins the vocabulary. */
  private termsOf(text: string, id: number, title: Set<string> | null): string {
    const terms: string[] = [];
    for (const { text: word } of wordsOf(text)) {
      const lower = word.toLowerCase();
      let stem = this.stems.get(lower);
      let folded = this.folds.get(lower);
      if (stem === undefined || folded === undefined) {
        stem = this.stemOf(lower);
        folded = foldWord(lower);
        this.folds.set(lower, folded);
        this.learn(folded, stem);
      }
      terms.push(stem);
      addOnce(this.rowsByForm, folded, id);
      title?.add(stem);
      for (const starts of title ? [this.rowsByStart, this.titlesByStart] : [this.rowsByStart]) {
        addOnce(starts, folded.slice(0, 1), id);
        if (folded.length > 1) addOnce(starts, folded.slice(0, 2), id);
      }
    }
    return terms.join(' ');
  }

  private learn(folded: string, stem: string): void {
    const known = this.forms.get(folded);
    if (known) {
      if (!known.includes(stem)) known.push(stem);
      return;
    }
    this.forms.set(folded, [stem]);
    if (isLetters(folded)) push(this.byLength, folded.length, folded);
    push(this.byStart, folded.slice(0, 1), folded);
    if (folded.length > 1) push(this.byStart, folded.slice(0, 2), folded);
  }

  private plainRow(key: string, clean: string): Row {
    const text = plainOf(clean);
    // The title heading repeats the row's own title: an excerpt from it would tell nothing new.
    const titleHeading = TITLE_HEADING.exec(clean);
    const firstParagraph = clean.search(/<p\b/i);
    const shownTitle = titleHeading && (firstParagraph === -1 || titleHeading.index < firstParagraph) ? plainOf(titleHeading[1]!) : '';
    const titleAt = shownTitle === '' ? -1 : text.indexOf(shownTitle);
    const body = titleAt === -1 ? 0 : titleAt + shownTitle.length + (text[titleAt + shownTitle.length] === ' ' ? 1 : 0);
    let passages: Passage[] = [];
    let heading: Row['heading'] = null;
    for (const [, inner] of clean.matchAll(HEADING)) {
      const shown = plainOf(inner!);
      passages = passagesOf(shown);
      if (passages.length === 0) continue;
      const start = text.indexOf(shown);
      heading = start === -1 ? null : { start, end: start + shown.length };
      break;
    }
    return { key, text, body, passages, heading, titleStems: [] };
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
    // A word of one or two letters being typed is looked up by its start alone.
    const start = typing !== null && typing.length <= SHORT_START ? typing : null;
    const words = [...unique].filter(([folded]) => folded !== start);
    const perWord = words.map(([folded, word]) => this.stemsFor(word, folded === typing));
    // Each word's own stems, and the rows that hold it as typed.
    const sameForm = words.map(([folded], i) => ({
      stems: new Set([...perWord[i]!].filter(([, weight]) => weight === WEIGHT.exact).map(([stem]) => stem)),
      rows: this.rowsByForm.get(folded) ?? [],
    }));
    const boostDocument = (id: number, stem: string) => (sameForm.some((word) => word.stems.has(stem) && holds(word.rows, id)) ? SAME_FORM_BOOST : 1);
    const weights = new Map<string, number>();
    for (const stems of perWord) for (const [stem, weight] of stems) weights.set(stem, Math.max(weights.get(stem) ?? 0, weight));
    const startRows = start === null ? null : new Set(this.rowsByStart.get(start) ?? []);
    const startTitles = start === null ? null : new Set(this.titlesByStart.get(start) ?? []);

    const reference = referenceOf(query);
    const taken = new Uint8Array(this.rows.length);
    if (reference) for (const id of this.referenced) if (this.rows[id]!.passages.some((p) => overlaps(reference, p))) taken[id] = REFERENCE;

    // The rows whose title holds every word are sorted by the calendar below; the rest by score.
    const titleHoldsAll = (id: number) => {
      if (startTitles && !startTitles.has(id)) return false;
      const title = this.rows[id]!.titleStems;
      return perWord.every((stems) => {
        // A title that holds a word only by a typo is ranked with the rest: "amaba" is not "Acabar".
        for (const stem of title) if ((stems.get(stem) ?? 0) > WEIGHT.typo) return true;
        return false;
      });
    };
    let rest: { id: number; score: number }[] = [];
    if (perWord.length === 0) {
      for (const id of startRows ?? []) {
        if (taken[id]) continue;
        if (titleHoldsAll(id)) taken[id] = TITLE;
        else rest.push({ id, score: 0 });
      }
    } else if (perWord.every((stems) => stems.size > 0)) {
      rest = this.index
        .search(
          { combineWith: 'AND', queries: perWord.map((stems) => ({ combineWith: 'OR', queries: [[...stems.keys()].join(' ')] })) },
          {
            boostTerm: (term) => weights.get(term) ?? 1,
            boostDocument: (id, stem) => boostDocument(id as number, stem),
            filter: ({ id }) => {
              if (taken[id as number] || (startRows && !startRows.has(id as number))) return false;
              if (!titleHoldsAll(id as number)) return true;
              taken[id as number] = TITLE;
              return false;
            },
          },
        )
        .map(({ id, score }) => ({ id: id as number, score }));
    }
    if (this.calendar.length !== this.rows.length) this.calendar = calendarRanks(this.rows);
    const ranks = this.calendar;
    rest.sort((a, b) => b.score - a.score || ranks[a.id]! - ranks[b.id]!);
    // The first two tiers in calendar order, without sorting: every row is looked at once, in that order.
    const byRank = new Int32Array(this.rows.length).fill(-1);
    for (let id = 0; id < taken.length; id++) if (taken[id]) byRank[ranks[id]!] = id;
    const ids: number[] = [];
    for (const tier of [REFERENCE, TITLE]) for (const id of byRank) if (id !== -1 && taken[id] === tier) ids.push(id);
    const byReference = new Set(ids.filter((id) => taken[id] === REFERENCE));
    for (const { id } of rest) ids.push(id);
    const keyOf = (id: number) => this.rows[id]!.key;
    let idOf: Map<string, number> | null = null;
    const excerpts = new Map<number, Excerpt | null>();
    const excerptAt = (id: number) => {
      let excerpt = excerpts.get(id);
      if (excerpt === undefined) {
        const row = this.rows[id];
        excerpt = row === undefined ? null : this.excerptOf(row, weights, start, byReference.has(id));
        excerpts.set(id, excerpt);
      }
      return excerpt;
    };
    let keys: string[] | null = null;
    return {
      ids: Int32Array.from(ids),
      get keys() {
        return (keys ??= ids.map(keyOf));
      },
      excerptAt,
      excerpt: (key) => {
        idOf ??= new Map(ids.map((id) => [keyOf(id), id]));
        const id = idOf.get(key);
        return id === undefined ? null : excerptAt(id);
      },
    };
  }

  private excerptOf(row: Row, stems: ReadonlyMap<string, number>, start: string | null, byReference: boolean): Excerpt | null {
    const text = row.text.slice(row.body);
    if (text === '') return null;
    const matches = (word: WordAt) => {
      const lower = word.text.toLowerCase();
      return stems.has(this.stemOf(lower)) || (start !== null && (this.folds.get(lower) ?? foldWord(lower)).startsWith(start));
    };
    const heading = byReference && row.heading && row.heading.start >= row.body ? { start: row.heading.start - row.body, end: row.heading.end - row.body } : null;
    // The words are read up to the first match only; the marks are looked for around it.
    const focus = heading ?? firstWord(text, matches);
    const around = focus ? { start: Math.max(0, focus.start - EXCERPT_LENGTH), end: focus.end + 2 * EXCERPT_LENGTH } : { start: 0, end: 2 * EXCERPT_LENGTH };
    const marks: Span[] = [];
    for (const word of wordsOf(text.slice(around.start, around.end))) {
      const at = { start: word.start + around.start, end: word.end + around.start, text: word.text };
      if (heading && at.end > heading.start && at.start < heading.end) continue;
      if (matches(at)) marks.push(at);
    }
    if (heading) {
      marks.push(heading);
      marks.sort((a, b) => a.start - b.start);
    }
    return excerptAround(text, marks, focus);
  }
}

function firstWord(text: string, matches: (word: WordAt) => boolean): WordAt | null {
  for (const match of text.matchAll(WORD)) {
    const word = { start: match.index, end: match.index + match[0].length, text: match[0] };
    if (matches(word)) return word;
  }
  return null;
}

/** Whether the ascending list `ids` holds `id`. */
function holds(ids: readonly number[], id: number): boolean {
  let low = 0;
  let high = ids.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const at = ids[middle]!;
    if (at === id) return true;
    if (at < id) low = middle + 1;
    else high = middle - 1;
  }
  return false;
}

/** Adds `id` to the list under `key` unless it is its last already: a row's ids come together. */
function addOnce(map: Map<string, number[]>, key: string, id: number): void {
  const list = map.get(key);
  if (!list) map.set(key, [id]);
  else if (list[list.length - 1] !== id) list.push(id);
}

function push<K>(map: Map<K, string[]>, key: K, value: string): void;
function push<K>(map: Map<K, number[]>, key: K, value: number): void;
function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
