import { describe, expect, it } from 'vitest';
import { aboutAction, backAction, indexAction, readerAction } from '../../src/app/actions';
import { MyAppState } from '../../src/app/MyAppState';
import { CONTENT_FILE, INDEX_FILE } from '../../src/content/files';
import { TEXT_BUDGET } from '../../src/content/textBudget.mjs';
import { plainTextOf } from '../../src/reading/indexSearch';
import { dayKeyIn } from './editionDates';
import { contentFile, platformWith, settle } from './fixtures';

// Four rows, not in the order of their days: the results keep the file's order. Written out,
// as a JavaScript object would put day keys in numeric order.
const INDEX = `{
  "${dayKeyIn(3, 10)}": { "date": "10 mar.", "indexTitle": "Señor de todos" },
  "${dayKeyIn(1, 5)}": { "date": "5 ene.", "indexTitle": "Reyes" },
  "${dayKeyIn(1, 1)}": { "date": "1 ene.", "indexTitle": "Año nuevo" },
  "${dayKeyIn(2, 20)}": { "date": "20 feb.", "indexTitle": "La Resurrección" }
}`;
const LONG_TEXT = 'la oveja perdida que el pastor buscó por los montes';
const DAYS = {
  [dayKeyIn(1, 1)]: '<p>El <b>Se</b>ñor es mi pastor</p>',
  [dayKeyIn(1, 5)]: '<p>Yo soy la resurrecci&oacute;n y la vida.</p><p>fin</p><p>inicio</p>',
  [dayKeyIn(2, 20)]: '<p>Escrito &lt;b&gt; así, con &amp; y&nbsp;más, por el ni&#241;o y la ni&#xF1;a</p>',
  [dayKeyIn(3, 10)]: `<h1>Parábola</h1><p>${LONG_TEXT}</p><script>oculto</script><!-- nota -->`,
};
const CONTENT = contentFile(DAYS);
// A day text just over the size budget: the day view refuses it, so the search must not find it.
const OVER_BUDGET = `<p>zafiro</p><p>${'x'.repeat(TEXT_BUDGET.maxLength)}</p>`;

async function indexOpen(files: Record<string, string | Error> = {}) {
  const platform = platformWith({ [INDEX_FILE]: INDEX, [CONTENT_FILE]: CONTENT, ...files });
  const state = new MyAppState(platform);
  await state.fetchJSON();
  await state._createIndex();
  state.runAction(indexAction);
  return { platform, state };
}

async function search(state: MyAppState, query: string) {
  state.onIndexQueryChanged(query);
  await settle();
  return state.indexRows();
}

