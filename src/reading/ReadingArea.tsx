import { useCallback, useRef, type ReactNode } from 'react';
import type { JsonObject } from '../platform/json';
import type { SpeechVoice } from '../platform/types';
import { DateCard } from './DateCard';
import { dayName } from './dateLabel';
import { DayStepper } from './DayStepper';
import { ErrorBoundary } from './ErrorBoundary';
import { HEADER_IMAGE } from './pictures';
import { htmlContent } from './HtmlContent';
import { IndexList } from './IndexList';
import { usePreparedIndex } from './preparedIndex';
import type { Excerpt } from './excerpt';
import { IndexSearchField, NO_RESULTS, SEARCHING } from './IndexSearchField';
import type { DayMarks } from './dayMarks';
import { MarksRow } from './MarksRow';
import { ShareImageButton } from './ShareImageButton';
import { ListenBar, ListenControls, listenProps } from './ListenControls';
import type { BlockPlace } from './spokenText';
import { MarkFilterBar } from './MarkFilterBar';
import { readProgress, type MarkFilter } from './markFilter';
import { searchesWords } from './searchWords';
import { readingFontFamily } from './readingFont';
import { readingView, type ViewFlags } from './readingView';
import { REGION_LABELS, READING_SETTINGS_ID } from './regionLabels';
import type { Scrollable, ScrollController } from './scrollController';
import { SwipeArea } from './SwipeArea';
import { DAY_UNREAD, INDEX_UNREAD, RETRY_LABEL } from './unreadLines';
import type { TagStyleInputs } from './tagStyles';
import { PARTS } from './screenParts';

/**
 * What the reading area reads of the screen state, and the handlers it attaches. The handlers
 * are properties the state binds once, so they are handed to the controls as they stand.
 */
export interface ReadingScreen extends TagStyleInputs, ViewFlags {
  aboutHtml: string;
  /** What the day's live region says after a move: null while it follows the date card. */
  dayAnnouncement: string | null;
  dayContent: string;
  readerText: string;
  editionNotice: string;
  weekdayName: string;
  dayNumber: string;
  monthName: string;
  indexEntries: JsonObject;
  indexQuery: string;
  /** The day's text could not be read: the day view says so instead of showing it. */
  dayUnread: boolean;
  /** The index file could not be read. */
  indexUnread: boolean;
  /** The "Reintentar" of a file that could not be read. */
  unread: { onDayRetry: () => void; onIndexRetry: () => void };
  /** The months' names: the index names its months. */
  monthNames: readonly string[];
  /** The keys of the index rows to show: every row, or the query's matches, best first. */
  indexRows(): readonly string[];
  /** Why the query found a row: an excerpt of its text with the matched words marked; null while the rows shown are no search's. */
  indexExcerpt: ((key: string) => Excerpt | null) | null;
  /** A query waits for the search to be ready. */
  indexSearchPending(): boolean;
  scrollController: ScrollController;
  onDateCardTap: () => void;
  _onSwipe: (velocity: number) => void;
  _onIndexRowTap: (key: string) => void;
  onIndexQueryChanged: (query: string) => void;
  onIndexSearchUsed: () => void;
  onLink: (target: string | null) => void;
  /** Where a part of the screen that failed to build is reported. */
  reportError: (error: unknown) => void;
  dateKey: string;
  dayMarks: ReadonlyMap<string, DayMarks>;
  marksReady: boolean;
  noteOpen: boolean;
  noteSaved: boolean;
  /** The marks' handlers, on the shown day. */
  marks: { onFavoriteToggled: () => void; onReadToggled: () => void; onNoteToggled: () => void; onNoteChanged: (text: string) => void };
  indexFilter: MarkFilter;
  rowFilter: { onChosen: (filter: MarkFilter) => void };
  onShareImage: (selection: string) => void;
  /** The voice to read with: null where there is no Spanish one, and no listen button. */
  speechVoice: SpeechVoice | null;
  speaking: boolean;
  speechPaused: boolean;
  /** The block of the shown text being read aloud. */
  speechPlace: BlockPlace | null;
  onListenAction: () => void;
  onPauseAction: () => void;
  onPreviousParagraph: () => void;
  onNextParagraph: () => void;
}

