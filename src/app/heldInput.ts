/**
 * The reader's input on the page's own copy of the first screen, before the app's code runs: its
 * controls have no handlers yet. Taps and keys there are held, and replayed on the same places
 * of the screen once the app has taken it over with its handlers. Where the app draws the screen
 * anew rather than taking over the copy's elements, where the focus and the scroll positions were
 * is kept across that drawing too. A link tapped meanwhile does not take the page away from the
 * app: it is opened as the app opens links, once it can.
 */

import { opensLink } from '../reading/linkActivation';

/** A place in the screen: the child indices from the root down to it. */
type Place = number[];

type Held = { kind: 'click'; place: Place } | { kind: 'key'; place: Place; init: KeyboardEventInit };

const CONTROL = 'a, button, input, select, textarea, label, summary, [role="button"]';
/**
 * Taps beyond these are let go. No reader taps this often in the few seconds before the app
 * runs; the bound is only there so that a stuck pointer cannot pile up work for the replay.
 */
const MOST_TAPS = 100;
/** Keys beyond these are let go: a key held down repeats, and its repeats are no reading. */
const MOST_KEYS = 20;
// The keys the app's own key handling acts on (the day's arrows, Escape). Every other key does
// nothing when replayed: a replayed key types nothing and scrolls nothing, and what the browser
// does with it by itself (Tab, scrolling, a button's Enter and Space, which come as a click) it
// has done already in the copy. Holding them would only crowd out the keys and taps that count.
const APP_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Escape']);

function placeOf(root: Element, node: Element): Place | null {
  const place: number[] = [];
  for (let at: Element = node; at !== root; ) {
    const parent = at.parentElement;
    if (!parent) return null;
    place.unshift([...parent.children].indexOf(at));
    at = parent;
  }
  return place;
}

function elementAt(root: Element, place: Place): HTMLElement | null {
  let at: Element | undefined = root;
  for (const i of place) at = at?.children[i];
  return at instanceof HTMLElement ? at : null;
}

/** Where the page stood when the app took it over: the focus, and every box scrolled away from its top or start. */
export interface ScreenPlaces {
  restore(): void;
}

export class HeldInput {
  private held: Held[] = [];
  private taps = 0;
  private keys = 0;
  private released = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly win: Window = window,
  ) {
    win.addEventListener('click', this.onClick, true);
    // A middle click opens a link in a new tab: held as a tap, as the app takes it.
    win.addEventListener('auxclick', this.onClick, true);
    win.addEventListener('keydown', this.onKey, true);
  }

  private onClick = (event: MouseEvent): void => {
    const target = event.target;
    if (!(target instanceof Element) || !this.root.contains(target)) return;
    event.preventDefault();
    // Held as the app takes it: a link once per activation, by the primary or middle button.
    const link = target.closest('a');
    if ((link || event.type === 'auxclick') && !(link && opensLink(event))) return;
    const control = target.closest(CONTROL);
    const place = control && this.root.contains(control) ? placeOf(this.root, control) : null;
    if (!place || this.taps >= MOST_TAPS) return;
    this.taps += 1;
    this.held.push({ kind: 'click', place });
  };

  private onKey = (event: KeyboardEvent): void => {
    if (!APP_KEYS.has(event.key) || this.keys >= MOST_KEYS) return;
    const target = event.target instanceof Element && this.root.contains(event.target) ? event.target : this.root;
    const place = placeOf(this.root, target);
    if (!place) return;
    const { key, code, shiftKey, ctrlKey, altKey, metaKey } = event;
    this.keys += 1;
    this.held.push({ kind: 'key', place, init: { key, code, shiftKey, ctrlKey, altKey, metaKey, bubbles: true, cancelable: true } });
  };

  /** Stops holding; what was held is given to `replay`. */
  release(): void {
    this.released = true;
    this.win.removeEventListener('click', this.onClick, true);
    this.win.removeEventListener('auxclick', this.onClick, true);
    this.win.removeEventListener('keydown', this.onKey, true);
  }

  /** Where the page stands now, to be put back once the app has drawn the screen anew. */
  places(): ScreenPlaces {
    const doc = this.root.ownerDocument;
    const active = doc.activeElement;
    const focused = active && active !== this.root && this.root.contains(active) ? placeOf(this.root, active) : null;
    const scrolled: { place: Place; top: number; left: number }[] = [];
    for (const element of this.root.querySelectorAll('*')) {
      if (element.scrollTop === 0 && element.scrollLeft === 0) continue;
      const place = placeOf(this.root, element);
      if (place) scrolled.push({ place, top: element.scrollTop, left: element.scrollLeft });
    }
    return {
      restore: () => {
        for (const { place, top, left } of scrolled) {
          const element = elementAt(this.root, place);
          if (element) {
            element.scrollTop = top;
            element.scrollLeft = left;
          }
        }
        if (focused) elementAt(this.root, focused)?.focus({ preventScroll: true });
      },
    };
  }

  /** Stops holding and forgets what was held: no app came to take it. */
  drop(): void {
    this.release();
    this.held = [];
  }

  /** Plays what was held, in its order, on the same places of the screen the app now draws. */
  replay(): void {
    if (!this.released) this.release();
    const held = this.held;
    this.held = [];
    for (const input of held) {
      const element = elementAt(this.root, input.place);
      if (!element) continue;
      if (input.kind === 'click') element.click();
      else element.dispatchEvent(new KeyboardEvent('keydown', input.init));
    }
  }
}
