import { lazy, Suspense, useCallback, useRef, type ComponentType, type ReactNode } from 'react';
import type { JsonObject } from '../platform/json';
import type { SpeechVoice } from '../platform/types';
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
  panelColor: string;
  scrollController: ScrollController;
  onDateCardTap: () => void;
  _onSwipe: (velocity: number) => void;
  _onIndexRowTap: (key: string) => void;
  _onTextSizeChanged: (value: number) => void;
  onLink: (target: string | null) => void;
  speechVoice: SpeechVoice | null;
  speaking: boolean;
  onListenAction: () => void;
  remindersAvailable: boolean;
  reminderOn: boolean;
  reminderMinutes: number;
  onReminderSwitch: (on: boolean) => void;
  onReminderTime: (text: string) => void;
}

export interface ReadingAreaProps {
  screen: ReadingScreen;
  /** Puts the app's MUI theme around the parts that use MUI, which all load later. */
  MuiTheme: ComponentType<{ children: ReactNode }>;
}

// The slider is not needed for the first screen; it loads when the page is idle after the first
// text, or when the panel first opens if that comes sooner.
const loadTextSizePanel = () => import('./TextSizePanel');
const TextSizePanel = lazy(() => loadTextSizePanel().then((m) => ({ default: m.TextSizePanel })));
const loadListenButton = () => import('./ListenButton');
const ListenButton = lazy(() => loadListenButton().then((m) => ({ default: m.ListenButton })));
const loadReminderSwitch = () => import('../calendar/ReminderSwitch');
const ReminderSwitch = lazy(() => loadReminderSwitch().then((m) => ({ default: m.ReminderSwitch })));

/** Fetches the lazily loaded parts of the reading area ahead of need. */
export function preloadReadingArea(): void {
  void loadTextSizePanel();
  void loadListenButton();
  void loadReminderSwitch();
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

export function ReadingArea({ screen, MuiTheme }: ReadingAreaProps) {
  const { onLink } = screen;
  const view = readingView(screen);
  const indexWidget = () => (
    <IndexList
      indexEntries={screen.indexEntries}
      textSize={screen.textSize}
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
      {screen.showTextSizePanel && (
        <Suspense fallback={<div className="text-size-panel-placeholder" />}>
          <MuiTheme>
            <TextSizePanel
              textSize={screen.textSize}
              panelColor={screen.panelColor}
              mainColor={screen.mainColor}
              onChange={screen._onTextSizeChanged}
            />
            <div className="listening-controls" style={{ background: screen.panelColor, display: 'flex', flexWrap: 'wrap', gap: 12, padding: '4px 24px 8px' }}>
              <ListenButton canListen={screen.speechVoice !== null} speaking={screen.speaking} onToggle={screen.onListenAction} />
              <ReminderSwitch
                available={screen.remindersAvailable}
                on={screen.reminderOn}
                minutes={screen.reminderMinutes}
                onSwitch={screen.onReminderSwitch}
                onTime={screen.onReminderTime}
              />
            </div>
          </MuiTheme>
        </Suspense>
      )}
    </div>
  );
}
