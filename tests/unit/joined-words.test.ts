/*
 * Checks the tool that finds words run together in a verse and suggests how to split them. A
 * vocabulary counts the words of a few sample lines and of the verse itself, and joinedWords
 * reports a word that occurs nowhere else but divides into words that do.
 */
import { describe, expect, it } from 'vitest';
import { joinedWords, vocabulary } from '../../tools/joined-words.mjs';

// A small "Bible": the words a verse may be split into occur elsewhere.
const others = [
  'para que la tengan en abundancia',
  'estamos firmes en la fe; y allí también hubo oro',
  'hay bdelio y piedra, y perfecta es su obra',
  'escondí la cara, y me dijo: es la hora',
  'los que temen',
];

function find(verse: string, single?: Set<string>) {
  // The verse is counted too, so joinedWords has to leave its own uses out when it asks whether a
  // word occurs elsewhere.
  const counts = vocabulary([...others, verse]);
  return joinedWords(verse, verse, counts, single);
}

describe('run-together words', () => {
  it.each([
    { label: 'two words', verse: 'en la cual estamosfirmes', found: [{ word: 'estamosfirmes', reading: 'estamos firmes' }] },
    { label: 'three words', verse: 'para quelatengan', found: [{ word: 'quelatengan', reading: 'que la tengan' }] },
    { label: 'a rare word among them', verse: 'hay allítambiénbdelio', found: [{ word: 'allítambiénbdelio', reading: 'allí también bdelio' }] },
    { label: 'a verb and a short one', verse: 'que esla salud', found: [{ word: 'esla', reading: 'es la' }] },
    { label: 'a capital inside', verse: 'LosQue temen', found: [{ word: 'losque', reading: 'los que' }] },
  ])('finds $label', ({ verse, found }) => {
    // The suggested parts all stand in the sample lines: "quelatengan" divides into "que", "la"
    // and "tengan" from the first one. Words are reported in lower case, so "LosQue" comes back as
    // "losque".
    expect(find(verse)).toEqual(found);
  });

  it.each([
    { label: 'a word used elsewhere', verse: 'estamos firmes en la fe' },
    { label: 'a rare word that splits into no two words', verse: 'la cornerina' },
    { label: 'a pronoun joined to a verb', verse: 'escondíme' },
    { label: 'a prefix', verse: 'enfirmes' },
    { label: 'one letter that is no word', verse: 'firmesa' },
  ])('leaves alone $label', ({ verse }) => {
    // Some of these would divide into known words, such as "en" and "firmes", but a prefix or an
    // attached pronoun makes one proper word. In "firmesa" the left-over "a" stands in no sample
    // line.
    expect(find(verse)).toEqual([]);
  });

  it("a word of the verse's own counts as elsewhere only outside the verse", () => {
    const verse = 'estamosfirmes y estamosfirmes';
    // Two uses in the same verse do not vouch for each other, and the word is listed once.
    expect(find(verse).map((f) => f.word)).toEqual(['estamosfirmes']);
    // The same word in another verse makes it a word of the text.
    expect(joinedWords(verse, verse, vocabulary([...others, verse, 'estamosfirmes']))).toEqual([]);
  });

  it('keeps quiet about the words listed as right as one word', () => {
    expect(find('en la cual estamosfirmes', new Set(['estamosfirmes']))).toEqual([]);
  });
});
