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

/** Tells a screen reader the outline levels of the headings in a text's block, where they differ from the tags. */
export function tellHeadingLevels(block: Element): void {
  const headings = [...block.querySelectorAll('h1, h2, h3, h4, h5, h6')];
  const levels = outlineLevels(headings.map((h) => Number(h.tagName[1])));
  headings.forEach((heading, i) => {
    if (levels[i] === Number(heading.tagName[1])) heading.removeAttribute('aria-level');
    else heading.setAttribute('aria-level', String(levels[i]));
  });
}
