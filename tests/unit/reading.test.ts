/*
 * Checks the rules that shape a text on the page, apart from any app state: its type sizes and
 * spacing, its links and its heading levels. Settings go into a table of styles by tag, which is
 * looked at directly or turned into CSS under a selector. Link addresses are tried on the rule
 * alone and then through a launcher that records what it opens. The cases are mostly tables of
 * input and expected output, and none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../shared/fakePlatform';
import { linkAddress } from '../../src/reading/linkRule';
import { openLink } from '../../src/reading/links';
import { LINK_CASES } from '../shared/linkCases';
import { tagStyleCss, tagStyleTable } from '../../src/reading/tagStyles';
import { LINE_SPACING_CHOICES, lineHeightOf, NORMAL_LINE_HEIGHT } from '../../src/reading/lineSpacing';
import { px } from '../../src/reading/textSize';
import { outlineLevels } from '../../src/reading/headingLevels';

/** A root-relative length as the pixels it is at the usual 16 px root. */
const atUsualRoot = (length: string | undefined) => {
  // A length in another unit, or none at all, comes back as a "not rem" text, so a failed
  // comparison shows what was found. 1.125rem becomes 18px. Multiplying by 16, a power of two,
  // adds no rounding, which the unrounded case below relies on.
  const rem = /^(.+)rem$/.exec(length ?? '');
  return rem ? `${Number(rem[1]) * 16}px` : `not rem: ${length}`;
};

describe('tag style table', () => {
  // The first heading is 1.2 times the text size and the second and third 1.1 times: 15 gives 18
  // and 16.5. Links and h6 keep the text size itself.
  it.each([
    { size: 15, h1: '18px', h2: '16.5px', a: '15px' },
    { size: 10, h1: '12px', h2: '11px', a: '10px' },
    { size: 35, h1: '42px', h2: '38.5px', a: '35px' },
    { size: 17.3, h1: '20.76px', h2: '19.03px', a: '17.3px' },
    // The products are not rounded: 11.3 × 1.1 is 12.430000000000001 in double precision.
    { size: 11.3, h1: '13.56px', h2: '12.430000000000001px', a: '11.3px' },
  ])('at $size: h1 $h1, h2 and h3 $h2, links $a', ({ size, h1, h2, a }) => {
    const table = tagStyleTable({ bodyFontSize: px(size), textSize: size, mainColor: '#F96057', lineHeight: NORMAL_LINE_HEIGHT, textColor: '#000000', textAlign: 'justify', readingFont: 'app' });
    // The order of the keys is compared too, not just which tags are there.
    expect([...table.keys()]).toEqual(['body', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'hr', 'img']);
    expect(atUsualRoot(table.get('h1')?.['font-size'])).toBe(h1);
    expect(atUsualRoot(table.get('h2')?.['font-size'])).toBe(h2);
    expect(atUsualRoot(table.get('h3')?.['font-size'])).toBe(h2);
    expect(atUsualRoot(table.get('a')?.['font-size'])).toBe(a);
    expect(atUsualRoot(table.get('h6')?.['font-size'])).toBe(a);
    expect(atUsualRoot(table.get('body')?.['font-size'])).toBe(a);
  });

  // The two sizes differ here, so a mix-up would show: the body is 15 / 16 = 0.9375rem, and h1 is
  // 20 × 1.2 / 16 = 1.5rem. The paragraph margin stays in pixels.
  it('the body takes its size from the body font size, the rest from the text size', () => {
    const css = tagStyleCss('.x', tagStyleTable({ bodyFontSize: px(15), textSize: 20, mainColor: '#F96057', lineHeight: NORMAL_LINE_HEIGHT, textColor: '#000000', textAlign: 'justify', readingFont: 'app' }));
    expect(css).toContain('.x{font-size:0.9375rem;text-align:justify;line-height:1.3}');
    expect(css).toContain('.x h1{font-size:1.5rem;');
    expect(css).toContain('.x p{margin:6px 0 0 0}');
  });
});