export interface ReadingAreaProps {
  screen: ReadingScreen;
  /** The reading settings panel, shown below the content list while it is open. */
  panel: ReactNode;
}

/**
 * The box that scrolls the list: the list itself, or, in a window too low for a fixed header, the
 * reading area around it, where the header scrolls away with the text.
 */
function scrollingBox(list: HTMLElement): HTMLElement {
  const parent = list.parentElement;
  return parent && getComputedStyle(list).overflowY === 'visible' ? parent : list;
}

function scrollHandle(list: HTMLElement): Scrollable {
  return {
    get scrollTop() {
      return scrollingBox(list).scrollTop;
    },
    set scrollTop(top: number) {
      scrollingBox(list).scrollTop = top;
    },
  };
}

// The count of days read, over every entry: worked out once for each index and each set of
// marks, not again at every key of a search.
const progressByEntries = new WeakMap<JsonObject, { marks: ReadonlyMap<string, DayMarks>; text: string }>();

function progressOf(entries: JsonObject, marks: ReadonlyMap<string, DayMarks>): string {
  const last = progressByEntries.get(entries);
  if (last?.marks === marks) return last.text;
  const text = readProgress(entries.keys(), marks);
  progressByEntries.set(entries, { marks, text });
  return text;
}

/** One line saying what could not be read, with the button that asks for it again. */
function UnreadLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <p className="unread-line">
      {text}{' '}
      <button type="button" className="unread-retry" onClick={onRetry}>
        {RETRY_LABEL}
      </button>
    </p>
  );
}

function ContentList({ controller, label, children }: { controller: ScrollController; label: string; children: ReactNode }) {
  const handle = useRef<Scrollable | null>(null);
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      if (handle.current) controller.detach(handle.current);
      handle.current = node && scrollHandle(node);
      if (handle.current) controller.attach(handle.current);
    },
    [controller],
  );
  return (
    // Focusable so that keyboard users can scroll the text.
    <div ref={ref} className={PARTS.contentList} tabIndex={0} role="region" aria-label={label}>
      {children}
    </div>
  );
}

