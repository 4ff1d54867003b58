import '@fontsource/carlito/400.css';
import '@fontsource/carlito/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { DialogDatePicker } from './calendar/DialogDatePicker';
import { capacitorPlatform } from './platform/capacitor';
import './main.css';

export function main(): void {
  const picker = new DialogDatePicker();
  const platform = capacitorPlatform(picker);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp platform={platform} picker={picker} />
    </StrictMode>,
  );
}

main();
