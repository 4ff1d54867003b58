import { REGION_LABELS, READING_SETTINGS_ID } from '../reading/regionLabels';
import type { ReadingView } from '../reading/readingView';
import { openerOf, textSizeAction, type ActionId } from './actions';

/** Where the keyboard focus goes: a view's content region, the bar button of an action, or the panel's slider. */
export type FocusTarget = { region: ReadingView } | { action: ActionId } | { panel: true };

const ACTION_ATTRIBUTE = 'data-action';

/** The mark a bar button carries: its action's id, by which the focus finds it again. */
export const actionMark = (id: ActionId) => ({ [ACTION_ATTRIBUTE]: id });

function backTo(view: ReadingView): FocusTarget | null {
  const opener = openerOf(view);
  return opener ? { action: opener.id } : null;
}

/**
 * Where focus goes after the reader changed the view with a bar button, the back control, Escape
 * or an index row. A view that opens takes the focus into its content; a view that closes hands
 * it back to the button that opened it; a tapped index row leads to its day's text.
 */
export function focusAfter(before: ReadingView, after: ReadingView, byIndexRow = false): FocusTarget | null {
  if (before === after) return null;
  if (after === 'about') return { region: 'about' };
  if (before === 'about') return backTo(before);
  if (byIndexRow) return { region: 'day' };
  if (after === 'day') return backTo(before);
  return { region: after };
}

/**
 * Where focus goes when the reading settings panel opens or closes in place: into it, to its slider,
 * and back to its button when it closes.
 */
export function focusAfterPanel(shownBefore: boolean, shownAfter: boolean): FocusTarget | null {
  if (shownBefore === shownAfter) return null;
  return shownAfter ? { panel: true } : { action: textSizeAction.id };
}

const panelSlider = (doc: Document) =>
  doc.getElementById(READING_SETTINGS_ID)?.querySelector<HTMLElement>('input[type="range"]') ?? null;

function regionOf(doc: Document, view: ReadingView): HTMLElement | null {
  const selector = view === 'about' ? '.about-view' : '.content-list';
  const region = doc.querySelector<HTMLElement>(selector);
  // The region must already show the view: a label of another view means the render is not in.
  return region?.getAttribute('aria-label') === REGION_LABELS[view] ? region : null;
}

// A text may carry any attribute the cleaning keeps, so its own elements are never candidates.
export const actionButton = (doc: Document, id: ActionId) =>
  doc.querySelector<HTMLElement>(`[${ACTION_ATTRIBUTE}="${id}"]:not(.html-content *)`);

/** Moves the focus to `target` on the rendered screen; false when it is not there. */
export function moveFocus(doc: Document, target: FocusTarget): boolean {
  const element =
    'region' in target ? regionOf(doc, target.region) : 'action' in target ? actionButton(doc, target.action) : panelSlider(doc);
  if (!element) return false;
  // The region is already in view; focusing must not scroll the text.
  element.focus({ preventScroll: true });
  return doc.activeElement === element;
}
