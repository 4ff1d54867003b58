// Spanish needs only the Latin subset; italics are real ones for the italic headings.
import '@fontsource/carlito/latin-400.css';
import '@fontsource/carlito/latin-400-italic.css';
import '@fontsource/carlito/latin-700.css';
import '@fontsource/carlito/latin-700-italic.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { DialogDatePicker } from './calendar/DialogDatePicker';
import { capacitorPlatform } from './platform/capacitor';
import { OfflineCopy } from './platform/offline';
import './main.css';
import './screens.css';

export function main(): void {
  const picker = new DialogDatePicker();
  const offline = new OfflineCopy();
  const platform = capacitorPlatform(picker, offline);
  const container = document.getElementById('root')!;
  // The page's own copy of the first screen goes in the same task as the first render, which
  // draws the same screen, so no frame is painted without it. Cleared here, not left to the
  // renderer: some renderers reuse the elements they find in their container.
  container.replaceChildren();
  const root = createRoot(container);
  // The first render follows the start-up hook at once, before any file read can complete, so
  // it shows the defaults; the reads meanwhile are already under way.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp platform={platform} picker={picker} afterFirstText={() => offline.register()} />
      </StrictMode>,
    ),
  );
}

/**
 * Runs `start` once the browser has painted the page's own copy of the first screen. A script
 * that arrives quickly would otherwise run, and render, before anything is on screen. A hidden
 * page paints nothing, so it starts at once.
 */
function afterFirstPaint(start: () => void): void {
  if (document.visibilityState !== 'visible') start();
  else requestAnimationFrame(() => setTimeout(start, 0));
}

afterFirstPaint(main);
