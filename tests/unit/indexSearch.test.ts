/*
 * Checks the index search from typed query to ordered rows and marked excerpts. The first tests go
 * through a whole state on fake files, with seven rows and texts made so that each matching rule
 * has rows that must and must not answer. Later ones drive the controller alone: once with its
 * build cut into slices that the test steps by hand, and once against a fake worker that serves
 * the real search code by messages. The rest cover when the query is dropped and how markup is
 * turned into plain text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { aboutAction, backAction, indexAction, readerAction } from '../../src/app/actions';
import { MyAppState } from '../../src/app/MyAppState';
import { IndexSearchController, type IndexSearchScreen } from '../../src/app/state/indexSearch';
import type { SearchWorker } from '../../src/app/state/workerSearch';
import { CONTENT_FILE, INDEX_FILE } from '../../src/content/files';
import { TEXT_BUDGET } from '../../src/content/textBudget.mjs';
import type { JsonObject } from '../../src/platform/json';
import type { Excerpt } from '../../src/reading/excerpt';
import { plainTextOf } from '../../src/reading/indexSearch';
import type { FromSearch, ToSearch } from '../../src/reading/searchMessages';
import { serveSearch } from '../../src/reading/searchService';
import { dayKeyIn } from './editionDates';
import { contentFile, platformWith, settle } from './fixtures';

// The cleaner needs a page (the browser tests clean for real); what it leaves is plain HTML.
vi.mock('../../src/reading/sanitize', async (original) => ({ ...(await original<object>()), sanitizeHtml: (html: string) => html }));

// The search's code loads with the index view; loaded once here, its first test waits no longer than the others.
beforeAll(() => import('../../src/reading/daySearch'), 60_000);

/**
 * The letters follow the file, not the calendar. By date the rows run C, B, D, A, E, F, G, which
 * is the order expected wherever rows match equally well.
 */
const A = dayKeyIn(3, 10);
const B = dayKeyIn(1, 5);
const C = dayKeyIn(1, 1);
const D = dayKeyIn(2, 20);
const E = dayKeyIn(4, 2);
const F = dayKeyIn(5, 1);
const G = dayKeyIn(6, 1);

// Seven rows, not in the order of their days: an empty query keeps the file's order, and equals
// come in calendar order. Written out, as a JavaScript object would put day keys in numeric order.
const INDEX = `{
  "${A}": { "date": "10 mar.", "indexTitle": "La oveja perdida — Lucas 15:1-10" },
  "${B}": { "date": "5 ene.", "indexTitle": "El buen pastor — Juan 10:11-18" },
  "${C}": { "date": "1 ene.", "indexTitle": "Año nuevo — Salmo 23" },
  "${D}": { "date": "20 feb.", "indexTitle": "Misericordia — 1 Pedro 2:9-12" },
  "${E}": { "date": "2 abr.", "indexTitle": "El amor — 1 Juan 4:7-12" },
  "${F}": { "date": "1 may.", "indexTitle": "En el desierto — Marcos 1:1-8" },
  "${G}": { "date": "1 jun.", "indexTitle": "Vida — Juan 11:17-27" }
}`;
/**
 * Shared by the text of A and by the query of 200 characters, so the two hold the same words. It
 * ends in "desierto", which lets A answer a word that F has in its title.
 */
const LONG_TEXT = 'teniendo cien ovejas si perdiere una de ellas no deja las noventa y nueve en el desierto';
const DAYS = {
  [A]: `<h1>La oveja perdida</h1><h4>Lucas 15:1-10</h4><p>¿Qué hombre de vosotros, ${LONG_TEXT}, y va tras la que se perdió? Gozaos conmigo, porque he hallado mi oveja que se había perdido.</p><script>pastor</script><!-- pastor -->`,
  [B]: '<h1>El buen pastor</h1><h4>Juan 10:11-18</h4><p>Yo soy el buen pastor: el buen pastor su vida da por las ovejas.</p>',
  [C]: '<h1>Año nuevo</h1><h4>Salmo 23</h4><p>El <b>Se</b>ñor es mi pastor; nada me faltará.</p><p>fin</p><p>inicio</p>',
  [D]: '<h4>1 Pedro 2:9-12</h4><p>Vosotros que en el tiempo pasado no erais pueblo, mas ahora sois pueblo de Dios; que no habíais alcanzado misericordia. Amados, yo os ruego. Así fue.</p>',
  [E]: '<h4>1 Juan 4:7-12</h4><p>Amados, amémonos unos á otros; porque el amor es de Dios. Dios es amor. Por la fe.</p>',
  [F]: '<h4>Marcos 1:1-8</h4><p>Bautizaba Juan en el desierto, y salían a él 10 pueblos.</p>',
  [G]: '<h4>Juan 11:17-27</h4><p>Yo soy la resurrecci&oacute;n y la vida; Escrito &lt;b&gt; así, con &amp; y&nbsp;más, por el ni&#241;o y la ni&#xF1;a.</p>',
};
/**
 * The seven texts above stand on their days, and every other day of the year gets the fixture's
 * default text. A has "pastor" only inside a script and a comment, so a search for that word must
 * not return A.
 */