export function ReadingArea({ screen, panel }: ReadingAreaProps) {
  const { onLink } = screen;
  const view = readingView(screen);
  usePreparedIndex({
    indexEntries: screen.indexEntries,
    textSize: screen.textSize,
    lineHeight: screen.lineHeight,
    mainColor: screen.mainColor,
    fontFamily: readingFontFamily(screen.readingFont),
    monthNames: screen.monthNames,
    indexShown: view === 'index',
  });
  const indexWidget = () => {
    if (screen.indexUnread) return <UnreadLine text={INDEX_UNREAD} onRetry={screen.unread.onIndexRetry} />;
    const keys = screen.indexRows();
    const words = searchesWords(screen.indexQuery);
    const searching = words || screen.indexFilter !== 'all';
    const pending = words && screen.indexSearchPending();
    let rows: ReactNode;
    if (pending) rows = <p className="index-searching">{SEARCHING}</p>;
    else if (searching && keys.length === 0) rows = <p className="index-no-results">{NO_RESULTS}</p>;
    else {
      rows = (
        <IndexList
          indexEntries={screen.indexEntries}
          keys={keys}
          excerptOf={words ? screen.indexExcerpt : null}
          textSize={screen.textSize}
          lineHeight={screen.lineHeight}
          mainColor={screen.mainColor}
          fontFamily={readingFontFamily(screen.readingFont)}
          dayMarks={screen.dayMarks}
          currentKey={screen.dateKey}
          monthNames={screen.monthNames}
          onRowTap={screen._onIndexRowTap}
          onRowError={screen.reportError}
        />
      );
    }
    return (
      <>
        {screen.marksReady && (
          <MarkFilterBar
            progress={progressOf(screen.indexEntries, screen.dayMarks)}
            filter={screen.indexFilter}
            onChoose={screen.rowFilter.onChosen}
          />
        )}
        <IndexSearchField
          query={screen.indexQuery}
          results={searching ? (pending ? 'pending' : keys.length) : null}
          onQueryChange={screen.onIndexQueryChanged}
          onUsed={screen.onIndexSearchUsed}
        />
        {rows}
      </>
    );
  };
  if (view === 'about') {
    return (
      <div className="about-view" tabIndex={0} role="region" aria-label={REGION_LABELS.about}>
        <ErrorBoundary fallback={null} resetKey={screen.aboutHtml} onError={screen.reportError}>
          {htmlContent(screen.aboutHtml, screen, onLink, false, screen.speechPlace)}
        </ErrorBoundary>
      </div>
    );
  }

  // The reader text or the index, shown over the day's text, which stays built, hidden: coming
  // back to the day, or opening the index, neither takes its nodes down nor builds them again.
  const other = view === 'reader' ? screen.readerText : view === 'index' ? screen.indexEntries : null;

  return (
    <div className="reading-area">
      <header className={PARTS.readingHeader}>
        <img className="header-image" src={HEADER_IMAGE} alt="" decoding="async" />
        <DateCard
          weekdayName={screen.weekdayName}
          dayNumber={screen.dayNumber}
          monthName={screen.monthName}
          onTap={screen.onDateCardTap}
        />
        <DayStepper
          announcement={screen.dayAnnouncement ?? dayName(screen.weekdayName, screen.dayNumber, screen.monthName)}
          onStep={screen._onSwipe}
        />
      </header>
      {screen.editionNotice !== '' && (
        <p className={PARTS.editionNotice} role="note">
          {screen.editionNotice}
        </p>
      )}
      <ContentList controller={screen.scrollController} label={REGION_LABELS[view]}>
        <SwipeArea onSwipe={screen._onSwipe}>
          {/* What failed is built anew for another text or another index. */}
          {/* After a failed read the text held is another day's, or none: it stays hidden. */}
          <ErrorBoundary fallback={null} resetKey={screen.dayContent} onError={screen.reportError}>
            {htmlContent(screen.dayContent, screen, onLink, view !== 'day' || screen.dayUnread, view === 'day' ? screen.speechPlace : null)}
          </ErrorBoundary>
          {view === 'day' && screen.dayUnread && <UnreadLine text={DAY_UNREAD} onRetry={screen.unread.onDayRetry} />}
          {other !== null && (
            <ErrorBoundary fallback={null} resetKey={other} onError={screen.reportError}>
              {view === 'reader' ? htmlContent(screen.readerText, screen, onLink, false, screen.speechPlace) : indexWidget()}
            </ErrorBoundary>
          )}
        </SwipeArea>
        {/* Outside the swipe area, so that selecting in the note never changes the day. The
            marks come after the first text, once they are read. */}
        {view === 'day' && screen.marksReady && screen.dayContent !== '' && (
          <MarksRow
            dayKey={screen.dateKey}
            marks={screen.dayMarks.get(screen.dateKey)}
            noteOpen={screen.noteOpen}
            noteSaved={screen.noteSaved}
            onFavorite={screen.marks.onFavoriteToggled}
            onRead={screen.marks.onReadToggled}
            onNoteToggle={screen.marks.onNoteToggled}
            onNoteChange={screen.marks.onNoteChanged}
            textSize={screen.textSize}
          >
            <ShareImageButton onShare={screen.onShareImage} />
            {/* The toggle alone: the rest of the reading's controls are in the strip below the text. */}
            <ListenControls {...listenProps(screen)} look="mark" steering={false} />
          </MarksRow>
        )}
      </ContentList>
      {/* The panel has the same controls of its own. */}
      {screen.speaking && !screen.showTextSizePanel && (
        <ListenBar {...listenProps(screen)} />
      )}
      {screen.showTextSizePanel && (
        <div id={READING_SETTINGS_ID} className="reading-settings-area">
          {panel}
        </div>
      )}
    </div>
  );
}
