import { FakeReminders } from './fakeReminders';
import { FakeSpeech } from './fakeSpeech';
import { EDITION } from '../../src/content/edition';
import { NumberPreferenceStore } from '../../src/platform/preferences';
import { Subscribable } from '../../src/platform/subscribable';
import type { BackTarget, BarIcons, DatePicker, DatePickRequest, Platform, ShareOutcome, StringStore } from '../../src/platform/types';
import { deferred, type Deferred } from './deferred';
import { FakeFileExport, FakeMarksStore } from './fakeMarks';
import type { MarkRecord } from '../../src/reading/dayMarks';

export interface PendingRead {
  path: string;
  release(): void;
}

/** Packed files held in memory. In manual mode each read waits until the test releases it. */
export class FakeAssets {
  readonly reads: string[] = [];
  readonly pending: PendingRead[] = [];
  manual = false;

  constructor(public files: Record<string, string | Error>) {}

  loadString(path: string): Promise<string> {
    this.reads.push(path);
    const answer = () => {
      const file = this.files[path];
      if (file === undefined) return Promise.reject(new Error(`Unable to load asset: "${path}"`));
      if (file instanceof Error) return Promise.reject(file);
      return Promise.resolve(file);
    };
    if (!this.manual) return answer();
    const gate = deferred<void>();
    this.pending.push({ path, release: () => gate.resolve() });
    return gate.promise.then(answer);
  }

  /** Releases the oldest pending read (or the one at `index`). */
  releaseNext(index = 0): string | undefined {
    const [read] = this.pending.splice(index, 1);
    read?.release();
    return read?.path;
  }
}

/** A string store in memory. In manual mode each write waits until the test completes it. */
export class FakeStringStore implements StringStore {
  readonly values = new Map<string, string>();
  readonly writes: Array<{ key: string; value: string }> = [];
  readonly pendingWrites: Array<Deferred<void>> = [];
  manual = false;
  failObtain: Error | undefined;

  async keys() {
    if (this.failObtain) throw this.failObtain;
    return [...this.values.keys()];
  }
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    if (!this.manual) {
      this.values.set(key, value);
      return Promise.resolve();
    }
    const gate = deferred<void>();
    this.pendingWrites.push(gate);
    return gate.promise.then(() => {
      this.values.set(key, value);
    });
  }
  /** Completes the oldest pending write (or the one at `index`; -1 is the newest). */
  completeNextWrite(index = 0): boolean {
    const [gate] = this.pendingWrites.splice(index, 1);
    gate?.resolve();
    return gate !== undefined;
  }
}

/** The wake lock as calls: what the app asked for, in order. */
export class FakeScreenAwake {
  readonly calls: Array<'keepOn' | 'allowOff'> = [];
  isSupported = true;
  on = false;

  async supported() {
    return this.isSupported;
  }
  async keepOn() {
    this.calls.push('keepOn');
    this.on = true;
  }
  async allowOff() {
    this.calls.push('allowOff');
    this.on = false;
  }
}

/** The system's dark preference, switched by the test. */
export class FakeSystemScheme {
  private readonly listeners = new Set<() => void>();
  constructor(public dark = false) {}

