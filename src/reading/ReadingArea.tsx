import { useCallback, useRef, type ReactNode } from 'react';
import type { JsonObject } from '../platform/json';
import { DateCard } from './DateCard';
import { DayStepper } from './DayStepper';
import { HEADER_IMAGE } from './headerImage';
import { htmlContent } from './HtmlContent';
import { IndexList } from './IndexList';
import { readingView, type ViewFlags } from './readingView';
import { REGION_LABELS } from './regionLabels';
import type { ScrollController } from './scrollController';
import { SwipeArea } from './SwipeArea';
import type { TagStyleInputs } from './tagStyles';

/**
 * What the reading area reads of the screen state, and the handlers it attaches. The handlers
 * are properties the state binds once, so they are handed to the controls as they stand.
 */
export interface ReadingScreen extends TagStyleInputs, ViewFlags {
  aboutHtml: string;
  dayContent: string;
  readerText: string;
  weekdayName: string;
  dayNumber: string;
  monthName: string;
  indexEntries: JsonObject;
  scrollController: ScrollController;
  onDateCardTap: () => void;
  _onSwipe: (velocity: number) => void;
  _onIndexRowTap: (key: string) => void;
  onLink: (target: string | null) => void;
}

export interface ReadingAreaProps {
  screen: ReadingScreen;
  /** The reader's panel, shown below the content list while it is open. */
  panel: ReactNode;
}

function ContentList({ controller, label, children }: { controller: ScrollController; label: string; children: ReactNode }) {
  const element = useRef<HTMLDivElement | null>(null);
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      if (element.current) controller.detach(element.current);
      element.current = node;
      if (node) controller.attach(node);
    },
    [controller],
  );
  return (
    // Focusable so that keyboard users can scroll the text.
    <div ref={ref} className="content-list" tabIndex={0} role="region" aria-label={label}>
      {children}
    </div>
  );
}

export function ReadingArea({ screen, panel }: ReadingAreaProps) {
  const { onLink } = screen;
  const view = readingView(screen);
  const indexWidget = () => (
    <IndexList
      indexEntries={screen.indexEntries}
      textSize={screen.textSize}
      lineHeight={screen.lineHeight}
      mainColor={screen.mainColor}
      onRowTap={screen._onIndexRowTap}
    />
  );
  if (view === 'about') {
    return (
      <div className="about-view" tabIndex={0} role="region" aria-label={REGION_LABELS.about}>
        {htmlContent(screen.aboutHtml, screen, onLink)}
      </div>
    );
  }

  const content =
    view === 'reader'
      ? htmlContent(screen.readerText, screen, onLink)
      : view === 'index'
        ? indexWidget()
        : htmlContent(screen.dayContent, screen, onLink);

  return (
    <div className="reading-area">
      <header className="reading-header">
        <img className="header-image" src={HEADER_IMAGE} alt="" decoding="async" />
        <DateCard
          weekdayName={screen.weekdayName}
          dayNumber={screen.dayNumber}
          monthName={screen.monthName}
          onTap={screen.onDateCardTap}
        />
        <DayStepper
          announcement={`${screen.weekdayName} ${screen.dayNumber} ${screen.monthName}`.trim()}
          onStep={screen._onSwipe}
        />
      </header>
      <ContentList controller={screen.scrollController} label={REGION_LABELS[view]}>
        <SwipeArea onSwipe={screen._onSwipe}>{content}</SwipeArea>
      </ContentList>
      {screen.showTextSizePanel && panel}
    </div>
  );
}
