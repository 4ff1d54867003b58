/**
 * The Tab order with a group of controls moved to just after another control: the text-size
 * panel is drawn above the bottom bar, before it in the page, but belongs after the button
 * that opened it.
 */
export function tabOrderWith<T>(order: readonly T[], group: readonly T[], after: T): T[] {
  const rest = order.filter((item) => !group.includes(item));
  const at = rest.indexOf(after);
  if (at < 0 || group.length === 0) return [...order];
  return [...rest.slice(0, at + 1), ...group, ...rest.slice(at + 1)];
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/**
 * A group of radio buttons is one Tab stop, as the browser makes it: its checked button, or its
 * first while none is checked. The arrows move within the group.
 */
function radioStop(el: HTMLElement, all: readonly HTMLElement[]): boolean {
  if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || !el.name) return true;
  const group = all.filter((other): other is HTMLInputElement => other instanceof HTMLInputElement && other.type === 'radio' && other.name === el.name);
  const checked = group.find((radio) => radio.checked);
  return checked ? checked === el : group[0] === el;
}

function tabbable(root: ParentNode): HTMLElement[] {
  const all = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
  );
  return all.filter((el) => radioStop(el, all));
}

/**
 * Tab and Shift+Tab follow `tabOrderWith` while `group()` and `after()` are both on the page;
 * everything else keeps the browser's own order. Returns the cleanup.
 */
export function installTabOrder(
  group: () => HTMLElement | null,
  after: () => HTMLElement | null,
  doc: Document = document,
): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
    const box = group();
    const opener = after();
    const current = doc.activeElement as HTMLElement | null;
    if (!box || !opener || !current) return;
    const order = tabOrderWith(tabbable(doc), tabbable(box), opener);
    const at = order.indexOf(current);
    if (at < 0) return;
    const next = order[at + (event.shiftKey ? -1 : 1)];
    // At either end the focus leaves the page as usual.
    if (!next) return;
    event.preventDefault();
    next.focus();
  };
  doc.addEventListener('keydown', onKey, true);
  return () => doc.removeEventListener('keydown', onKey, true);
}
