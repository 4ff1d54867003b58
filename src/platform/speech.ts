import { TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import type { Speech, SpeechVoice } from './types';

const plain = (voice: SpeechSynthesisVoice): SpeechVoice => ({
  name: voice.name,
  lang: voice.lang,
  localService: voice.localService,
  default: voice.default,
});

/** Speech with nothing to speak with: no voices, so the app offers no reading aloud. */
export const noSpeech: Speech = {
  voices: async () => [],
  onVoicesChanged: () => () => undefined,
  speak: async () => undefined,
  stop: () => undefined,
  canPause: () => false,
  pause: () => undefined,
  resume: () => undefined,
};

/**
 * The page's own speech synthesis. All sentences are queued at once, so the engine reads them
 * without a gap; the run is over at the end of the last one, or at a stop.
 */
export function webSpeech(synth: SpeechSynthesis, Utterance: typeof SpeechSynthesisUtterance): Speech {
  let finishRun: (() => void) | undefined;
  let held = false;
  // The run is over even where the engine throws on its cancel; the throw is the caller's.
  const stop = () => {
    const finish = finishRun;
    finishRun = undefined;
    try {
      synth.cancel();
      // Some engines stay paused across a cancel, and would hold the next reading too.
      if (held) synth.resume();
    } finally {
      held = false;
      finish?.();
    }
  };
  return {
    voices: async () => synth.getVoices().map(plain),
    onVoicesChanged(listener) {
      synth.addEventListener('voiceschanged', listener);
      return () => synth.removeEventListener('voiceschanged', listener);
    },
    speak(sentences, voice, lang, rate) {
      stop();
      if (sentences.length === 0) return Promise.resolve();
      // The engine wants its own voice object; the one handed in is a plain copy of it.
      const own = synth.getVoices().find((v) => v.name === voice.name && v.lang === voice.lang) ?? null;
      return new Promise<void>((resolve, reject) => {
        let settled = false;
        const settle = (error?: Error) => {
          if (settled) return;
          settled = true;
          if (finishRun === finish) finishRun = undefined;
          if (error) reject(error);
          else resolve();
        };
        const finish = () => settle();
        finishRun = finish;
        const cancelQuietly = () => {
          try {
            synth.cancel();
          } catch {
            // Already failed: the reading's own error is the one to tell.
          }
        };
        sentences.every((text, i) => {
          const utterance = new Utterance(text);
          utterance.lang = lang;
          utterance.voice = own;
          utterance.rate = rate;
          if (i === sentences.length - 1) utterance.onend = finish;
          utterance.onerror = (event) => {
            // A stop cancels the queue, which the engine reports as an error of each utterance.
            if (event.error === 'interrupted' || event.error === 'canceled') return finish();
            // Failed first: the cancel reports the rest of the queue as cancelled.
            settle(new Error(`La voz no pudo leer el texto: ${event.error}`));
            cancelQuietly();
          };
          try {
            synth.speak(utterance);
          } catch (error) {
            // The sentences already queued are not read on their own: the reading fails whole.
            settle(error instanceof Error ? error : new Error(String(error)));
            cancelQuietly();
            return false;
          }
          return true;
        });
      });
    },
    stop,
    canPause: () => true,
    pause() {
      if (!finishRun) return;
      held = true;
      synth.pause();
    },
    resume() {
      held = false;
      synth.resume();
    },
  };
}

/**
 * The text-to-speech plugin, for web views without speech of their own. It names a voice by its
 * place in its own list, and speaks one sentence per call, completing when it is spoken.
 */
export function pluginSpeech(plugin: Pick<TextToSpeechPlugin, 'getSupportedVoices' | 'speak' | 'stop'> = TextToSpeech): Speech {
  let listed: SpeechVoice[] = [];
  let run = 0;
  return {
    async voices() {
      listed = (await plugin.getSupportedVoices()).voices.map((v) => ({
        name: v.name,
        lang: v.lang,
        localService: v.localService,
        default: v.default,
      }));
      return [...listed];
    },
    onVoicesChanged: () => () => undefined,
    async speak(sentences, voice, lang, rate) {
      const mine = ++run;
      const index = listed.findIndex((v) => v.name === voice.name && v.lang === voice.lang);
      for (const text of sentences) {
        if (run !== mine) return;
        await plugin.speak({ text, lang, rate, ...(index >= 0 ? { voice: index } : {}) });
      }
    },
    stop() {
      run += 1;
      void plugin.stop().catch(() => undefined);
    },
    // The plugin has no pause: the app stops it, and reads the block again from its start.
    canPause: () => false,
    pause: () => undefined,
    resume: () => undefined,
  };
}

/**
 * On the phones the web view's own speech serves where it lists voices (iOS); where it has none,
 * or lists none (Android's web view), the plugin speaks. The web has only the page's own.
 */
export function platformSpeech(native: boolean, win: Window = window, plugin: Speech = pluginSpeech()): Speech {
  const { speechSynthesis, SpeechSynthesisUtterance: Utterance } = win as Window & {
    speechSynthesis?: SpeechSynthesis;
    SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  };
  const web = speechSynthesis && typeof Utterance === 'function' ? webSpeech(speechSynthesis, Utterance) : undefined;
  if (!native) return web ?? noSpeech;
  let engine: Speech = web ?? plugin;
  return {
    async voices() {
      const own = web ? await web.voices() : [];
      if (web && own.length > 0) {
        engine = web;
        return own;
      }
      engine = plugin;
      return plugin.voices().catch(() => []);
    },
    onVoicesChanged: (listener) => web?.onVoicesChanged(listener) ?? (() => undefined),
    speak: (sentences, voice, lang, rate) => engine.speak(sentences, voice, lang, rate),
    stop: () => engine.stop(),
    canPause: () => engine.canPause(),
    pause: () => engine.pause(),
    resume: () => engine.resume(),
  };
}
