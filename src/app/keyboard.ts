import { isDayKey } from '../calendar/dayKey';
import type { ViewFlags } from '../reading/readingView';
import { showsBackLayout } from './transitions';

export interface KeyboardScreen extends ViewFlags {
  dateKey: string;
  _onSwipe(velocity: number): void;
  onBackAction(): void;
  onTextSizeAction(): void;
}

/** Whether a key press belongs to a control that uses the arrows itself. */
function ownsArrows(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('input, textarea, select, [role="slider"], [role="dialog"], [contenteditable="true"]') !== null;
}

/** Whether the picker's dialog is up; a text may carry a dialog role of its own, which does not count. */
function pickerIsOpen(document: Document): boolean {
  return document.querySelector('[role="dialog"]:not(.html-content *)') !== null;
}

/**
 * Left and right arrows move a day back and forward, as swipes do, for keyboard users. The keys
 * are left alone in the slider, the picker and text fields, and while there is no day yet.
 * Escape closes the index, reader or about view as the back control does, or else the reader's
 * panel, as its button does; over the picker it is the picker's own Cancel.
 */
export function installDayKeys(screen: KeyboardScreen, win: Window = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      if (pickerIsOpen(win.document)) return;
      if (showsBackLayout(screen)) {
        event.preventDefault();
        screen.onBackAction();
      } else if (screen.showTextSizePanel) {
        event.preventDefault();
        screen.onTextSizeAction();
      }
      return;
    }
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented) return;
    if (ownsArrows(event.target) || pickerIsOpen(win.document)) return;
    if (screen.showAbout || !isDayKey(screen.dateKey)) return;
    event.preventDefault();
    // A swipe to the right (positive velocity) goes back a day.
    screen._onSwipe(event.key === 'ArrowLeft' ? 1 : -1);
  };
  win.addEventListener('keydown', onKey);
  return () => win.removeEventListener('keydown', onKey);
}
