import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButton } from './types';


/**
 * Android's back button closes an open view; from the day view it leaves the app, as back does
 * everywhere else on the phone.
 */
export const nativeBackButton: BackButton = {
  install(target) {
    const listener = App.addListener('backButton', () => {
      if (target.isOpen()) target.close();
      else void App.exitApp();
    });
    return () => void listener.then((handle) => handle.remove());
  },
};

/**
 * The browser's back button: opening a view adds one history entry, so back closes the view
 * instead of leaving the page. Closing the view another way takes that entry off again, so the
 * history holds no dead entries for back and forward to step through.
 */
export function historyBackButton(win: Window = window): BackButton {
  return {
    install(target) {
      const marker = { pandiarioView: true };
      let pushed = win.history.state?.pandiarioView === true;
      let ignoreNextPop = false;

      const sync = () => {
        const open = target.isOpen();
        if (open && !pushed) {
          win.history.pushState(marker, '');
          pushed = true;
        } else if (!open && pushed) {
          pushed = false;
          ignoreNextPop = true;
          win.history.back();
        }
      };
      const onPop = (event: PopStateEvent) => {
        if (ignoreNextPop) {
          ignoreNextPop = false;
          return;
        }
        const onViewEntry = (event.state as typeof marker | null)?.pandiarioView === true;
        if (!onViewEntry && target.isOpen()) {
          pushed = false;
          target.close();
        } else if (onViewEntry && !target.isOpen()) {
          // Forward onto an entry of a view that is closed by now: step back over it.
          ignoreNextPop = true;
          win.history.back();
        }
      };
      // A reload on a view entry starts on the day view: step off that entry first.
      if (pushed && !target.isOpen()) {
        pushed = false;
        ignoreNextPop = true;
        win.history.back();
      }
      const unsubscribe = target.subscribe(sync);
      win.addEventListener('popstate', onPop);
      return () => {
        unsubscribe();
        win.removeEventListener('popstate', onPop);
      };
    },
  };
}

export function platformBackButton(native = Capacitor.isNativePlatform()): BackButton {
  return native ? nativeBackButton : historyBackButton();
}
