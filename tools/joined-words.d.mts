/**
 * Keys are lower-case words, the form in which joinedWords looks them up.
 */
export function vocabulary(texts: Iterable<string>): Map<string, number>;
export function joinedWords(text: string, source: string, counts: Map<string, number>, single?: Set<string>): { word: string; reading: string }[];
