/**
 * The levels a screen reader is told for a text's headings, in document order. A text's markup
 * skips levels for its look (a level-4 reference under a level-1 title, the about text's level-3
 * notice before its level-1 heading); told as written, a reader moving by heading level would
 * miss them. Each heading keeps its tag, and so its style, but is told at most one level below
 * the heading before it. `above` is the level of the page's heading over the text.
 */
export function outlineLevels(tagLevels: readonly number[], above = 1): number[] {
  let previous = above;
  return tagLevels.map((level) => (previous = Math.min(level, previous + 1)));
}