  prefersDark() {
    return this.dark;
  }
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(dark: boolean) {
    this.dark = dark;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The launch screen: how often the app took it away. */
export class FakeLaunchScreen {
  hides = 0;
  failure: Error | undefined;
  async hide() {
    this.hides += 1;
    if (this.failure) throw this.failure;
  }
}

/** The system's text size: what it says the reader chose, and every scale the app put on the page. */
export class FakeTextScale {
  preferredScale: number | null = 1;
  failure: Error | undefined;
  readonly applied: number[] = [];
  async preferred() {
    if (this.failure) throw this.failure;
    return this.preferredScale;
  }
  async apply(scale: number) {
    this.applied.push(scale);
  }
}

/** The phone's bars: every pair of icon styles the app asked for, in order. */
export class FakeSystemBars {
  readonly calls: Array<[BarIcons, BarIcons]> = [];
  async setIcons(statusBar: BarIcons, navigationBar: BarIcons) {
    this.calls.push([statusBar, navigationBar]);
  }
}

export interface FakePick {
  request: DatePickRequest;
  answer: Deferred<Date | null>;
}

/** Picks the test answers through `picks[i].answer`; one is open until its answer settles. */
class FakeDatePicker extends Subscribable implements DatePicker {
  readonly picks: FakePick[] = [];
  private open: FakePick | null = null;

  pick(request: DatePickRequest): Promise<Date | null> {
    const answer = deferred<Date | null>();
    const pick: FakePick = { request, answer };
    this.picks.push(pick);
    this.open = pick;
    this.notify();
    const close = () => {
      if (this.open !== pick) return;
      this.open = null;
      this.notify();
    };
    // Closed as the answer settles, before whoever waits on it hears of it.
    const settle = { resolve: answer.resolve, reject: answer.reject };
    answer.resolve = (date) => {
      close();
      settle.resolve(date);
    };
    answer.reject = (error) => {
      close();
      settle.reject(error);
    };
    return answer.promise;
  }

  isOpen(): boolean {
    return this.open !== null;
  }

  dismiss(): void {
    this.open?.answer.resolve(null);
  }
}

export interface FakePlatform extends Platform {
  assets: FakeAssets;
  store: FakeStringStore;
  screenAwake: FakeScreenAwake;
  systemScheme: FakeSystemScheme;
  textScale: FakeTextScale;
  shares: Array<{ text: string; subject: string }>;
  opened: string[];
  orientationLocks: number;
  errors: unknown[];
  now: Date;
  picks: FakePick[];
  shareOutcome: ShareOutcome;
  /** Tells the app a new version is waiting. */
  offerUpdate(): void;
  updatesApplied: number;
  /** How often the app asked to keep the offline copy. */
  updatesRegistered: number;
  /** Brings the app back to the front, as a resume or a page shown again does. */
  comeToFront(): void;
  /** Presses the back button; false when nothing was open, where the app would be left. */
  pressBack(): boolean;
  speech: FakeSpeech;
  reminders: FakeReminders;
  launchScreen: FakeLaunchScreen;
  systemBars: FakeSystemBars;
  marks: FakeMarksStore<MarkRecord>;
  files: FakeFileExport;
}

export function fakePlatform(files: Record<string, string | Error> = {}): FakePlatform {
  const store = new FakeStringStore();
  let backTarget: BackTarget | undefined;
  const updateListeners = new Set<() => void>();
  const returnListeners = new Set<() => void>();
  const datePicker = new FakeDatePicker();
  const platform: FakePlatform = {
    assets: new FakeAssets(files),
    store,
    shares: [],
    opened: [],
    orientationLocks: 0,
    errors: [],
    now: new Date(EDITION.year, 6, 9, 10, 0),
    picks: datePicker.picks,
    shareOutcome: 'shared',
    clock: { now: () => new Date(platform.now.getTime()) },
    preferences: new NumberPreferenceStore(store),
    share: {
      share: async (text, subject) => {
        platform.shares.push({ text, subject });
        return platform.shareOutcome;
      },
    },
    launcher: {
      openUrl: async (url) => {
        platform.opened.push(url);
        return true;
      },
    },
    orientation: {
      lockPortrait: async () => {
        platform.orientationLocks += 1;
      },
    },
    datePicker,
    backButton: {
      install: (target) => {
        backTarget = target;
        return () => {
          if (backTarget === target) backTarget = undefined;
        };
      },
    },
    foreground: {
      onReturn: (listener) => {
        returnListeners.add(listener);
        return () => returnListeners.delete(listener);
      },
    },
    comeToFront: () => {
      for (const listener of [...returnListeners]) listener();
    },
    screenAwake: new FakeScreenAwake(),
    systemScheme: new FakeSystemScheme(),
    textScale: new FakeTextScale(),
    updatesApplied: 0,
    updatesRegistered: 0,
    updates: {
      register: () => {
        platform.updatesRegistered += 1;
      },
      onReady: (listener) => {
        updateListeners.add(listener);
        return () => updateListeners.delete(listener);
      },
      apply: () => {
        platform.updatesApplied += 1;
      },
    },
    offerUpdate: () => {
      for (const listener of [...updateListeners]) listener();
    },
    pressBack: () => {
      if (!backTarget?.depth()) return false;
      backTarget.close();
      return true;
    },
    reportError: (error) => {
      platform.errors.push(error);
    },
    speech: new FakeSpeech(),
    reminders: new FakeReminders(),
    launchScreen: new FakeLaunchScreen(),
    systemBars: new FakeSystemBars(),
    marks: new FakeMarksStore<MarkRecord>(),
    files: new FakeFileExport(),
  };
  return platform;
}
