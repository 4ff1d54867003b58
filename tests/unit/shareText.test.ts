/*
 * Checks how a template, a date label and a day's HTML become the plain text that is shared. The
 * first table compares whole strings, so each line break and space counts, and covers
 * placeholders, tags, character references and content a page would not show. The second covers
 * the length limit: a result that fits comes back whole, and one that does not is refused with a
 * RangeError instead of being cut.
 */
import { describe, expect, it } from 'vitest';
import { prepareShareText } from '../../src/content/shareText';
import { TEXT_BUDGET } from '../../src/content/textBudget.mjs';

const DATE = '9 Julio 2024';

// A paragraph adds a line break before and after its text, so two in a row give "\nuno\n" and
// "\ndos\n" with an empty line between them. Order matters in several rows: "[date]" inside the
// day's text stays because inserted text is not searched for it again, and references are decoded
// after the tags are removed, so "&lt;b&gt;" ends as a visible "<b>" instead of vanishing as a
// tag.
describe('share text', () => {
  it.each([
    { label: 'two paragraphs', template: '[contenu]', content: '<p>uno</p><p>dos</p>', expected: '\nuno\n\ndos\n' },
    { label: 'template without the day text', template: 'Hoy: [date]', content: '<p>uno</p>', expected: 'Hoy: 9 Julio 2024' },
    { label: 'template without the date', template: '[contenu]', content: '<h1>T</h1>', expected: 'T\n' },
    { label: 'placeholders repeated', template: '[date]|[date]|[contenu][contenu]', content: 'x', expected: `${DATE}|${DATE}|xx` },
    { label: '"[date]" inside the day text stays', template: '[date]: [contenu]', content: 'en [date]', expected: `${DATE}: en [date]` },
    { label: 'heading 4 in parentheses', template: '[contenu]', content: '<h4>Juan 3:16</h4>Texto', expected: ' (Juan 3:16)\n\nTexto' },
    {
      label: 'other spellings and other tags: a block starts a line, the rest leaves its text',
      template: '[contenu]',
      content: 'a<br/>b<BR><strong>c</strong><a href="https://example.org">d</a><p class="x">e<div>f</div><span>g</span>',
      expected: 'a\nb\ncd\ne\nf\ng',
    },
    {
      label: 'character references read as the page reads them, after the tags',
      template: '[date] &mdash; [contenu]',
      content: '<p>Caf&eacute; &amp; &#8220;pan&#8221; &lt;b&gt;</p>',
      expected: `${DATE} — \nCafé & “pan” <b>\n`,
    },
    {
      label: 'a hidden paragraph, a comment and raw link markup are not shared',
      template: '[contenu]',
      content: '<p hidden>oculto</p><p>uno<!-- https://evil.example --></p><p>ver <a href="https://example.org/x">aquí</a></p>',
      expected: '\nuno\n\nver aquí\n',
    },
    {
      label: 'a closed details shares its summary only; an open one all of it',
      template: '[contenu]',
      content: '<details><summary>Nota</summary><p>cerrada</p></details><details open><summary>B</summary>abierta</details>',
      expected: '\n\nNota\n\n\nB\nabierta\n',
    },
    {
      label: 'a closed dialog, player and canvas fallback, suggestions and ruby brackets are not shared',
      template: '[contenu]',
      content:
        '<dialog>d</dialog><dialog open>D</dialog><video>v</video><audio>a</audio><canvas>c</canvas>' +
        '<datalist><option>o</option></datalist><ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby><script>s</script>',
      expected: '\nD\n 漢 kan  ',
    },
    {
      label: 'an element left open hides all after it; one closed by what holds it only its own',
      template: '[contenu]',
      content: '<div><span hidden>x<b>y</div>z<p hidden>p<p>q<ul><li hidden>r<li>s</ul><i hidden>t',
      expected: '\n\nz\nq\n\ns\n',
    },
    {
      label: 'every listed tag',
      template: '<body>[contenu]</body>',
      content: '<h1>A</h1><h2>B</h2><h3>C</h3><h5>D</h5><h6>E</h6><hr><b>F</b><i>G</i>',
      expected: '\nA\nB\nCD\nE\nFG',
    },
    { label: 'the template itself goes through the same steps', template: '<b>[date]</b><br>[contenu]', content: 'x', expected: `${DATE}\nx` },
    { label: 'dollar signs are text, not patterns', template: '[contenu]', content: "$& $' $1", expected: "$& $' $1" },
    { label: 'no rescan: a "<p>" made by joining is kept', template: '[contenu]', content: '<</p><p>p>', expected: '<\n\np>' },
  ])('$label', ({ template, content, expected }) => {
    expect(prepareShareText(template, DATE, content)).toBe(expected);
  });
});

describe('the share budget', () => {
  // Plain letters, since tags would add or remove characters and the exact length checked below
  // would no longer be copies times 2,000.
  const day = 'x'.repeat(2_000);
  // Rounded down, so this many copies fit and one more always goes over, even if the budget is not
  // a multiple of 2,000.
  const copies = Math.floor(TEXT_BUDGET.maxShareLength / day.length);
  // The last rows grow through the date instead of the template. A thousand labels reading
  // "[contenu]" are 9,000 characters as written but 2,000,000 with the day in their place. The
  // long label is one character more than a thousandth of the budget, so a thousand of them must
  // exceed it.
  it.each([
    { label: 'as many copies of the day as the budget holds', template: '[contenu]'.repeat(copies), date: DATE, fits: true },
    { label: 'one copy more', template: '[contenu]'.repeat(copies + 1), date: DATE, fits: false },
    // 6,000 copies used to end in "Invalid string length".
    { label: 'thousands of copies', template: '[contenu]'.repeat(6_000), date: DATE, fits: false },
    { label: 'a date label that holds the day placeholder', template: '[date]'.repeat(1_000), date: '[contenu]', fits: false },
    { label: 'a long date label repeated', template: '[date]'.repeat(1_000), date: 'y'.repeat(TEXT_BUDGET.maxShareLength / 1_000 + 1), fits: false },
  ])('$label', ({ template, date, fits }) => {
    // Wrapped in a function so that the refusal is thrown inside expect, where toThrow can catch
    // it and compare its message.
    const prepare = () => prepareShareText(template, date, day);
    if (fits) expect(prepare()).toHaveLength(copies * day.length);
    else expect(prepare).toThrow(new RangeError(`The share text would be longer than the budget of ${TEXT_BUDGET.maxShareLength} characters`));
  });
});
