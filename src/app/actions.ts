import { ICONS_DIR } from '../reading/pictures';
import type { ReadingView, ViewFlags } from '../reading/readingView';
import { READING_SETTINGS_ID } from '../reading/regionLabels';

export type ActionId = 'about' | 'textSize' | 'index' | 'calendar' | 'reader' | 'share' | 'back';

/** What an action may start beyond its flags: the screen state offers these. */
export interface ActionEffects {
  pickDate(): void;
  share(): void;
}

/**
 * One thing the reader can do from a bar, whole: its identity, its Spanish name (what a screen
 * reader says), its picture, what it does to the view flags, when it brings the content list to
 * its top, the view it opens and what else it starts. The button that runs it carries its id, so
 * the focus can find that button again when the view it opened closes.
 */
export interface AppAction {
  readonly id: ActionId;
  readonly label: string;
  /** The packed picture of a bottom-bar button; the others draw a glyph of their own. */
  readonly icon?: string;
  readonly flags?: (f: ViewFlags) => Partial<ViewFlags>;
  /** The scroll-to-top step: before the flags change, after everything else, or none. */
  readonly scroll?: 'before' | 'after';
  /** The view this action opens, whose closing hands the focus back to its button. */
  readonly opens?: ReadingView;
  readonly perform?: (effects: ActionEffects) => void;
  /** The element this action shows and hides in place, which its button says it controls. */
  readonly controls?: string;
}

export const aboutAction: AppAction = {
  id: 'about',
  label: 'Acerca de',
  flags: (f) => ({ showAbout: !f.showAbout }),
  opens: 'about',
};

export const textSizeAction: AppAction = {
  id: 'textSize',
  label: 'Tamaño del texto',
  icon: `${ICONS_DIR}/textsize.png`,
  flags: (f) => ({ showTextSizePanel: !f.showTextSizePanel, showIndex: false, showReader: false }),
  controls: READING_SETTINGS_ID,
};

export const indexAction: AppAction = {
  id: 'index',
  label: 'Índice',
  icon: `${ICONS_DIR}/index.png`,
  flags: (f) => ({ showIndex: !f.showIndex, showReader: false, showTextSizePanel: false }),
  // No scroll to the top: the index opens on the shown day's row.
  opens: 'index',
};

export const calendarAction: AppAction = {
  id: 'calendar',
  label: 'Calendario',
  icon: `${ICONS_DIR}/calendar.png`,
  scroll: 'after',
  perform: (effects) => effects.pickDate(),
};

export const readerAction: AppAction = {
  id: 'reader',
  label: 'Lector',
  icon: `${ICONS_DIR}/reader.png`,
  flags: (f) => ({ showReader: !f.showReader, showIndex: false, showTextSizePanel: false }),
  // The list scrolls first, then shows the reader text from its top.
  scroll: 'before',
  opens: 'reader',
};

export const shareAction: AppAction = {
  id: 'share',
  label: 'Compartir',
  icon: `${ICONS_DIR}/share.png`,
  perform: (effects) => effects.share(),
};

/** The back control; its name comes from the labels file, this one stands in until it is read. */
export const backAction: AppAction = {
  id: 'back',
  label: 'Volver',
  flags: () => ({ showAbout: false, showIndex: false, showReader: false }),
  scroll: 'after',
};

/** The bottom bar's row, from its start. */
export const BAR_ACTIONS: readonly AppAction[] = [textSizeAction, indexAction, calendarAction, readerAction, shareAction];

/** The action whose button opened `view`, to hand the focus back to when it closes. */
export function openerOf(view: ReadingView): AppAction | undefined {
  return [aboutAction, ...BAR_ACTIONS].find((action) => action.opens === view);
}

// Changes of the flags that come from gestures rather than bar buttons.

export const datePicked = (): Partial<ViewFlags> => ({ showReader: false, showIndex: false, showTextSizePanel: false });

export const indexRowTapped = (): Partial<ViewFlags> => ({ showIndex: false });

/** The bottom bar shows the back control whenever a view other than the day view is open. */
export function showsBackLayout(f: ViewFlags): boolean {
  return f.showIndex || f.showReader || f.showAbout;
}
