/*
 * Checks the measure of how deep and how large a browser's tree for an HTML text would be, and the
 * budget built on it. The first two groups call treeShape for depth and element counts, including
 * elements the browser adds by itself. The last calls textBudgetProblem, which gives null for a
 * text within the limits and otherwise a message naming the limit it breaks.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_BUDGET, textBudgetProblem, treeShape } from '../../src/content/textBudget.mjs';

// Depth counts open elements, not text, so plain text is 0 and a bold word in a paragraph is 2. In
// the last row the stray span end cannot pass the div, so each of the 30 repeats leaves a span and
// a div open: 60.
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
    // An end tag of another name does not reach past a block: the span stays open around it.
    { label: 'a stray end tag stops at a block', html: '<span><div></span>'.repeat(30), depth: 60 },
  ])('$label: $depth', ({ html, depth }) => {
    expect(treeShape(html).depth).toBe(depth);
  });

  it('stops counting once past the limit', () => {
    // Counting ends at one past the limit, which is enough to tell that it was exceeded: 101 for a
    // limit of 100, whatever the length of the input. Each limit can be given alone.
    expect(treeShape('<b>'.repeat(100_000), { depth: 100 }).depth).toBe(101);
    expect(treeShape('<p>x</p>'.repeat(100_000), { elements: 1000 }).elements).toBe(1001);
  });
});

// A formatting element closed by another element's end tag stays active, and the browser opens
// a new copy of it wherever the next text goes.
const reopened = (count: number, attributes: (i: number) => string, blocks: number) =>
  Array.from({ length: count }, (_, i) => `<p><b${attributes(i)}></p>`).join('') + '<div>x</div>'.repeat(blocks);

// In the first row paragraph n holds itself and n bold elements, as the earlier ones are opened
// again: 200 + 20,100 = 20,300. Each of the 200 blocks then holds 200 copies, 201 elements in all,
// which adds 40,200 and gives 60,500. With alike tags only three come back, so a paragraph has at
// most 5 elements and a block 4: 994 + 800 = 1,794.
describe('elements a browser builds again', () => {
  it.each([
    // Measured in Chromium: 60,500 elements, nested 201 deep.
    { label: '200 bold tags cut off by their paragraphs, then 200 blocks', html: reopened(200, (i) => ` c${i}`, 200), depth: 201, elements: 60_500 },
    // The browser keeps no more than three alike ones active.
    { label: 'the same, all alike', html: reopened(200, () => ' c0', 200), depth: 5, elements: 1_794 },
    { label: 'a paragraph cut short inside bold text', html: '<p><b>uno</p><p>dos</p>', depth: 2, elements: 4 },
    { label: 'closed where they belong, nothing opens again', html: '<p><b>uno</b></p><p>dos</p>'.repeat(50), depth: 2, elements: 150 },
    { label: 'a block moved out of the bold text it was opened in', html: '<b><div>x</b>y</div>', depth: 2, elements: 3 },
    // Each end tag moves the block out and leaves it open: the blocks nest.
    { label: 'blocks left open in bold text', html: '<b><div>x</b>'.repeat(30), depth: 31, elements: 90 },
    { label: 'a link inside a link closes the first', html: '<a href="a">uno<a href="b">dos</a></a>'.repeat(20), depth: 1, elements: 40 },
    { label: 'a "</p>" that closes nothing makes an empty paragraph', html: '</p>x'.repeat(50), depth: 1, elements: 50 },
    { label: 'a "</br>" is a line break', html: '<p>a</br>b</BR></p>', depth: 1, elements: 3 },
    { label: 'a "</p>" does not reach a paragraph outside a button', html: '<p><button>x</p></button></p>', depth: 3, elements: 3 },
    { label: 'a "</p>" closes its own paragraph only once', html: '<p>a</p></p><div>b</p></div>', depth: 2, elements: 4 },
  ])('$label: $depth deep, $elements elements', ({ html, depth, elements }) => {
    expect(treeShape(html)).toEqual({ depth, elements });
  });
});

// Size, depth and elements are each tried exactly at the limit and one beyond it, so a limit is
// itself allowed. The 200 bold tags also nest 201 deep, past the limit of 100, yet the message
// expected is the one about elements. The last row stays within the depth at 91 but builds 4,185
// elements in its paragraphs and 400 times 91 in its blocks, 40,585 together.
describe('the text budget', () => {
  it.each([
    { label: 'a real day', html: `<h1>Día</h1>${'<p>Un párrafo del día.</p>'.repeat(100)}`, problem: null },
    { label: 'at the size budget', html: 'x'.repeat(TEXT_BUDGET.maxLength), problem: null },
    { label: 'one character over it', html: 'x'.repeat(TEXT_BUDGET.maxLength + 1), problem: new RegExp(`characters long, over the budget of ${TEXT_BUDGET.maxLength}`) },
    { label: 'at the depth budget', html: '<i>'.repeat(TEXT_BUDGET.maxDepth), problem: null },
    { label: 'one element deeper', html: '<i>'.repeat(TEXT_BUDGET.maxDepth + 1), problem: /nested more than 100 deep/ },
    { label: 'bold tags opened again in every block (5 KB)', html: reopened(200, (i) => ` c${i}`, 200), problem: /builds more than \d+ elements/ },
    { label: 'at the element budget', html: '<br>'.repeat(TEXT_BUDGET.maxElements), problem: null },
    { label: 'one element over it', html: '<br>'.repeat(TEXT_BUDGET.maxElements + 1), problem: /builds more than \d+ elements/ },
    { label: 'stray paragraph ends, each an element', html: '</p>x'.repeat(5_900), problem: /builds more than \d+ elements/ },
    { label: 'stray line-break ends, each an element', html: '</br>'.repeat(5_900), problem: /builds more than \d+ elements/ },
    {
      label: 'bold tags opened again within the depth budget, in many blocks',
      html: reopened(90, (i) => ` c${i}`, 400),
      problem: /builds more than \d+ elements/,
    },
  ])('$label', ({ html, problem }) => {
    const found = textBudgetProblem(html);
    // The two results need separate checks, because toMatch works on strings and would fail on
    // null.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
