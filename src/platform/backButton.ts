import { App } from '@capacitor/app';
import type { BackButton } from './types';

/**
 * Android's back button closes the topmost layer; from the day view it leaves the app, as back
 * does everywhere else on the phone.
 */
export const nativeBackButton: BackButton = {
  install(target) {
    const listener = App.addListener('backButton', () => {
      if (target.depth() > 0) target.close();
      else void App.exitApp();
    });
    return () => void listener.then((handle) => handle.remove());
  },
};

interface LayerEntry {
  pandiarioLayers: number;
}

const layersOf = (state: unknown): number => {
  const layers = (state as Partial<LayerEntry> | null)?.pandiarioLayers;
  return typeof layers === 'number' && Number.isInteger(layers) && layers > 0 ? layers : 0;
};

/**
 * The browser's back button: each open layer has one history entry above the page's own, so back
 * closes the topmost layer instead of leaving the page. Closing layers another way takes their
 * entries off again, so the history holds no dead entries for back and forward to step through.
 * Entries are added only as layers open, from the tap that opened them: an entry added later,
 * without a user gesture, is one the browser's own back button may skip.
 */
export function historyBackButton(win: Window = window): BackButton {
  return {
    install(target) {
      // How many layer entries lie below and at the current one.
      let at = layersOf(win.history.state);
      // A step back through the history of our own making is under way.
      let stepping = false;

      const sync = () => {
        if (stepping) return;
        const depth = target.depth();
        while (at < depth) win.history.pushState({ pandiarioLayers: ++at } satisfies LayerEntry, '');
        if (at > depth) {
          stepping = true;
          win.history.go(depth - at);
        }
      };
      const onPop = (event: PopStateEvent) => {
        at = layersOf(event.state);
        if (!stepping) {
          // The reader stepped back: close as many layers as entries were left, and let no
          // close push an entry meanwhile.
          stepping = true;
          for (let open = target.depth(); open > at; open--) target.close();
        }
        stepping = false;
        // Forward onto entries of layers closed by now steps back over them.
        sync();
      };
      const unsubscribe = target.subscribe(sync);
      win.addEventListener('popstate', onPop);
      // A reload on a layer entry starts on the day view: step off that entry first.
      sync();
      return () => {
        unsubscribe();
        win.removeEventListener('popstate', onPop);
      };
    },
  };
}

export function platformBackButton(native: boolean): BackButton {
  return native ? nativeBackButton : historyBackButton();
}
