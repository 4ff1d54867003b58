/*
 * Filters a list of day keys by the reader's marks, counts read days and words each row's marks.
 * The cases share one small map and key list, so each expected result follows from the four
 * entries there.
 */
import { describe, expect, it } from 'vitest';
import type { DayMarks } from '../../src/reading/dayMarks';
import { filterByMarks, markWords, readProgress, type MarkFilter } from '../../src/reading/markFilter';

const at = 1;
const marks = new Map<string, DayMarks>([
  ['a', { favorite: { value: true, at }, read: { value: true, at } }],
  ['b', { note: { value: 'algo', at } }],
  ['c', { favorite: { value: false, at }, note: { value: '  \n ', at } }],
]);
/**
 * No entry exists for d, so it comes out as unread and drops out of favourites and notes.
 */
const keys = ['a', 'b', 'c', 'd'];

describe('the index by the reader marks', () => {
  it.each<{ filter: MarkFilter; shown: string[] }>([
    { filter: 'all', shown: ['a', 'b', 'c', 'd'] },
    { filter: 'favorites', shown: ['a'] },
    { filter: 'notes', shown: ['b'] },
    { filter: 'unread', shown: ['b', 'c', 'd'] },
  ])('$filter', ({ filter, shown }) => {
    expect(filterByMarks(keys, filter, marks)).toEqual(shown);
  });

  it('combines with a search: only the matches are filtered, in their order', () => {
    expect(filterByMarks(['d', 'b', 'a'], 'unread', marks)).toEqual(['d', 'b']);
  });

  it('says how far the reader has come, and what each row carries', () => {
    expect(readProgress(keys, marks)).toBe('Leídos: 1 de 4');
    expect(markWords(marks.get('a'))).toEqual(['favorito', 'leído']);
    // A favourite set to false and a note of only whitespace both count as no mark.
    expect(markWords(marks.get('c'))).toEqual([]);
  });
});
