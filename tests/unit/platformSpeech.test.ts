/*
 * Checks the app's speech and reminder services against hand-made engines and plugins. The first
 * groups drive the page's speech synthesis and the text-to-speech plugin, then the choice between
 * them, then the phones' notifications. The last covers the wrappers that load a service at first
 * use. The fakes keep what they are handed, and a sentence ends only when a test or a stop says
 * so, which makes the order of events exact. `settle()` lets pending promises run between steps.
 */
import { describe, expect, it } from 'vitest';
import { noReminders, remindersOnDemand, speechOnDemand } from '../../src/platform/onDemand';
import { nativeReminders } from '../../src/platform/reminders';
import { platformSpeech, pluginSpeech, webSpeech } from '../../src/platform/speech';
import type { Speech, SpeechVoice } from '../../src/platform/types';
import { settle } from './fixtures';

/**
 * The part of a speech utterance that these tests read or fire. `rate` is optional because the
 * fake constructor does not set it; the code under test does.
 */
interface Utterance {
  text: string;
  lang: string;
  voice: unknown;
  rate?: number;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
}

/** A page's speech synthesis with the voices given; it keeps what it is handed and ends nothing by itself. */
function fakeSynth(voices: Array<Partial<SpeechVoice> & { name: string; lang: string }>) {
  const queue: Utterance[] = [];
  // `getVoices` hands out these very objects, so a test can tell the engine's own voice from the
  // plain description passed to `speak`.
  const own = voices.map((v) => ({ localService: true, default: false, voiceURI: v.name, ...v }));
  let cancels = 0;
  // What the engine was told, in order, of holding and going on.
  const held: string[] = [];
  const synth = Object.assign(new EventTarget(), {
    getVoices: () => own,
    // Only stores the utterance; a test ends it by calling its `onend` or `onerror`.
    speak: (u: Utterance) => void queue.push(u),
    cancel: () => {
      cancels += 1;
      held.push('cancel');
      // The queue is emptied before the handlers hear of it, so a handler that cancels again finds
      // nothing left and does not loop.
      for (const u of queue.splice(0)) u.onerror?.({ error: 'canceled' });
    },
    pause: () => void held.push('pause'),
    resume: () => void held.push('resume'),
  });
  class FakeUtterance {
    lang = '';
    voice: unknown = null;
    onend = null;
    onerror = null;
    constructor(public text: string) {}
  }
  const win = { speechSynthesis: synth, SpeechSynthesisUtterance: FakeUtterance } as unknown as Window;
  // `cancels` is a function because a bare number would be fixed at the moment of return. `queue`
  // and `held` are the live arrays, so tests clear them in place and do not replace them.
  return { synth: synth as unknown as SpeechSynthesis, Utterance: FakeUtterance as unknown as typeof SpeechSynthesisUtterance, win, queue, own, held, cancels: () => cancels };
}

const ES = { name: 'Mónica', lang: 'es-ES', localService: true, default: false };

