import { describe, expect, it } from 'vitest';
import { nestingDepth, TEXT_BUDGET, textBudgetProblem } from '../../src/content/textBudget.mjs';

describe('nesting depth of an HTML text', () => {
  it.each([
    { label: 'plain text', html: 'sin etiquetas', depth: 0 },
    { label: 'a real day', html: '<h1>Título</h1><h4>Juan 3:16</h4><p>Uno <b>dos</b> <i>tres</i></p><p>Cuatro<br>cinco</p><hr><h6>Fin</h6>', depth: 2 },
    { label: 'nested inline markup', html: '<p><b><i>x</i></b></p>', depth: 3 },
    { label: 'void elements hold nothing', html: '<p>a<br><img src="x"><hr><wbr></p>', depth: 1 },
    { label: 'paragraphs left open close each other', html: '<p>uno<p>dos<p>tres', depth: 1 },
    { label: 'list items left open close each other', html: '<ul><li>a<li>b<li>c</ul>', depth: 2 },
    { label: 'unclosed formatting tags pile up', html: '<b>'.repeat(40), depth: 40 },
    { label: 'a stray closing tag closes nothing else', html: '<div><p>x</span></p></div>', depth: 2 },
    { label: 'a closing tag closes what it skips over', html: '<div><b><i>x</div><p>y</p>', depth: 3 },
    { label: 'a "<" that starts no tag is text', html: '<p>1 < 2 <b>x</b></p>', depth: 2 },
    { label: 'tags inside a comment count not', html: '<!-- <b><b><b> --><p>x</p>', depth: 1 },
    { label: 'a comment left open runs to the end', html: '<p>x</p><!-- sin cerrar <b>', depth: 1 },
    { label: 'capitals and attributes', html: '<DIV class="a"><Span title="b>c">x</span></div>', depth: 2 },
    { label: 'a tag left unterminated at the end', html: '<p>x</p><b', depth: 1 },
  ])('$label: $depth', ({ html, depth }) => {
    expect(nestingDepth(html)).toBe(depth);
  });

  it('stops counting once past the limit', () => {
    expect(nestingDepth('<b>'.repeat(100_000), 100)).toBe(101);
  });
});

describe('the text budget', () => {
  it.each([
    { label: 'a real day', html: `<h1>Día</h1>${'<p>Un párrafo del día.</p>'.repeat(100)}`, problem: null },
    { label: 'at the size budget', html: 'x'.repeat(TEXT_BUDGET.maxLength), problem: null },
    { label: 'one character over it', html: 'x'.repeat(TEXT_BUDGET.maxLength + 1), problem: /characters long, over the budget of 100000/ },
    { label: 'at the depth budget', html: '<i>'.repeat(TEXT_BUDGET.maxDepth), problem: null },
    { label: 'one element deeper', html: '<i>'.repeat(TEXT_BUDGET.maxDepth + 1), problem: /nested more than 100 deep/ },
  ])('$label', ({ html, problem }) => {
    const found = textBudgetProblem(html);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
