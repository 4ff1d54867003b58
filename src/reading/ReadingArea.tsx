import Box from '@mui/material/Box';
import { lazy, Suspense, useCallback, useMemo, useRef, type ReactNode } from 'react';
import type { JsonObject } from '../platform/json';
import { DateCard } from './DateCard';
import { DayStepper } from './DayStepper';
import { htmlContent } from './HtmlContent';
import { IndexList } from './IndexList';
import { REGION_LABELS } from './regionLabels';
import type { ScrollController } from './scrollController';
import { SwipeArea } from './SwipeArea';
import type { TagStyleInputs } from './tagStyles';

/** What the reading area reads of the screen state, and the handlers it attaches. */
export interface ReadingScreen extends TagStyleInputs {
  showAbout: boolean;
  showIndex: boolean;
  showReader: boolean;
  showTextSizePanel: boolean;
  aboutHtml: string;
  dayContent: string;
  readerText: string;
  weekdayName: string;
  dayNumber: string;
  monthName: string;
  indexEntries: JsonObject;
  panelColor: string;
  scrollController: ScrollController;
  onDateCardTap(): void;
  _onSwipe(velocity: number): void;
  _onIndexRowTap(key: string): void;
  _onTextSizeChanged(value: number): void;
  onLink(target: string | null): void;
}

export const HEADER_IMAGE = 'assets/images/image_1.jpg';

// The slider is not needed for the first screen; it loads when the panel first opens.
const loadTextSizePanel = () => import('./TextSizePanel');
const TextSizePanel = lazy(() => loadTextSizePanel().then((m) => ({ default: m.TextSizePanel })));

/** Fetches the lazily loaded parts of the reading area ahead of need. */
export function preloadReadingArea(): void {
  void loadTextSizePanel();
}

const PANEL_HEIGHT = 46;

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

export function ReadingArea({ screen }: { screen: ReadingScreen }) {
  const on = useMemo(
    () => ({
      link: (target: string | null) => screen.onLink(target),
      dateCard: () => screen.onDateCardTap(),
      swipe: (velocity: number) => screen._onSwipe(velocity),
      row: (key: string) => screen._onIndexRowTap(key),
      textSize: (value: number) => screen._onTextSizeChanged(value),
    }),
    [screen],
  );
  const onLink = on.link;
  const indexWidget = () => (
    <IndexList indexEntries={screen.indexEntries} textSize={screen.textSize} mainColor={screen.mainColor} onRowTap={on.row} />
  );
  if (screen.showAbout) {
    return (
      <div className="about-view" tabIndex={0} role="region" aria-label={REGION_LABELS.about}>
        {htmlContent(screen.aboutHtml, screen, onLink)}
      </div>
    );
  }

  let content: ReactNode;
  if (screen.showReader) content = htmlContent(screen.readerText, screen, onLink);
  else if (screen.showIndex) content = indexWidget();
  else content = htmlContent(screen.dayContent, screen, onLink);

  return (
    <div className="reading-area">
      <header className="reading-header">
        <img className="header-image" src={HEADER_IMAGE} alt="" decoding="async" />
        <DateCard
          weekdayName={screen.weekdayName}
          dayNumber={screen.dayNumber}
          monthName={screen.monthName}
          mainColor={screen.mainColor}
          onTap={on.dateCard}
        />
        <DayStepper
          announcement={`${screen.weekdayName} ${screen.dayNumber} ${screen.monthName}`.trim()}
          onStep={on.swipe}
        />
      </header>
      <ContentList
        controller={screen.scrollController}
        label={REGION_LABELS[screen.showReader ? 'reader' : screen.showIndex ? 'index' : 'day']}
      >
        <SwipeArea onSwipe={on.swipe}>{content}</SwipeArea>
      </ContentList>
      {screen.showTextSizePanel && (
        <Suspense fallback={<Box sx={{ width: '100%', height: PANEL_HEIGHT, bgcolor: screen.panelColor }} />}>
          <TextSizePanel
            textSize={screen.textSize}
            panelColor={screen.panelColor}
            mainColor={screen.mainColor}
            onChange={on.textSize}
          />
        </Suspense>
      )}
    </div>
  );
}
