/**
 * Whether a click opens the link under it: a click of the primary button (Enter on a link comes
 * as one, of no count) or a middle click, once per activation. The second click of a
 * double-click opens nothing more, and a right click's auxclick is the context menu's.
 */
export function opensLink(event: { type: string; button: number; detail: number }): boolean {
  if (event.detail > 1) return false;
  if (event.type === 'click') return event.button === 0;
  return event.type === 'auxclick' && event.button === 1;
}
