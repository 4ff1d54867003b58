import type { MyAppState } from './MyAppState';

/**
 * The event sources of reading aloud and of the reminder: voices that an engine lists late,
 * leaving the page (which ends a reading), and a tapped reminder. Returns the cleanup.
 */
export function installListening(state: MyAppState, win: Window = window): () => void {
  const { speech, reminders } = state.platform;
  const offVoices = speech.onVoicesChanged(() => {
    state._findVoice().catch((error: unknown) => state.platform.reportError(error));
  });
  const onPageHide = () => state.stopReading();
  win.addEventListener('pagehide', onPageHide);
  const offOpened = reminders.onOpened(state.onReminderOpened);
  return () => {
    offVoices();
    win.removeEventListener('pagehide', onPageHide);
    offOpened();
  };
}
