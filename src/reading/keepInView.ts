/** The box that scrolls an element: its nearest ancestor that scrolls, or the page's own. */
function scrollerOf(element: Element): Element {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) return box;
  }
  return element.ownerDocument.scrollingElement ?? element.ownerDocument.documentElement;
}

/** What stays at the bottom of a scrolling box over its text (a low window's panel or strip). */
function coveredBelow(box: Element, element: Element): number {
  let covered = 0;
  for (const child of box.children) {
    if (child.contains(element) || getComputedStyle(child).position !== 'sticky') continue;
    covered += child.getBoundingClientRect().height;
  }
  return covered;
}

// Room kept between the block and the edge it is brought to.
const MARGIN = 12;

/**
 * Brings the block being read aloud into view: not at all while the whole of it shows, else by the
 * least movement, or to its start where it is taller than the view. It glides there unless the
 * reader asked for no movement.
 */
export function keepInView(element: Element): void {
  const win = element.ownerDocument.defaultView;
  if (!win) return;
  const box = scrollerOf(element);
  const root = box === element.ownerDocument.scrollingElement;
  const { top, bottom } = root ? { top: 0, bottom: win.innerHeight } : box.getBoundingClientRect();
  const viewBottom = bottom - coveredBelow(box, element);
  const rect = element.getBoundingClientRect();
  if (rect.top >= top && rect.bottom <= viewBottom) return;
  const tall = rect.height + 2 * MARGIN > viewBottom - top;
  const by = tall || rect.top < top ? rect.top - top - MARGIN : rect.bottom - viewBottom + MARGIN;
  const still = win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const options: ScrollToOptions = { top: by, behavior: still ? 'instant' : 'smooth' };
  if (root) win.scrollBy(options);
  else box.scrollBy(options);
}
