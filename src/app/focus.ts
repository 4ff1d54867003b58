import { REGION_LABELS } from '../reading/regionLabels';
import type { ReadingView } from '../reading/readingView';
import { ACTION_NAMES } from './actionNames';

/** Where the keyboard focus goes: a view's content region, or a bar button found by its name. */
export type FocusTarget = { region: ReadingView } | { button: string };

/**
 * Where focus goes after the reader changed the view with a bar button, the back control, Escape
 * or an index row. A view that opens takes the focus into its content; a view that closes hands
 * it back to the button that opened it; a tapped index row leads to its day's text.
 */
export function focusAfter(before: ReadingView, after: ReadingView, byIndexRow = false): FocusTarget | null {
  if (before === after) return null;
  if (after === 'about') return { region: 'about' };
  if (before === 'about') return { button: ACTION_NAMES.about };
  if (byIndexRow) return { region: 'day' };
  if (after === 'day' && before !== 'day') return { button: ACTION_NAMES[before] };
  return { region: after };
}

function accessibleName(element: Element, doc: Document): string {
  const label = element.getAttribute('aria-label');
  if (label) return label.trim();
  const ids = element.getAttribute('aria-labelledby');
  if (ids) return ids.split(/\s+/).map((id) => doc.getElementById(id)?.textContent ?? '').join(' ').trim();
  const text = element.textContent?.trim();
  if (text) return text;
  return [...element.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt')).join(' ').trim();
}

function regionOf(doc: Document, view: ReadingView): HTMLElement | null {
  const selector = view === 'about' ? '.about-view' : '.content-list';
  const region = doc.querySelector<HTMLElement>(selector);
  // The region must already show the view: a label of another view means the render is not in.
  return region?.getAttribute('aria-label') === REGION_LABELS[view] ? region : null;
}

function buttonNamed(doc: Document, name: string): HTMLElement | null {
  for (const element of doc.querySelectorAll<HTMLElement>('button, [role="button"]')) {
    if (accessibleName(element, doc) === name) return element;
  }
  return null;
}

/** Moves the focus to `target` on the rendered screen; false when it is not there. */
export function moveFocus(doc: Document, target: FocusTarget): boolean {
  const element = 'region' in target ? regionOf(doc, target.region) : buttonNamed(doc, target.button);
  if (!element) return false;
  // The region is already in view; focusing must not scroll the text.
  element.focus({ preventScroll: true });
  return doc.activeElement === element;
}