describe('searching the index', () => {
  it.each([
    { label: 'accents left out of the query', query: 'resurreccion', rows: [dayKeyIn(1, 5), dayKeyIn(2, 20)] },
    { label: 'capitals and a tilde', query: 'SEÑOR', rows: [dayKeyIn(3, 10), dayKeyIn(1, 1)] },
    { label: 'a tilde left out', query: 'senor', rows: [dayKeyIn(3, 10), dayKeyIn(1, 1)] },
    { label: 'two words, one in the title and one in the text', query: 'reyes vida', rows: [dayKeyIn(1, 5)] },
    { label: 'two words, the second nowhere in that row', query: 'reyes pastor', rows: [] },
    { label: 'a word only in a text', query: 'montes', rows: [dayKeyIn(3, 10)] },
    { label: 'a word only in a title', query: 'nuevo', rows: [dayKeyIn(1, 1)] },
    { label: 'a word split by markup', query: 'señor es mi', rows: [dayKeyIn(1, 1)] },
    { label: 'words on either side of a paragraph break do not join', query: 'fininicio', rows: [] },
    { label: 'no match', query: 'zarza', rows: [] },
    { label: 'markup typed finds the text that shows it, not the tags', query: '<b>', rows: [dayKeyIn(2, 20)] },
    { label: 'a character reference read as its character', query: '& y más', rows: [dayKeyIn(2, 20)] },
    { label: 'a decimal numeric reference read as its letter', query: 'niño', rows: [dayKeyIn(2, 20)] },
    { label: 'a hexadecimal numeric reference read as its letter', query: 'niña', rows: [dayKeyIn(2, 20)] },
    { label: 'hidden content and comments are not text', query: 'oculto nota', rows: [] },
    { label: 'blanks around and between the words', query: '  perdida   oveja ', rows: [dayKeyIn(3, 10)] },
    {
      label: 'a query of 200 characters',
      query: `${LONG_TEXT} `.repeat(8).slice(0, 200),
      rows: [dayKeyIn(3, 10)],
    },
    {
      label: 'a day text over its budget, which the day view refuses, leaves only its title',
      days: { [dayKeyIn(1, 5)]: OVER_BUDGET },
      query: 'zafiro',
      rows: [],
    },
    {
      label: 'the same text within its budget is found',
      days: { [dayKeyIn(1, 5)]: OVER_BUDGET.slice(0, TEXT_BUDGET.maxLength - 10) },
      query: 'zafiro reyes',
      rows: [dayKeyIn(1, 5)],
    },
  ])('$label', async ({ days, query, rows }: { days?: Record<string, string>; query: string; rows: string[] }) => {
    const { state } = await indexOpen(days ? { [CONTENT_FILE]: contentFile({ ...DAYS, ...days }) } : {});
    expect(await search(state, query)).toEqual(rows);
  });

  it('a query of blanks, or none, shows every row in the file order', async () => {
    const { state } = await indexOpen();
    const all = [dayKeyIn(3, 10), dayKeyIn(1, 5), dayKeyIn(1, 1), dayKeyIn(2, 20)];
    expect(await search(state, '   ')).toEqual(all);
    expect(await search(state, 'zarza')).toEqual([]);
    expect(await search(state, '')).toEqual(all);
  });

  it('a content file that cannot be read leaves the titles to search, and is reported', async () => {
    const platform = platformWith({ [INDEX_FILE]: INDEX });
    const state = new MyAppState(platform);
    await state._createIndex();
    state.runAction(indexAction);
    platform.assets.files[CONTENT_FILE] = new Error('gone');
    expect(await search(state, 'reyes')).toEqual([dayKeyIn(1, 5)]);
    expect(await search(state, 'vida')).toEqual([]);
    expect(platform.errors).toHaveLength(1);
  });
});

describe('the query goes with the index', () => {
  it.each([
    { label: 'the back action', close: (s: MyAppState) => s.runAction(backAction) },
    { label: 'a tapped result', close: (s: MyAppState) => s._onIndexRowTap(dayKeyIn(1, 5)) },
    { label: 'the reader action', close: (s: MyAppState) => s.runAction(readerAction) },
    { label: 'the back button', close: (s: MyAppState) => s.layers.close() },
  ])('$label empties it: the index opens again on every row', async ({ close }) => {
    const { state } = await indexOpen();
    await search(state, 'reyes');
    close(state);
    expect(state.indexQuery).toBe('');
    state.runAction(readerAction);
    state.runAction(backAction);
    state.runAction(indexAction);
    expect(state.indexRows()).toHaveLength(4);
  });

  it('the about view over the index keeps it', async () => {
    const { state } = await indexOpen();
    await search(state, 'reyes');
    state.runAction(aboutAction);
    state.runAction(aboutAction);
    expect([state.showIndex, state.indexQuery, state.indexRows()]).toEqual([true, 'reyes', [dayKeyIn(1, 5)]]);
  });

  it('a tapped result opens its day as a row does', async () => {
    const { state } = await indexOpen();
    await search(state, 'vida');
    state._onIndexRowTap(state.indexRows()[0]!);
    await settle();
    expect([state.dateKey, state.showIndex, state.dayNumber]).toEqual([dayKeyIn(1, 5), false, '5']);
  });
});

describe('plain text of a broken or hostile text', () => {
  it.each([
    { label: 'a tag left open at the end', html: 'uno <b dos', text: 'uno ' },
    { label: 'a comment left open', html: 'uno <!-- dos', text: 'uno ' },
    { label: 'a "<" that starts no tag', html: '1 < 2 <3', text: '1 < 2 <3' },
    { label: 'a script left open', html: 'uno <script>dos', text: 'uno ' },
    { label: 'references out of range, and a name no page knows', html: '&#0;&#x110000;&bogus;', text: '\uFFFD\uFFFD&bogus;' },
  ])('$label', ({ html, text }) => {
    expect(plainTextOf(html)).toBe(text);
  });

  it('a text of many tags, comments, scripts and stray "<" is read in one pass', () => {
    const html = '<p>a</p><!--c--><script>s</script>< '.repeat(20_000);
    expect(plainTextOf(html)).toBe(' a  < '.repeat(20_000));
  });
});
