// What each action does to the view flags. The bottom bar and the reading area derive
// everything else from these four.
import type { ViewFlags } from '../reading/readingView';

type Transition = (flags: ViewFlags) => Partial<ViewFlags>;

export const infoAction: Transition = (f) => ({ showAbout: !f.showAbout });

export const textSizeAction: Transition = (f) => ({
  showTextSizePanel: !f.showTextSizePanel,
  showIndex: false,
  showReader: false,
});

export const indexAction: Transition = (f) => ({
  showIndex: !f.showIndex,
  showReader: false,
  showTextSizePanel: false,
});

export const readerAction: Transition = (f) => ({
  showReader: !f.showReader,
  showIndex: false,
  showTextSizePanel: false,
});

export const backAction: Transition = () => ({ showAbout: false, showIndex: false, showReader: false });

export const datePicked: Transition = () => ({ showReader: false, showIndex: false, showTextSizePanel: false });

export const indexRowTapped: Transition = () => ({ showIndex: false });

/** The bottom bar shows the back control whenever a view other than the day view is open. */
export function showsBackLayout(f: ViewFlags): boolean {
  return f.showIndex || f.showReader || f.showAbout;
}
