// Spanish needs only the Latin subset; italics are real ones for the italic headings.
import '@fontsource/carlito/latin-400.css';
import '@fontsource/carlito/latin-400-italic.css';
import '@fontsource/carlito/latin-700.css';
import '@fontsource/carlito/latin-700-italic.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { DialogDatePicker } from './calendar/DialogDatePicker';
import { capacitorPlatform } from './platform/capacitor';
import { registerOfflineCopy } from './platform/offline';
import './main.css';

export function main(): void {
  const picker = new DialogDatePicker();
  const platform = capacitorPlatform(picker);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp platform={platform} picker={picker} />
    </StrictMode>,
  );
  registerOfflineCopy();
}

main();