describe("the page's speech synthesis", () => {
  it("queues every sentence in Spanish with the engine's own voice, and ends with the last", async () => {
    const page = fakeSynth([{ name: 'Alex', lang: 'en-US' }, ES]);
    const speech = webSpeech(page.synth, page.Utterance);
    let done = false;
    const run = speech.speak(['Uno.', 'Dos.'], ES, 'es-ES', 1.25).then(() => (done = true));
    // Both sentences are in the engine's queue as soon as `speak` returns, with no waiting. The
    // voice has to be `own[1]`, found among the engine's voices, and not the `ES` object that was
    // passed.
    expect(page.queue.map((u) => [u.text, u.lang, u.voice, u.rate])).toEqual([
      ['Uno.', 'es-ES', page.own[1], 1.25],
      ['Dos.', 'es-ES', page.own[1], 1.25],
    ]);
    page.queue[0]!.onend?.();
    await settle();
    // The end of the first sentence must not settle the run; that waits for the last.
    expect(done).toBe(false);
    page.queue[1]!.onend?.();
    await run;
    expect(done).toBe(true);
  });

  it('an error of the engine fails the run and clears its queue; a stop ends it quietly', async () => {
    const page = fakeSynth([ES]);
    const speech = webSpeech(page.synth, page.Utterance);
    const failed = speech.speak(['Uno.', 'Dos.'], ES, 'es-ES', 1);
    // Taken off the queue first, since an utterance that has failed is no longer waiting. `Dos.`
    // is still there, and the empty queue below shows that the run cancelled it.
    page.queue.shift()!.onerror?.({ error: 'synthesis-failed' });
    await expect(failed).rejects.toThrow('synthesis-failed');
    expect(page.queue).toEqual([]);

    const stopped = speech.speak(['Tres.'], ES, 'es-ES', 1);
    // An engine that reports nothing on a stop still lets the run end.
    page.queue.splice(0);
    speech.stop();
    await expect(stopped).resolves.toBeUndefined();
  });

  it('an engine that throws on a later sentence fails the run and cancels the ones queued before it', async () => {
    const page = fakeSynth([ES]);
    // Keeps the fake's own `speak`, since the replacement below calls it for the sentences it
    // accepts.
    const speak = page.synth.speak.bind(page.synth);
    page.synth.speak = (u) => {
      // `Uno.` finds an empty queue and goes in; `Dos.` finds one entry and throws, and `Tres.`
      // must not be tried.
      if (page.queue.length === 1) throw new Error('speak refused');
      speak(u);
    };
    const speech = webSpeech(page.synth, page.Utterance);
    await expect(speech.speak(['Uno.', 'Dos.', 'Tres.'], ES, 'es-ES', 1)).rejects.toThrow('speak refused');
    // A run cancels once as it begins, to clear whatever the engine still holds, and once more on
    // the failure: two in all.
    expect([page.queue.length, page.cancels()]).toEqual([0, 2]);
  });

  it('an engine that throws on its cancel still ends the run it stops, and tells the caller', async () => {
    const page = fakeSynth([ES]);
    const speech = webSpeech(page.synth, page.Utterance);
    const run = speech.speak(['Uno.'], ES, 'es-ES', 1);
    // Replaced after the run has begun, because beginning a run cancels too and would throw
    // already.
    page.synth.cancel = () => {
      throw new Error('cancel refused');
    };
    // The caller gets the engine's error, yet the run's promise must still resolve; otherwise
    // whoever awaits it would wait for ever.
    expect(() => speech.stop()).toThrow('cancel refused');
    await expect(run).resolves.toBeUndefined();
  });

  it('a pause holds the run and a resume goes on; a stop of a held run lets the next one be heard', async () => {
    const page = fakeSynth([ES]);
    const speech = webSpeech(page.synth, page.Utterance);
    expect(speech.canPause()).toBe(true);
    // Nothing to hold before a run.
    speech.pause();
    const run = speech.speak(['Uno.'], ES, 'es-ES', 1);
    // Forgets the cancel made as the run began, so that the list below starts with the first
    // pause.
    page.held.length = 0;
    speech.pause();
    speech.resume();
    speech.pause();
    speech.stop();
    await run;
    // The closing `resume` matters: a browser's synthesis stays paused through a cancel, so
    // without it the next run would be queued but not heard.
    expect(page.held).toEqual(['pause', 'resume', 'pause', 'cancel', 'resume']);
    // A stop of a run not held leaves the engine as it was.
    void speech.speak(['Dos.'], ES, 'es-ES', 1);
    page.held.length = 0;
    speech.stop();
    // With no pause in force, stopping must add no `resume`.
    expect(page.held).toEqual(['cancel']);
  });
});

/** The plugin as a plain object: it speaks one sentence per call, each completing when the test says. */
function fakePlugin(voices: SpeechVoice[]) {
  // `voice` is a number here: the plugin knows a voice by its place in its list, not by name or
  // object.
  const spoken: Array<{ text: string; lang?: string; rate?: number; voice?: number }> = [];
  const pending: Array<() => void> = [];
  let stops = 0;
  const plugin = {
    getSupportedVoices: async () => ({ voices: voices.map((v) => ({ ...v, voiceURI: v.name })) }),
    speak: (options: { text: string; lang?: string; rate?: number; voice?: number }) => {
      spoken.push(options);
      // The promise stays open until `next()` or `stop()` resolves it, which stands for a sentence
      // being spoken.
      return new Promise<void>((resolve) => pending.push(resolve));
    },
    stop: async () => {
      stops += 1;
      // A stop resolves the open call just as a normal end does, so the code under test must
      // itself remember that it was stopped or it would go on to the next sentence.
      pending.splice(0).forEach((resolve) => resolve());
    },
  };
  return { plugin, spoken, next: () => pending.shift()?.(), stops: () => stops };
}

