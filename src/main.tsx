// Spanish needs only the Latin subset; italics are real ones for the italic headings.
import '@fontsource/carlito/latin-400.css';
import '@fontsource/carlito/latin-400-italic.css';
import '@fontsource/carlito/latin-700.css';
import '@fontsource/carlito/latin-700-italic.css';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { startApp } from './app/appEntry';
import type { EarlyStart } from './app/earlyStart';
import type { HeldInput } from './app/heldInput';
import { MyApp } from './app/MyApp';
import { SYSTEM_DARK_QUERY } from './app/palette';
import { DAY_FILES } from './content/files';
import { DialogDatePicker } from './calendar/DialogDatePicker';
import { capacitorPlatform } from './platform/capacitor';
import './main.css';
import './screens.css';
import './reading/readingFonts.css';

/**
 * Starts the app, called by the page's first script: `early` is what that script read and drew,
 * if it got so far, and `held` the reader's taps and keys meanwhile.
 */
function main(early?: EarlyStart, held?: HeldInput): void {
  const picker = new DialogDatePicker();
  const platform = capacitorPlatform(picker, SYSTEM_DARK_QUERY, early?.assets);
  // Started without the first script, the day's files are asked of the loader at once, as that
  // script does, so that the refresh finds each one read when it comes to it. A failed read is
  // not held, and the refresh meets the failure itself when it reads that file.
  if (!early) for (const path of DAY_FILES) platform.assets.loadString(path).catch(() => undefined);
  const container = document.getElementById('root')!;
  held?.release();
  const app = <MyApp platform={platform} picker={picker} early={early} onReady={() => held?.replay()} />;
  // The first script's drawing is the app's first render, attribute for attribute, so the app
  // takes its elements over as they are: the reader's focus and scroll stay where they were.
  // Taking over leaves attributes as it finds them, so a page let go (links opening elsewhere,
  // a line saying so) or one without the day drawn is drawn anew instead.
  if (early?.cleaned && container.hasAttribute('aria-busy')) {
    hydrateRoot(container, app);
  } else {
    const places = held?.places();
    // Cleared in the same task as the first render, which draws the same screen, so no frame is
    // painted without it; some renderers reuse the elements they find in their container.
    container.replaceChildren();
    const root = createRoot(container);
    // Without an early day, the first render follows the start-up hook at once, before any file
    // read can complete, so it shows the defaults; the reads meanwhile are already under way.
    flushSync(() => root.render(app));
    places?.restore();
  }
  container.removeAttribute('aria-busy');
}

startApp(main, () => import('./reading/ownCleaner').then((m) => m.bringOwnCleaner()));
