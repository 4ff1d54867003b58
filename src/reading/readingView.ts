// The four view flags of the screen state and the view of the reading area they choose.

export interface ViewFlags {
  showAbout: boolean;
  showIndex: boolean;
  showReader: boolean;
  showTextSizePanel: boolean;
}

export type ReadingView = 'about' | 'reader' | 'index' | 'day';

/** The about view wins over the reader view, the reader view over the index view. */
export function readingView(f: ViewFlags): ReadingView {
  if (f.showAbout) return 'about';
  if (f.showReader) return 'reader';
  if (f.showIndex) return 'index';
  return 'day';
}
