import { App } from '@capacitor/app';
import type { Foreground } from './types';

/**
 * A page comes back to the front when it is shown again (another tab, a locked screen, the app
 * switcher) or when its window gets the focus back; a window that was only covered tells of the
 * second alone. Both can come for one return: listeners must not mind being told twice.
 */
export function pageForeground(win: Window = window): Foreground {
  return {
    onReturn(listener) {
      const onVisibility = () => {
        if (win.document.visibilityState === 'visible') listener();
      };
      win.document.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('focus', listener);
      return () => {
        win.document.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('focus', listener);
      };
    },
  };
}

/** The phone apps are told by the app's resume, which comes after it went to the background. */
export const nativeForeground: Foreground = {
  onReturn(listener) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  },
};
