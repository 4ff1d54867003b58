import { isDayKey } from '../calendar/dayKey';
import type { BackTarget } from '../platform/types';
import { readingView, type ViewFlags } from '../reading/readingView';
import { textSizeAction, type AppAction } from './actions';

export interface KeyboardScreen extends ViewFlags {
  dateKey: string;
  _onSwipe(velocity: number): void;
  views: {
    pickOpen(): boolean;
    /** The layers Escape closes, as back does. */
    readonly layers: BackTarget;
  };
  runAction(action: AppAction): void;
}

/** Whether a key press belongs to a control that uses the arrows itself. */
function ownsArrows(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('input, textarea, select, [role="slider"], [role="dialog"], [contenteditable="true"]') !== null;
}

const anyModifier = (event: KeyboardEvent) => event.altKey || event.ctrlKey || event.metaKey;

/**
 * The app's keys. Left and right arrows move a day back and forward, as swipes do, for keyboard
 * users; they are left alone in the slider, the picker and text fields, and while there is no
 * day yet. Escape closes the topmost layer, as back does: an open pick wherever the focus is
 * (the dialog takes the focus only once it is drawn, and a key pressed before that would reach
 * nothing), otherwise the index, reader or about view, and with none of them the reading settings panel.
 */
export function installDayKeys(screen: KeyboardScreen, win: Window = window): () => void {
  // Ahead of everything else while a pick is open: the picker's own Escape handling, wherever it
  // has got to, must not see the key a second time.
  const onKeyFirst = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !screen.views.pickOpen()) return;
    event.stopPropagation();
    event.preventDefault();
    screen.views.layers.close();
  };
  const onKey = (event: KeyboardEvent) => {
    if (anyModifier(event) || event.defaultPrevented || screen.views.pickOpen()) return;
    if (event.key === 'Escape') {
      if (screen.views.layers.depth() > 0) screen.views.layers.close();
      // With no view over the day, the open panel closes, as its own button does.
      else if (screen.showTextSizePanel) screen.runAction(textSizeAction);
      else return;
      event.preventDefault();
      return;
    }
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    if (event.shiftKey || ownsArrows(event.target)) return;
    // Over the day only: in the index or a guide the day behind must not change unseen.
    if (readingView(screen) !== 'day' || !isDayKey(screen.dateKey)) return;
    event.preventDefault();
    // A swipe to the right (positive velocity) goes back a day.
    screen._onSwipe(event.key === 'ArrowLeft' ? 1 : -1);
  };
  win.addEventListener('keydown', onKeyFirst, true);
  win.addEventListener('keydown', onKey);
  return () => {
    win.removeEventListener('keydown', onKeyFirst, true);
    win.removeEventListener('keydown', onKey);
  };
}
