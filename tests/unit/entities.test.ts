/*
 * Checks how HTML character references are decoded, first on bare strings and then through the two
 * places that show an index title, its row and its reminder. A reference is read once, and
 * whatever the decoder does not know must come back exactly as written.
 */
import { describe, expect, it } from 'vitest';
import { reminderBody } from '../../src/calendar/reminderPlan';
import { decodeEntities } from '../../src/reading/entities';
import { textForm } from '../../src/reading/IndexRow';

describe('character references read as a page reads them', () => {
  // In "&notit;" the whole run is no name, so its longest known start, "not", is read and "it;"
  // stays. "&amp;amp;" gives "&amp;" because the output is not decoded a second time.
  it.each([
    { label: 'names of accented letters and marks', text: 'Caf&eacute; &mdash; &laquo;Se&ntilde;or&raquo;&hellip;', plain: 'Café — «Señor»…' },
    { label: 'markup characters, decoded once', text: '&lt;b&gt; &amp;amp; &quot;x&quot; &apos;', plain: '<b> &amp; "x" \'' },
    { label: 'decimal and hexadecimal numbers', text: '&#8220;hoy&#8221; &#x2014; &#X1F54A;', plain: '“hoy” — 🕊' },
    { label: 'an old editor’s Windows-1252 numbers', text: '&#150; &#147;a&#148; &#128;', plain: '– “a” €' },
    { label: 'numbers that are no character', text: '&#0; &#xD800; &#1114112; &#99999999999999999999;', plain: '\uFFFD \uFFFD \uFFFD \uFFFD' },
    { label: 'Greek, capital and small, and the final sigma', text: '&Alpha;&omega; &sigmaf;&Sigma;', plain: 'Αω ςΣ' },
    { label: 'Latin-1 names without their semicolon', text: '&eacute &amp &copy2024', plain: 'é & ©2024' },
    { label: 'the longest bare name that starts the run', text: '&notit; &ampx', plain: '¬it; &x' },
    { label: 'names outside the table stay as written', text: '&foo; &NewLine; &mdash &', plain: '&foo; &NewLine; &mdash &' },
    { label: 'an ampersand that starts nothing', text: 'a & b &; &#; &#x;', plain: 'a & b &; &#; &#x;' },
  ])('$label', ({ text, plain }) => {
    expect(decodeEntities(text)).toBe(plain);
  });

  // Nothing matches, so the text must come back unchanged. Trying every shorter start again from
  // each letter would cost time in the square of the length.
  it('reads a run of 100,000 letters after "&" without going back over it', () => {
    const text = `&${'a'.repeat(100_000)};`;
    expect(decodeEntities(text)).toBe(text);
  });

  it('an index title shows and reminds with its references read', () => {
    const title = 'Caf&eacute; &mdash; 3:16';
    expect(textForm(title)).toBe('Café — 3:16');
    expect(reminderBody(new Map([['20240101', new Map([['indexTitle', title]])]]), '20240101')).toBe('Café — 3:16');
  });
});
