/*
 * Checks how typed queries and passage headings become ranges of chapters and verses, and how the
 * two are compared. A query is read whole as one reference or gives null, while a heading gives a
 * list that may be empty; overlaps then takes one range from each side. The last table covers the
 * tolerance for a typo in a single word.
 */
import { describe, expect, it } from 'vitest';
import { overlaps, passagesOf, referenceOf } from '../../src/reading/bibleReference';
import { withinOneEdit } from '../../src/reading/searchWords';

/**
 * The end defaults to the start, so at('jn', 3, 16) is a single verse. A null verse stands for the
 * whole chapter. A range inside one chapter repeats the chapter number: at('2re', 2, 1, 2, 11).
 */
const at = (book: string, c1: number, v1: number | null, c2 = c1, v2 = v1) => ({ book, from: { chapter: c1, verse: v1 }, to: { chapter: c2, verse: v2 } });

describe('a query read as a reference', () => {
  it.each([
    { query: 'Juan 10', reads: at('jn', 10, null) },
    { query: 'jn. 10', reads: at('jn', 10, null) },
    { query: 'Sal 23', reads: at('sal', 23, null) },
    { query: 'Salmos 23', reads: at('sal', 23, null) },
    { query: '1 Pe 2:11', reads: at('1pe', 2, 11) },
    { query: '1Pe 2.11', reads: at('1pe', 2, 11) },
    { query: '1.ª Corintios 13', reads: at('1co', 13, null) },
    { query: 'II Reyes 2:1-11', reads: at('2re', 2, 1, 2, 11) },
    { query: 'Primera de Juan 4', reads: at('1jn', 4, null) },
    { query: 'Génesis 1:26–2:3', reads: at('gn', 1, 26, 2, 3) },
    { query: 'Is 53', reads: at('is', 53, null) },
    // Words, not references: no such book, no chapter, words after the numbers, a book with no parts numbered.
    { query: 'Hezequiel 3', reads: null },
    { query: 'Juan', reads: null },
    { query: 'Juan 10 pastor', reads: null },
    { query: '2 Mateo 3', reads: null },
    { query: '4 Juan 1', reads: null },
    { query: 'Juan 0', reads: null },
  ])('"$query"', ({ query, reads }) => {
    expect(referenceOf(query)).toEqual(reads);
  });
});

describe("a day's passage heading", () => {
  it.each([
    { heading: 'Lucas 15:1-10', passages: [at('lc', 15, 1, 15, 10)] },
    { heading: 'Salmo 23', passages: [at('sal', 23, null)] },
    { heading: '1 Corintios 15:12-22', passages: [at('1co', 15, 12, 15, 22)] },
    { heading: 'Juan 3:16, 18; 4:1-3', passages: [at('jn', 3, 16), at('jn', 3, 18), at('jn', 4, 1, 4, 3)] },
    { heading: 'Para meditar', passages: [] },
  ])('"$heading"', ({ heading, passages }) => {
    // A verse after a comma stays in the chapter last named, and a semicolon opens another: "Juan
    // 3:16, 18; 4:1-3" gives 3:16, 3:18 and 4:1-3, in that order.
    expect(passagesOf(heading)).toEqual(passages);
  });

  it.each([
    { query: 'Lucas 15:4', heading: 'Lucas 15:1-10', shares: true },
    { query: 'Lucas 15:11', heading: 'Lucas 15:1-10', shares: false },
    { query: 'Juan 10', heading: 'Juan 10:11-18', shares: true },
    { query: 'Juan 10', heading: 'Juan 9:35-41', shares: false },
    { query: 'Gn 2', heading: 'Génesis 1:26–2:3', shares: true },
    { query: 'Juan 10', heading: '1 Juan 10:1', shares: false },
  ])('"$query" in "$heading": $shares', ({ query, heading, shares }) => {
    // "Gn 2" meets "Génesis 1:26–2:3" because the range runs on into chapter 2.
    expect(overlaps(referenceOf(query)!, passagesOf(heading)[0]!)).toBe(shares);
  });
});

describe('one typo', () => {
  it.each([
    ['pastro', 'pastor', true],
    ['misericorida', 'misericordia', true],
    ['pasor', 'pastor', true],
    ['pasttor', 'pastor', true],
    ['pestor', 'pastor', true],
    ['pstro', 'pastor', false],
    ['apstro', 'pastor', false],
    ['pastores', 'pastor', false],
  ])('"%s" and "%s": %s', (a, b, near) => {
    // Swapping two neighbouring letters counts as one edit, as in "pastro". "pstro" needs two, a
    // letter put in and a swap, and so does "apstro", with two swaps.
    expect(withinOneEdit(a, b)).toBe(near);
  });
});