describe('the text-to-speech plugin', () => {
  it('speaks the sentences one after another with the voice by its place in the list, and a stop ends them', async () => {
    const tts = fakePlugin([{ name: 'Alex', lang: 'en-US', localService: true, default: true }, ES]);
    const speech = pluginSpeech(tts.plugin);
    const [voice] = (await speech.voices()).filter((v) => v.lang === 'es-ES');
    const run = speech.speak(['Uno.', 'Dos.', 'Tres.'], voice!, 'es-ES', 0.75);
    await settle();
    // Three sentences were given but one has been spoken, as each waits for the one before. Voice
    // 1 is the place of `ES` in the full list, after `Alex`, although it stands first in the
    // filtered one.
    expect(tts.spoken).toEqual([{ text: 'Uno.', lang: 'es-ES', rate: 0.75, voice: 1 }]);
    tts.next();
    await settle();
    // Comes while `Dos.` is being spoken, so `Tres.` must never reach the plugin.
    speech.stop();
    await run;
    expect(tts.spoken.map((s) => s.text)).toEqual(['Uno.', 'Dos.']);
    // The plugin has no pause; the app offers only the stop.
    expect(speech.canPause()).toBe(false);
  });
});

describe('which speech serves', () => {
  // Stands in for the plugin's speech: it lists the given voices, notes each run as a copy of its
  // sentences and finishes at once.
  const recording = (voices: SpeechVoice[]): Speech & { said: string[][] } => {
    const said: string[][] = [];
    return {
      said,
      voices: async () => voices,
      onVoicesChanged: () => () => undefined,
      speak: async (sentences) => void said.push([...sentences]),
      stop: () => undefined,
      canPause: () => false,
      pause: () => undefined,
      resume: () => undefined,
    };
  };

  it("on a phone whose web view lists no voices, the plugin's voices and the plugin's speech", async () => {
    const page = fakeSynth([]);
    const plugin = recording([ES]);
    const speech = platformSpeech(true, page.win, plugin);
    // The web view is there but lists nothing, so the answer comes from the plugin. The next step
    // speaks through the same choice, and the page's queue stays empty.
    expect(await speech.voices()).toEqual([ES]);
    await speech.speak(['Hola.'], ES, 'es-ES', 1);
    expect([plugin.said, page.queue]).toEqual([[['Hola.']], []]);
  });

  it("on a phone whose web view has voices, the web view's own", async () => {
    const page = fakeSynth([ES]);
    const plugin = recording([]);
    const speech = platformSpeech(true, page.win, plugin);
    expect((await speech.voices()).map((v) => v.name)).toEqual(['Mónica']);
    // Not awaited, because the fake page ends nothing by itself and the promise would stay open.
    void speech.speak(['Hola.'], ES, 'es-ES', 1);
    expect([plugin.said, page.queue.map((u) => u.text)]).toEqual([[], ['Hola.']]);
    speech.pause();
    // The `cancel` comes from the start of the run. `canPause()` now answers for the page's
    // engine, which can pause, unlike the plugin.
    expect([speech.canPause(), page.held]).toEqual([true, ['cancel', 'pause']]);
  });

  it('on the web without speech synthesis, no voices at all', async () => {
    // The plugin offered here does have a voice, but off the phone it must not be used.
    const speech = platformSpeech(false, {} as Window, recording([ES]));
    expect(await speech.voices()).toEqual([]);
  });
});

describe("the phones' local notifications", () => {
  function fakeNotifications(pendingIds: number[]) {
    const calls: unknown[] = [];
    // Holds the listener that the code under test adds, so that `tap` can play a tap; before one
    // is added, a tap does nothing.
    let tapped: ((action: { notification: { extra?: unknown } }) => void) | undefined;
    const plugin = {
      // The system has not yet asked the user and, when asked, the user declines, so both
      // permission questions must come out false.
      checkPermissions: async () => ({ display: 'prompt' as const }),
      requestPermissions: async () => ({ display: 'denied' as const }),
      getPending: async () => ({ notifications: pendingIds.map((id) => ({ id, title: '', body: '' })) }),
      cancel: async (options: unknown) => void calls.push({ cancel: options }),
      schedule: async (options: unknown) => {
        calls.push({ schedule: options });
        return { notifications: [] };
      },
      addListener: (_event: string, listener: typeof tapped) => {
        tapped = listener;
        return Promise.resolve({ remove: async () => undefined });
      },
    };
    return { plugin: plugin as unknown as Parameters<typeof nativeReminders>[0], calls, tap: (extra: unknown) => tapped?.({ notification: { extra } }) };
  }

  it('puts the new reminders in place of the waiting ones, each carrying its day', async () => {
    const fake = fakeNotifications([20240101, 20240102]);
    const reminders = nativeReminders(fake.plugin, 'android');
    const at = new Date(2024, 0, 3, 8, 0);
    await reminders.replace([{ id: 20240103, at, title: 'Pan Diario', body: 'Reyes', dayKey: '20240103' }]);
    // The list keeps the order of calls: the waiting ones are cancelled before the new one is
    // scheduled, so the cancel cannot sweep away what was just set. The same `Date` goes through
    // as `at`, here 3 January at 08:00 local time, since months count from 0.
    expect(fake.calls).toEqual([
      { cancel: { notifications: [{ id: 20240101 }, { id: 20240102 }] } },
      {
        schedule: {
          notifications: [
            { id: 20240103, title: 'Pan Diario', body: 'Reyes', schedule: { at, allowWhileIdle: true }, extra: { dayKey: '20240103' } },
          ],
        },
      },
    ]);
  });

  it("a tap hands on the day it carries, and nothing for a notification that carries none; iOS's limit is 64", async () => {
    const fake = fakeNotifications([]);
    const reminders = nativeReminders(fake.plugin, 'ios');
    const opened: string[] = [];
    reminders.onOpened((key) => opened.push(key));
    fake.tap({ dayKey: '20240105' });
    fake.tap(null);
    // A day given as a number is passed over like a missing one: the listener expects a text key,
    // and what a notification carries is not checked by the types.
    fake.tap({ dayKey: 20240105 });
    expect(opened).toEqual(['20240105']);
    expect(reminders.limit).toBe(64);
    expect([await reminders.permitted(), await reminders.requestPermission()]).toEqual([false, false]);
  });
});

