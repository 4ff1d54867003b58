// The view flags, the focus that follows their changes, the bars' actions and the layers that
// Back and Escape close.
import type { BackTarget, DatePicker } from '../../platform/types';
import { readingView, type ViewFlags } from '../../reading/readingView';
import { backAction, showsBackLayout, type ActionEffects, type AppAction } from '../actions';
import { focusAfter, focusAfterPanel, type FocusTarget } from '../focus';

export function viewDefaults(): ViewFlags {
  return { showAbout: false, showIndex: false, showReader: false, showTextSizePanel: false };
}

export interface ViewsHost extends ViewFlags, ActionEffects {
  readonly platform: { readonly datePicker: Pick<DatePicker, 'isOpen' | 'dismiss' | 'subscribe'> };
  setState(fn?: () => void): void;
  subscribe(listener: () => void): () => void;
  scrollToTop(): void;
  readonly index: { forgetQueryWithIndex(): void; decodeIndex(): void };
}

/** How a change of the flags moves the focus: as a bar's action does, as an index row does, or not at all. */
export type FocusFollows = 'action' | 'indexRow' | 'none';

export class Views {
  /** Where the focus goes once the screen shows the view change just made. */
  private focusRequest: FocusTarget | null = null;
  /** The panel was opened and the focus belongs in it, once it is drawn. */
  private panelFocusDue = false;

  constructor(private readonly s: ViewsHost) {}

  /** Whether a pick covers the screen; the picker is the one that knows. */
  pickOpen(): boolean {
    return this.s.platform.datePicker.isOpen();
  }

  private panelShown(): boolean {
    return this.s.showTextSizePanel && readingView(this.s) !== 'about';
  }

  /** Sets the flags and asks for the focus move they call for; runs inside a state change. */
  changeFlags(flags: (f: ViewFlags) => Partial<ViewFlags>, focus: FocusFollows): void {
    const s = this.s;
    const before = readingView(s);
    const panelBefore = this.panelShown();
    Object.assign(s, flags(s));
    s.index.forgetQueryWithIndex();
    if (focus === 'none') return;
    const after = readingView(s);
    const request =
      focusAfter(before, after, focus === 'indexRow') ?? (before === after ? focusAfterPanel(panelBefore, this.panelShown()) : null);
    if (request) this.panelFocusDue = 'panel' in request;
    this.focusRequest = request ?? this.focusRequest;
  }

  /**
   * The panel's code loads at its first opening, after the render that asked for the focus in it:
   * once the panel is drawn, the focus goes there.
   */
  onPanelShown(): void {
    if (!this.panelFocusDue) return;
    this.panelFocusDue = false;
    this.s.setState(() => (this.focusRequest = { panel: true }));
  }

  /** The focus move the last view change asked for, handed out once, after its render. */
  takeFocusRequest(): FocusTarget | null {
    const request = this.focusRequest;
    this.focusRequest = null;
    return request;
  }

  /** Runs a bar's action: its flags in one state change, then what it starts, and its scroll. */
  runAction(action: AppAction): void {
    const s = this.s;
    if (action.scroll === 'before') s.scrollToTop();
    const flags = action.flags;
    if (flags) s.setState(() => this.changeFlags(flags, 'action'));
    // An open index needs its entries now, first text or not.
    if (s.showIndex) s.index.decodeIndex();
    action.perform?.(s);
    if (action.scroll === 'after') s.scrollToTop();
  }

  /**
   * What back and Escape close, the topmost first: a pick, which lies over whatever view is
   * open from the moment it is asked for, then the index, reader or about view.
   */
  readonly layers: BackTarget = {
    depth: () => (showsBackLayout(this.s) ? 1 : 0) + (this.pickOpen() ? 1 : 0),
    close: () => {
      if (this.pickOpen()) this.s.platform.datePicker.dismiss();
      else if (showsBackLayout(this.s)) this.runAction(backAction);
    },
    subscribe: (listener) => {
      const fromState = this.s.subscribe(listener);
      const fromPicker = this.s.platform.datePicker.subscribe(listener);
      return () => {
        fromState();
        fromPicker();
      };
    },
  };
}
