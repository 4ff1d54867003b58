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
  const root = createRoot(document.getElementById('root')!);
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

main();
