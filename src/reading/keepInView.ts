/** The box that scrolls an element: its nearest ancestor that scrolls, or the page's own. */
function scrollerOf(element: Element): Element {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) return box;
  }
  return element.ownerDocument.scrollingElement ?? element.ownerDocument.documentElement;
}

/**
 * Brings the block being read aloud into view: not at all while the whole of it shows, else by the
 * least movement, or to its start where it is taller than the view. It glides there unless the
 * reader asked for no movement.
 */
export function keepInView(element: Element): void {
  const box = scrollerOf(element);
  const win = element.ownerDocument.defaultView;
  if (!win) return;
  const root = box === element.ownerDocument.scrollingElement;
  const view = root ? { top: 0, bottom: win.innerHeight } : box.getBoundingClientRect();
  const rect = element.getBoundingClientRect();
  if (rect.top >= view.top && rect.bottom <= view.bottom) return;
  const still = win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const tall = rect.height > view.bottom - view.top;
  element.scrollIntoView({ block: tall ? 'start' : 'nearest', inline: 'nearest', behavior: still ? 'auto' : 'smooth' });
}
