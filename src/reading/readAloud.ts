import { readingView, type ViewFlags } from './readingView';

export interface ReadAloudScreen extends ViewFlags {
  dateKey: string;
  dayContent: string;
  readerText: string;
  aboutHtml: string;
}

/** The HTML text on screen, to be read aloud: the day's, the reader's or the about text; none over the index. */
export function shownHtml(screen: ReadAloudScreen): string {
  switch (readingView(screen)) {
    case 'about':
      return screen.aboutHtml;
    case 'reader':
      return screen.readerText;
    case 'index':
      return '';
    case 'day':
      return screen.dayContent;
  }
}

/** What a reading is of: the view and the day. A reading ends once either changes. */
export function readingSubject(screen: ReadAloudScreen): string {
  return `${readingView(screen)} ${screen.dateKey}`;
}
