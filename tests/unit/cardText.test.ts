// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cardPassage } from '../../src/reading/cardText';

/**
 * The introduction stands before the reference and a hidden paragraph right after it, so taking
 * either the first paragraph of the day or the first one after the h4 would quote the wrong text.
 */
const DAY = [
  '<h1>La oveja perdida</h1>',
  '<p>Una introducción antes de la lectura.</p>',
  '<h4>Lucas 15:1-10</h4>',
  '<p hidden>Oculto</p>',
  '<p>¿Qué hombre de vosotros, teniendo cien ovejas, si pierde una de ellas, no deja las noventa y nueve&hellip;?</p>',
  '<p>Segundo párrafo.</p>',
].join('');

describe('what a share card quotes', () => {
  it('the first shown paragraph after the reference, with its references decoded', () => {
    expect(cardPassage(DAY)).toEqual({
      title: 'La oveja perdida',
      reference: 'Lucas 15:1-10',
      quote: '¿Qué hombre de vosotros, teniendo cien ovejas, si pierde una de ellas, no deja las noventa y nueve…?',
    });
  });

  it.each([
    { label: 'a selection wins over the passage', html: DAY, selection: '  cien   ovejas ', quote: 'cien ovejas' },
    { label: 'a long selection is cut at a word', html: DAY, selection: `${'palabra '.repeat(60)}fin`, quote: `${'palabra '.repeat(37).trim()}…` },
    { label: 'no reference: the first paragraph', html: '<h1>T</h1><p>Primero.</p><p>Segundo.</p>', selection: '', quote: 'Primero.' },
    { label: 'closed details show only their summary', html: '<h4>R</h4><div><details><summary>Ver</summary><p>secreto</p></details></div><p>Abierto.</p>', selection: '', quote: 'Abierto.' },
    { label: 'no paragraph at all', html: '<h1>Solo título</h1>', selection: '', quote: '' },
  ])('$label', ({ html, selection, quote }) => {
    // In the long selection, 37 words with their spaces make 295 characters and a 38th would make
    // 303, so the expected cut fits a limit of 300. In the row with closed details, the paragraph
    // inside them is passed over although it comes first.
    expect(cardPassage(html, selection).quote).toBe(quote);
  });
});
