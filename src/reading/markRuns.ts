// Combining marks and the joiners that hold them to a letter. One letter under thousands of
// them takes the browser seconds to lay out; real writing stacks a handful at most.
// (A class that lists the joiners is what is meant here, not a misread joined sequence.)
// eslint-disable-next-line no-misleading-character-class
const MARK_RUN = /([\p{M}\u200C\u200D\u{E0020}-\u{E007F}]{30})[\p{M}\u200C\u200D\u{E0020}-\u{E007F}]+/gu;

/**
 * The text with every run of combining marks cut to its first 30, the longest run that Unicode's
 * stream-safe text format lets a letter carry.
 */
export function limitMarkRuns(text: string): string {
  return text.replace(MARK_RUN, '$1');
}