describe('services whose code loads at first use', () => {
  function countingSpeech() {
    // Open to the tests, which call these listeners by hand to see which ones were passed on to
    // the loaded service.
    const listeners = new Set<() => void>();
    let stops = 0;
    const speech: Speech = {
      voices: async () => [ES],
      onVoicesChanged: (listener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      speak: async () => undefined,
      stop: () => void (stops += 1),
      canPause: () => true,
      pause: () => undefined,
      resume: () => undefined,
    };
    return { speech, listeners, stops: () => stops };
  }

  it('speech loads at the first question for voices, and then takes the listeners given before', async () => {
    const real = countingSpeech();
    let loads = 0;
    const speech = speechOnDemand(async () => {
      loads += 1;
      return real.speech;
    });
    const heard: string[] = [];
    speech.onVoicesChanged(() => heard.push('kept'));
    const off = speech.onVoicesChanged(() => heard.push('removed'));
    off();
    // Before loading there is nothing to silence, so a stop neither loads the service nor reaches
    // it, and `canPause()` answers false although the real one would say true.
    speech.stop();
    expect([loads, real.stops(), speech.canPause()]).toEqual([0, 0, false]);
    expect(await speech.voices()).toEqual([ES]);
    expect(speech.canPause()).toBe(true);
    await speech.voices();
    for (const listener of real.listeners) listener();
    speech.stop();
    // One load serves both questions. The listener removed before loading was never passed on, and
    // the single stop counted is the one made after loading.
    expect([loads, heard, real.stops()]).toEqual([1, ['kept'], 1]);
  });

  it("a tap's listener loads the notifications at once; one removed before they load is never attached", async () => {
    const opened: Array<(key: string) => void> = [];
    // Records each listener that is really attached, and returns an empty function as the way to
    // remove it.
    const real = { ...noReminders, available: true, onOpened: (listener: (key: string) => void) => (opened.push(listener), () => undefined) };
    let loads = 0;
    const reminders = remindersOnDemand(async () => {
      loads += 1;
      return real;
    }, 64);
    const keys: string[] = [];
    reminders.onOpened((key) => keys.push(key));
    // The trailing call removes the listener at once, while the load is still under way.
    reminders.onOpened(() => keys.push('removed'))();
    await settle();
    opened.forEach((listener) => listener('20240105'));
    // Two listeners share one load. The limit is the 64 handed to `remindersOnDemand`.
    expect([loads, keys, reminders.limit]).toEqual([1, ['20240105'], 64]);
  });

  it('a load that failed is not kept: the next use loads again, and calls meanwhile share one load', async () => {
    const real = countingSpeech();
    // The first load fails and the second succeeds. A third would find no answer left and throw,
    // so an extra load cannot pass unseen.
    const answers: Array<() => Promise<Speech>> = [async () => Promise.reject(new Error('offline')), async () => real.speech];
    let loads = 0;
    const speech = speechOnDemand(() => {
      loads += 1;
      return answers.shift()!();
    });
    const heard: string[] = [];
    speech.onVoicesChanged(() => heard.push('kept'));
    await expect(speech.voices()).rejects.toThrow('offline');
    // Asked together, before the load has ended, so both must wait on the same one.
    const [first, second] = await Promise.all([speech.voices(), speech.voices()]);
    expect([first, second]).toEqual([[ES], [ES]]);
    for (const listener of real.listeners) listener();
    // Two loads: the failed one and the shared one. The listener given before the failure is still
    // attached, and only once, or `kept` would be heard twice.
    expect([loads, heard]).toEqual([2, ['kept']]);
  });
});
