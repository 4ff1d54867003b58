// Finds words that the Bible module ran together ("quelatengan"): a word of a verse that the
// whole text holds nowhere else, but that splits into two words the text does use.

const WORD = /\p{L}+/gu;

const wordsOf = (text) => (text.toLowerCase().match(WORD) ?? []);

// Spanish builds long words that split into shorter ones without being two words: a pronoun
// joined to a verb ("escondí-me"), a prefix ("des-cúbrase"), a verb ending ("creyese-is").
// Splits like those are not counted, nor halves of one letter other than the words y, á, é, o.
const ENCLITICS = new Set(['me', 'te', 'se', 'le', 'lo', 'la', 'les', 'los', 'las', 'nos', 'os']);
const ENDINGS = new Set(['a', 'e', 'o', 'es', 'is', 'os', 'as', 'an', 'en', 'on', 'da', 'das', 'do', 'dos', 'dor', 'dores', 'mente', 'miento', 'ron', 'mos', 'ría', 'rías', 'ares', 'eres', 'ires', 'sen', 'remos', 'res', 'ras', 'ros', 'ración', 'ada', 'ado', 'ida', 'ido', 'ando', 'endo', 'yendo', 'ar', 'er', 'ir', 'al', 'ora', 'no', 'mula']);
const PREFIXES = new Set(['a', 'de', 'des', 'en', 'em', 'con', 'com', 're', 'red', 'res', 'so', 'su', 'sus', 'tras', 'mal', 'ben', 'pro', 'di', 'sobre', 'entre', 'contra', 'ante', 'in', 'im', 'ex', 'pre', 'per', 'dis', 'sub', 'se']);
// The 1909 text writes the future with an accent on its own letter once split: "cansar á".
const FUTURE = new Set(['á', 'é', 'ás', 'án', 'emos', 'éis']);
const SHORT_VERBS = new Set(['da', 'di', 'dí', 've', 'id', 'oí', 'ha', 'he']);
const LETTER_WORDS = new Set(['y', 'á', 'é', 'o']);

function morphology(parts) {
  if (parts.some((p) => p.length === 1 && !LETTER_WORDS.has(p))) return true;
  const last = parts[parts.length - 1];
  if (ENDINGS.has(last)) return true;
  // Only a verb takes pronouns at its end ("permitió-se-lo"), and the short verbs are few
  // ("da-le"): "es-la" is two words.
  let k = 0;
  while (k < parts.length - 1 && ENCLITICS.has(parts[parts.length - 1 - k])) k++;
  const head = parts.slice(0, parts.length - k).join('');
  if (k > 0 && (head.length > 2 || SHORT_VERBS.has(head))) return true;
  if (FUTURE.has(last) && parts[parts.length - 2].endsWith('r')) return true;
  return parts.length === 2 && PREFIXES.has(parts[0]);
}

/** How often each word (in lower case) occurs in `texts`. */
export function vocabulary(texts) {
  const counts = new Map();
  for (const text of texts) {
    for (const w of wordsOf(text)) counts.set(w, (counts.get(w) ?? 0) + 1);
  }
  return counts;
}

// The split of `word` into 2 to `most` words of the text whose rarest part is the most common
// (so "allítambiénbdelio" reads "allí también bdelio"), or null.
function bestSplit(word, counts, most) {
  let best = null;
  for (let i = 1; i < word.length; i++) {
    const head = counts.get(word.slice(0, i)) ?? 0;
    if (!head) continue;
    const rest = word.slice(i);
    const tail = counts.get(rest) ?? 0;
    const options = [tail ? { score: tail, parts: [rest] } : null, most > 2 ? bestSplit(rest, counts, most - 1) : null];
    for (const o of options) {
      if (o && (!best || Math.min(head, o.score) > best.score)) best = { score: Math.min(head, o.score), parts: [word.slice(0, i), ...o.parts] };
    }
  }
  return best;
}

/**
 * The run-together words of `text`, a verse as it is shown, as [{ word, reading }] where reading
 * is the words it splits into ("que latengan" is not one: "latengan" is no word either).
 * `source` is the same verse as the module gives it, whose own words do not count as "elsewhere".
 * `single` holds words that are right as one word though they occur once.
 */
export function joinedWords(text, source, counts, single = new Set()) {
  const own = vocabulary([source]);
  const found = [];
  const seen = new Set();
  for (const word of wordsOf(text)) {
    if (seen.has(word) || single.has(word)) continue;
    seen.add(word);
    if ((counts.get(word) ?? 0) > (own.get(word) ?? 0)) continue; // used elsewhere: a real word
    const best = bestSplit(word, counts, 3);
    if (best && !morphology(best.parts)) found.push({ word, reading: best.parts.join(' ') });
  }
  return found;
}