describe('line spacing', () => {
  // The names are the stored choices and not the labels shown on the panel, which a later test
  // checks.
  it.each([
    { spacing: 'normal', body: '1.3' },
    { spacing: 'amplio', body: '1.5' },
    { spacing: 'muyAmplio', body: '1.8' },
  ] as const)('$spacing gives the body a line height of $body', ({ spacing, body }) => {
    const table = tagStyleTable({ bodyFontSize: px(15), textSize: 15, mainColor: '#F96057', lineHeight: lineHeightOf(spacing), textColor: '#000000', textAlign: 'justify', readingFont: 'app' });
    expect(table.get('body')?.['line-height']).toBe(body);
  });

  it('a reader who chose left alignment gets it in the body, headings keep their own', () => {
    const table = tagStyleTable({ bodyFontSize: px(15), textSize: 15, mainColor: '#F96057', lineHeight: 1.3, textColor: '#000000', textAlign: 'left', readingFont: 'app' });
    expect(table.get('body')?.['text-align']).toBe('left');
    // The alignment chosen is set on the body alone; h6 has a value of its own and so does not
    // inherit it.
    expect(table.get('h6')?.['text-align']).toBe('end');
  });

  // The app's own font is expressed by leaving the family out, not by naming it.
  it.each([
    { font: 'app', family: undefined },
    { font: 'atkinson', family: '"Atkinson Hyperlegible", var(--font-family)' },
    { font: 'opendyslexic', family: '"OpenDyslexic", var(--font-family)' },
  ] as const)('the $font typeface: the body takes $family, the app\'s font behind it', ({ font, family }) => {
    const table = tagStyleTable({ bodyFontSize: px(15), textSize: 15, mainColor: '#F96057', lineHeight: 1.3, textColor: '#000000', textAlign: 'justify', readingFont: font });
    expect(table.get('body')?.['font-family']).toBe(family);
    // No other tag names a family: headings and links inherit the body's.
    expect([...table.entries()].filter(([tag, style]) => tag !== 'body' && 'font-family' in style)).toEqual([]);
  });

  it('the panel offers the three steps, Normal first', () => {
    expect(LINE_SPACING_CHOICES.map((c) => c.label)).toEqual(['Normal', 'Amplio', 'Muy amplio']);
  });
});

describe('the link rule', () => {
  // A case carries either a refusal or the address to open; the rest pattern gathers whichever it
  // has. A refusal must be a URIError, not just any error.
  it.each(LINK_CASES)('$label', ({ href, ...outcome }) => {
    if ('refused' in outcome) expect(() => linkAddress(href)).toThrow(URIError);
    else expect(linkAddress(href)).toBe(outcome.opens);
  });

  // Three outcomes are told apart: a web address opens with its ñ percent-encoded as UTF-8, a
  // refused scheme rejects, and an empty link resolves quietly. The last two leave nothing in the
  // list of opened addresses.
  it('the tap hands the launcher what the rule opens, and opens nothing it refuses', async () => {
    const platform = fakePlatform();
    await openLink(platform.launcher, 'https://example.org/España');
    await expect(openLink(platform.launcher, 'intent://x#Intent;end')).rejects.toThrow(/Refused link scheme "intent"/);
    await openLink(platform.launcher, '');
    expect(platform.opened).toEqual(['https://example.org/Espa%C3%B1a']);
  });
});

describe('heading levels told to a screen reader', () => {
  // A heading goes at most one level deeper than the one before it, as told: tags 1, 4, 5 become
  // 1, 2, 3, and 6 after 3 becomes 4. Going back up is free, and an opening h3 is told as 2.
  it.each([
    { label: 'a day text: title, reference, prayer', tags: [1, 4, 5], told: [1, 2, 3] },
    { label: 'the about text: a notice before the first heading', tags: [3, 1, 2, 2, 2], told: [2, 1, 2, 2, 2] },
    { label: 'levels that step one at a time stay', tags: [1, 2, 3, 2, 3], told: [1, 2, 3, 2, 3] },
    { label: 'a jump back up is kept', tags: [2, 3, 6, 1], told: [2, 3, 4, 1] },
    { label: 'no headings', tags: [], told: [] },
  ])('$label', ({ tags, told }) => {
    expect(outlineLevels(tags)).toEqual(told);
  });
});