const CONTENT = contentFile(DAYS);
// A day text just over the size budget: the day view refuses it, so the search must not find it.
const OVER_BUDGET = `<p>zafiro</p><p>${'x'.repeat(TEXT_BUDGET.maxLength)}</p>`;
/**
 * What an empty query must show. Rows compared with this list, and not with the calendar order,
 * prove that no sorting took place.
 */
const FILE_ORDER = [A, B, C, D, E, F, G];

/**
 * Opens the index with its entries and the day texts already loaded. Files passed in are spread
 * last, so they replace the standard ones. The index is created by a direct call, as nothing is
 * painted here that would release it in the way start-up does.
 */
async function indexOpen(files: Record<string, string | Error> = {}) {
  const platform = platformWith({ [INDEX_FILE]: INDEX, [CONTENT_FILE]: CONTENT, ...files });
  const state = new MyAppState(platform);
  await state.fetchJSON();
  await state._createIndex();
  state.runAction(indexAction);
  return { platform, state };
}

/** Types `query` and waits for the search's answer. */
async function search(state: MyAppState, query: string) {
  state.onIndexQueryChanged(query);
  // The search's code loads on its first use.
  for (let i = 0; i < 500 && state.indexSearchPending(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  // The loop gives up after 500 rounds of 10 ms, about five seconds. Without this check a search
  // that never ends would return the rows it had and fail later with a misleading difference.
  expect(state.indexSearchPending()).toBe(false);
  return state.indexRows();
}

describe('searching the index', () => {
  // A blank at the end of a query matters: it marks the last word as finished. "pue" finds
  // "pueblo" in D and "pueblos" in F by their start, while "pue " finds nothing. References are
  // read as passages too: "Juan 10" finds B by its passage, and F only because its text holds the
  // words "Juan" and "10", so the abbreviated "Jn 10" finds B alone. Among texts, the count
  // decides: "dios" puts E, which has it twice, before D, which has it once.
  it.each([
    { label: 'word forms: a feminine and a past tense find the masculine', query: 'oveja perdida', rows: [A] },
    { label: 'word forms: the plural finds the singular, the title first', query: 'ovejas', rows: [A, B] },
    { label: 'word forms: the singular finds the plural', query: 'oveja', rows: [A, B] },
    { label: 'a typo: two letters swapped', query: 'pastro', rows: [B, C] },
    { label: 'a typo: two letters swapped in a long word', query: 'misericorida', rows: [D] },
    { label: 'a typo: a letter missing', query: 'misericordi ', rows: [D] },
    { label: 'a typo: a letter wrong', query: 'desiarto', rows: [F, A] },
    { label: 'no typo in a short word: "fe" is not "fue"', query: 'fe ', rows: [E] },
    { label: 'a short word finished is matched whole', query: 'pue ', rows: [] },
    { label: 'the word being typed matches by its start', query: 'ovej', rows: [A, B] },
    { label: 'a short word being typed matches by its start', query: 'pue', rows: [D, F] },
    { label: 'only the last word matches by its start', query: 'misericor dios', rows: [] },
    { label: 'the last word matches by its start', query: 'dios misericor', rows: [D] },
    { label: 'a reference: book and chapter', query: 'Juan 10', rows: [B, F] },
    { label: 'a reference: abbreviated', query: 'Jn 10', rows: [B] },
    { label: 'a reference: abbreviated psalm', query: 'Sal 23', rows: [C] },
    { label: 'a reference: "Salmo"', query: 'Salmo 23', rows: [C] },
    { label: 'a reference: a numbered book', query: '1 Pedro 2', rows: [D] },
    { label: 'a reference: a numbered book abbreviated, with a verse', query: '1 Pe 2:11', rows: [D] },
    { label: 'a reference: a verse inside the passage', query: 'Lucas 15:4', rows: [A] },
    { label: 'a reference: "1 Juan" is not "Juan"', query: '1 Jn 4', rows: [E] },
    { label: 'a reference outside every passage, and no such words', query: 'Lucas 16', rows: [] },
    { label: 'an unknown book is read as words', query: 'pastor 10', rows: [B] },
    { label: 'ranked: the title holding every word first', query: 'pastor', rows: [B, C] },
    { label: 'ranked: the text with the word more often first', query: 'dios', rows: [E, D] },
    {
      label: 'ranked: a title that holds the word only by a typo comes after a text that holds it',
      days: { [G]: '<p>Salen las ovejas a pastar.</p>' },
      query: 'pastar ',
      rows: [G, B, C],
    },
    {
      label: 'ranked: a text with the word as typed before one with its other form more often',
      days: { [B]: '<p>Mis ovejas oyen mi voz, y las ovejas me siguen, y doy vida a las ovejas.</p>', [F]: '<p>Como oveja a la muerte fue llevado, y como cordero mudo.</p>' },
      query: 'oveja',
      rows: [A, F, B],
    },
    { label: 'accents left out of the query', query: 'resurreccion', rows: [G] },
    { label: 'capitals and a tilde', query: 'SEÑOR', rows: [C] },
    { label: 'a word split by markup', query: 'senor es mi', rows: [C] },
    { label: 'words on either side of a paragraph break do not join', query: 'fininicio', rows: [] },
    { label: 'two words, one in the title and one in the text', query: 'nuevo faltara', rows: [C] },
    { label: 'two words, the second nowhere in that row', query: 'bautizaba ovejas', rows: [] },
    { label: 'markup typed is a word: the text that shows it, not the markup of a text', query: '<b>', rows: [B, F, G] },
    { label: 'a character reference read as its character', query: 'y más', rows: [G] },
    { label: 'a decimal numeric reference read as its letter', query: 'niño', rows: [G] },
    { label: 'a hexadecimal numeric reference read as its letter', query: 'niña', rows: [G] },
    {
      label: 'a day text over its budget, which the day view refuses, leaves only its title',
      days: { [B]: OVER_BUDGET },
      query: 'zafiro',
      rows: [],
    },
    { label: 'the same text within its budget is found', days: { [B]: OVER_BUDGET.slice(0, TEXT_BUDGET.maxLength - 10) }, query: 'zafiro pastor', rows: [B] },
    { label: 'hidden content and comments are not text', query: 'pastor', rows: [B, C] },
    { label: 'signs of a pattern are not a pattern', query: 'pastor.* (', rows: [B, C] },
    { label: 'signs alone leave every row', query: '.*[(', rows: FILE_ORDER },
    { label: 'blanks around and between the words', query: '  perdida   oveja ', rows: [A] },
    { label: 'no match', query: 'zarza', rows: [] },
    { label: 'a query of 200 characters', query: `${LONG_TEXT} `.repeat(3).slice(0, 200), rows: [A] },
  ])('$label: "$query"', async ({ days, query, rows }: { days?: Record<string, string>; query: string; rows: string[] }) => {
    // A case's own days are laid over the seven shared texts, so the rows it does not name keep
    // their usual text and can still answer.
    const { state } = await indexOpen(days ? { [CONTENT_FILE]: contentFile({ ...DAYS, ...days }) } : {});
    // Compares the order as well as the set of rows, so each case also checks the ranking.
    expect(await search(state, query)).toEqual(rows);
  });

  it('a query of blanks, or none, shows every row in the file order', async () => {
    const { state } = await indexOpen();
    expect(await search(state, '   ')).toEqual(FILE_ORDER);
    expect(await search(state, 'zarza')).toEqual([]);
    // Emptying the query after one without results must bring all the rows back, not leave the
    // empty list standing.
    expect(await search(state, '')).toEqual(FILE_ORDER);
  });

  it('a content file that cannot be read leaves the titles to search, and is reported', async () => {
    const platform = platformWith({ [INDEX_FILE]: INDEX });
    const state = new MyAppState(platform);
    await state._createIndex();
    state.runAction(indexAction);
    // Put in place before the first query and without any fetchJSON, so the search itself is what
    // meets the unreadable file.
    platform.assets.files[CONTENT_FILE] = new Error('gone');
    // B has the word in its title. C has it only in its text, so it drops out here although it
    // answers the same query elsewhere.
    expect(await search(state, 'pastor')).toEqual([B]);
    expect(await search(state, 'faltara')).toEqual([]);
    // Two queries ran but the failure is reported once, not again for each key typed.
    expect(platform.errors).toHaveLength(1);
  });

  it('entries that come while the index is open are searched', async () => {
    const platform = platformWith({ [INDEX_FILE]: INDEX, [CONTENT_FILE]: CONTENT });
    const state = new MyAppState(platform);
    await state.fetchJSON();
    state.runAction(indexAction);
    // The index is open but its entries have not been created yet, so there is nothing to find;
    // the search must not keep this empty state once they come.
    expect(await search(state, 'pastor')).toEqual([]);
    await state._createIndex();
    // The blank makes this a different query from the one before, and it matches the same rows, as
    // "pastor" is a whole word in both.
    expect(await search(state, 'pastor ')).toEqual([B, C]);
  });
});

describe('the excerpt under a result', () => {
  // Writes an excerpt as one string with the marked parts in brackets, so a case can show text and
  // marks together. A missing excerpt gives undefined, which equals no expected string and so
  // fails the case.
  const text = (excerpt: Excerpt | null | undefined) => excerpt?.map((part) => (part.mark ? `[${part.text}]` : part.text)).join('');

  it.each([
    { label: 'the matched forms marked, from after the title heading', query: 'oveja', key: A, excerpt: '…de vosotros, teniendo cien [ovejas] si perdiere una de ellas no deja las noventa y nueve en el…' },
    { label: 'around the first match, from a whole word, "…" where cut', query: 'desierto', key: A, excerpt: '…las noventa y nueve en el [desierto], y va tras la que se perdió? Gozaos conmigo, porque he hallado mi…' },
    { label: 'a typo marks the word it stands for', query: 'pastro', key: C, excerpt: 'Salmo 23 El Señor es mi [pastor]; nada me faltará. fin inicio' },
    { label: 'a reference marks the passage', query: 'Lucas 15:4', key: A, excerpt: '[Lucas 15:1-10] ¿Qué hombre de vosotros, teniendo cien ovejas si perdiere una de ellas no deja las…' },
    { label: 'markup in a text shows as the text it is', query: 'escrito', key: G, excerpt: '…la resurrección y la vida; [Escrito] <b> así, con & y más, por el niño y la niña.' },
    { label: 'a match in the title only: the text from its start, nothing marked', query: 'nuevo', key: C, excerpt: 'Salmo 23 El Señor es mi pastor; nada me faltará. fin inicio' },
  ])('$label', async ({ query, key, excerpt }) => {
    const { state } = await indexOpen();
    await search(state, query);
    expect(text(state.indexExcerpt?.(key))).toBe(excerpt);
  });

  it('no excerpt without a search, nor for a row without a text', async () => {
    // The empty string is kept as B's text, because the fixture fills in its default only where a
    // day is not given at all. B still answers by its title, but has no text to quote.
    const { state } = await indexOpen({ [CONTENT_FILE]: contentFile({ [B]: '' }) });
    // Before any search there is no excerpt function at all, which differs from a function that
    // returns null for one row.
    expect(state.indexExcerpt).toBeNull();
    await search(state, 'pastor');
    expect(state.indexExcerpt?.(B)).toBeNull();
  });
});

describe('a key pressed before the search is ready', () => {
  // Builds a controller whose build is run by the test. Every day text holds "pastor", so that
  // query matches each row, and the screen only counts its renders.
  function controller(entries: JsonObject) {
    const slices: Array<{ step: (more: () => boolean) => boolean; hurry: () => boolean; done: () => void }> = [];
    const screen: IndexSearchScreen & { indexQuery: string; renders: number } = {
      indexEntries: entries,
      indexQuery: '',
      renders: 0,
      // Applies the change before counting the render, so a test that sees the count go up also
      // sees the new query.
      setState(change) {
        change?.();
        this.renders += 1;
      },
    };
    const search = new IndexSearchController(screen, {
      dayTexts: () => Promise.resolve((key) => `<p>Texto ${key} del pastor</p>`),
      clean: (html) => html,
      reportError: (error) => {
        // No error is expected in this test, so one that comes is thrown and not collected.
        throw error;
      },
      // Keeps the step and hurry functions and does not run them. The promise resolves only when
      // the test calls done, which leaves the build stopped between slices for as long as the
      // checks need.
      slices: (step, hurry) => new Promise<void>((done) => slices.push({ step, hurry, done })),
    });
    return { screen, search, slices };
  }

  it('waits, saying so, hurries the build one row at a time, then answers', async () => {
    const entries: JsonObject = new Map(FILE_ORDER.map((key) => [key, new Map([['indexTitle', `Día ${key}`]])]));
    const { screen, search, slices } = controller(entries);
    // Starts the build before any key is pressed; the settle after it lets the code reach its
    // first slice.
    search.use();
    await settle();
    const [build] = slices;
    // Nobody is waiting for an answer yet, so the build need not hurry.
    expect(build!.hurry()).toBe(false);
    search.queryChanged('pastor', () => (screen.indexQuery = 'pastor'));
    // The key is drawn at once, in the first render, with no rows and the search marked as
    // pending, so the screen can say that it is waiting.
    expect([search.pending(), search.rows(), screen.renders]).toEqual([true, [], 1]);
    expect(build!.hurry()).toBe(true);
    // A slice with no time left takes one step and asks for another slice.
    expect(build!.step(() => false)).toBe(false);
    expect(search.pending()).toBe(true);
    // With time left, the same slice function goes on to the last row and returns true, meaning
    // that no further slice is needed.
    expect(build!.step(() => true)).toBe(true);
    // The controller goes on only when the slicing promise resolves; the true returned by the step
    // is not enough by itself.
    build!.done();
    await settle();
    // All seven rows match alike, so they come in calendar order and not in the order of the
    // entries. The answer costs one render more, two in all.
    expect([search.pending(), search.rows(), screen.renders]).toEqual([false, [C, B, D, A, E, F, G], 2]);
  });
});

// Each case may wait up to `ready`'s bound on a loaded machine, past the usual five seconds.
describe('the search in its worker', { timeout: 20_000 }, () => {
  /** A worker as the page sees one, serving the search on its own turn; `hold` keeps the queries until `release`. */
  function fakeWorker({ hold = false, fail = false } = {}) {
    const held: Array<() => void> = [];
    const worker: SearchWorker & { sent: ToSearch[]; release(): void } = {
      onmessage: null,
      onerror: null,
      sent: [],
      terminate() {},
      postMessage(message) {
        this.sent.push(message);
        if (fail) {
          // The error comes in a later task, as a real worker's would, so the controller has
          // already set its handler and sent its message.
          setTimeout(() => worker.onerror?.({ message: 'no worker here', preventDefault() {} } as ErrorEvent));
          return;
        }
        const run = () => serve(message);
        // Only queries are held. The messages that build the index go through, so a test can have
        // a finished index whose answer is late.
        if (hold && message.type === 'find') held.push(run);
        else setTimeout(run);
      },
      // Empties the list before running what it held, so each query is answered once and a second
      // release does not repeat it.
      release: () => held.splice(0).forEach((run) => run()),
    };
    // Answers are cloned, as between a real page and its worker: the two sides share no objects,
    // and something that cannot be cloned, such as a function, would throw here. It comes after
    // the worker object because the answers go to that object's current handler.
    const serve = serveSearch((answer) => worker.onmessage?.({ data: structuredClone(answer) } as MessageEvent<FromSearch>));
    return worker;
  }

  function controller(entries: JsonObject, worker: ReturnType<typeof fakeWorker>) {
    const errors: unknown[] = [];
    const screen: IndexSearchScreen & { indexQuery: string; renders: number } = {
      indexEntries: entries,
      indexQuery: '',
      renders: 0,
      setState(change) {
        change?.();
        this.renders += 1;
      },
    };
    // Unlike the controller of the slices test, this one is given a worker and collects its
    // errors, since one test makes the worker fail on purpose.
    const search = new IndexSearchController(screen, {
      dayTexts: () => Promise.resolve((key) => `<p>Texto ${key} del pastor</p>`),
      clean: (html) => html,
      reportError: (error) => errors.push(error),
      worker: () => worker,
    });
    // The query reaches the screen only when the controller runs this change, so indexQuery tells
    // what has been drawn, not what has been typed.
    const type = (query: string) => search.queryChanged(query, () => (screen.indexQuery = query));
    return { screen, search, errors, type };
  }

  // Fills each month with 28 days, a length every month has: entry 27 falls on 28 January, 28 on 1
  // February and 39 on 12 February. The entries are thus in calendar order already, and equal
  // matches come back in the order of the map. Titles count from 0, so "Día 2" is the third row.
  const entriesOf = (count: number): JsonObject => new Map(Array.from({ length: count }, (_, i) => [dayKeyIn(1 + Math.floor(i / 28), 1 + (i % 28)), new Map([['indexTitle', `Día ${i}`]])]));
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Waits as long as a loaded machine may take to build and answer, and fails if it never does.
  async function ready(search: IndexSearchController) {
    // At most 2000 waits of 5 ms, some ten seconds, which stays under the 20 seconds each test
    // here is given, so a stuck search fails at the check below and not by the time limit.
    for (let i = 0; i < 2000 && search.pending(); i++) await wait(5);
    expect(search.pending()).toBe(false);
  }

  it('a key is drawn once, with its rows; a key typed before the answer passes the earlier query by', async () => {
    const entries = entriesOf(3);
    const { screen, search, type } = controller(entries, fakeWorker());
    search.use();
    type('pastor');
    await ready(search);
    expect(search.rows()).toEqual([...entries.keys()]);
    // Counted after the first answer, so the renders made while the index was being built are left
    // out.
    const before = screen.renders;
    type('dia 1 ');
    type('dia 2 ');
    // Nothing is drawn until the answer to the last key comes.
    expect([screen.renders, screen.indexQuery]).toEqual([before, 'pastor']);
    await wait(20);
    // Two keys, but a single render: the answer to "dia 1 " is never shown, and the query and its
    // rows change together. The accent may be left out, and the blank at the end keeps "2" a whole
    // word.
    expect([screen.renders - before, screen.indexQuery, search.rows()]).toEqual([1, 'dia 2 ', [[...entries.keys()][2]]]);
  });

  it('a slow answer: the key shows after a moment, the rows that showed stay until the answer', async () => {
    const entries = entriesOf(3);
    const worker = fakeWorker({ hold: true });
    const { screen, search, type } = controller(entries, worker);
    search.use();
    type('pastor');
    // Gives the build time to finish and the query time to reach the worker, where it is held. A
    // release before that would find nothing to let go.
    await wait(20);
    worker.release();
    await ready(search);
    const shown = search.rows();
    type('dia 1 ');
    // Longer than the controller waits for an answer before it draws the key without one.
    await wait(150);
    // The old rows stay under the new query and the search does not count as pending, so the list
    // does not go blank between two keys.
    expect([screen.indexQuery, search.rows(), search.pending()]).toEqual(['dia 1 ', shown, false]);
    worker.release();
    // Checked without a wait, since release runs the query and delivers its answer within the same
    // call.
    expect(search.rows()).toEqual([[...entries.keys()][1]]);
  });

  it("the excerpts past the answer's first rows are asked for as their rows are drawn", async () => {
    // Enough rows that the last one lies beyond those whose excerpts come with the answer.
    const entries = entriesOf(40);
    const worker = fakeWorker();
    const { search, type } = controller(entries, worker);
    search.use();
    type('pastor');
    await ready(search);
    await wait(20);
    const [first, last] = [search.rows()[0]!, search.rows()[39]!];
    const reader = search.excerpts()!;
    expect(reader(first)).not.toBeNull();
    // Asking for an excerpt that is not there gives null at once and also sends for it; the row
    // shows no excerpt until the worker has answered.
    expect(reader(last)).toBeNull();
    await wait(20);
    // Rows drawn with their excerpt already there must not cause a message of their own, so
    // exactly one has been sent.
    expect(worker.sent.filter((message) => message.type === 'excerpts')).toHaveLength(1);
    const again = search.excerpts()!;
    // A new function, not the old one with more in it, lets the screen tell by comparing the two
    // that the excerpts have changed.
    expect(again).not.toBe(reader);
    expect(again(last)?.find((part) => part.mark)?.text).toBe('pastor');
  });

  it('a worker that fails is reported, and the page searches itself', async () => {
    const entries = entriesOf(3);
    const { search, errors, type } = controller(entries, fakeWorker({ fail: true }));
    search.use();
    type('dia 2 ');
    // The worker's error comes by a timer, so it needs a moment to arrive before the page can take
    // the search over.
    await wait(20);
    await ready(search);
    // The query typed before the failure is answered without being typed again, so nothing the
    // user entered is lost with the worker.
    expect(search.rows()).toEqual([[...entries.keys()][2]]);
    expect(String(errors[0])).toMatch(/no worker here/);
  });
});

describe('the query goes with the index', () => {
  // The four ways out of the index end in different views, but each must drop the query. If one
  // kept it, the index would open next time on a filtered list.
  it.each([
    { label: 'the back action', close: (s: MyAppState) => s.runAction(backAction) },
    { label: 'a tapped result', close: (s: MyAppState) => s._onIndexRowTap(dayKeyIn(1, 5)) },
    { label: 'the reader action', close: (s: MyAppState) => s.runAction(readerAction) },
    { label: 'the back button', close: (s: MyAppState) => s.views.layers.close() },
  ])('$label empties it: the index opens again on every row', async ({ close }) => {
    const { state } = await indexOpen();
    await search(state, 'pastor');
    close(state);
    // The query is already empty once the index has closed, not only when it opens again.
    expect(state.indexQuery).toBe('');
    state.runAction(readerAction);
    state.runAction(backAction);
    state.runAction(indexAction);
    expect(state.indexRows()).toEqual(FILE_ORDER);
  });

  it('the about view over the index keeps it', async () => {
    const { state } = await indexOpen();
    await search(state, 'pastor');
    state.runAction(aboutAction);
    state.runAction(aboutAction);
    // The about view lies over the index and does not close it, so opening and closing it returns
    // to the same query and the same two rows.
    expect([state.showIndex, state.indexQuery, state.indexRows()]).toEqual([true, 'pastor', [B, C]]);
  });

  it('a tapped result opens its day as a row does', async () => {
    const { state } = await indexOpen();
    await search(state, 'ovejas');
    // "ovejas" gives A and then B, so the second row is 5 January. The key is taken from the
    // filtered rows: a position in the whole file would serve only by chance.
    state._onIndexRowTap(state.indexRows()[1]!);
    await settle();
    expect([state.dateKey, state.showIndex, state.dayNumber]).toEqual([dayKeyIn(1, 5), false, '5']);
  });
});

describe('plain text of a broken or hostile text', () => {
  // A "<" followed by a letter opens a tag, and one left open swallows the rest, so "uno <b dos"
  // keeps just "uno ". Before a blank or a digit the sign is plain text. The number x110000 is one
  // past the last Unicode character and gives the replacement character, as 0 does.
  it.each([
    { label: 'a tag left open at the end', html: 'uno <b dos', text: 'uno ' },
    { label: 'a comment left open', html: 'uno <!-- dos', text: 'uno ' },
    { label: 'a "<" that starts no tag', html: '1 < 2 <3', text: '1 < 2 <3' },
    { label: 'a script left open', html: 'uno <script>dos', text: 'uno ' },
    { label: 'references out of range, and a name no page knows', html: '&#0;&#x110000;&bogus;', text: '\uFFFD\uFFFD&bogus;' },
  ])('$label', ({ html, text }) => {
    expect(plainTextOf(html)).toBe(text);
  });

  // Each "< " could send a careless reader looking for a closing sign through the rest of the
  // text, 20,000 times over.
  it('a text of many tags, comments, scripts and stray "<" is read in one pass', () => {
    const html = '<p>a</p><!--c--><script>s</script>< '.repeat(20_000);
    // Every round leaves a blank for each paragraph tag around the "a", one more for the comment
    // and script together, and then the stray "<" with its own blank.
    expect(plainTextOf(html)).toBe(' a  < '.repeat(20_000));
  });
});
