import type { Speech, SpeechVoice } from '../../src/platform/types';
import { deferred, type Deferred } from './deferred';

export interface SpokenRun {
  sentences: readonly string[];
  voice: SpeechVoice;
  lang: string;
}

/** Speech in memory: each run waits until the test finishes or fails it, or the app stops it. */
export class FakeSpeech implements Speech {
  readonly runs: SpokenRun[] = [];
  stops = 0;
  private voiceList: SpeechVoice[];
  private readonly listeners = new Set<() => void>();
  private current: Deferred<void> | undefined;

  constructor(voices: SpeechVoice[] = []) {
    this.voiceList = voices;
  }

  async voices() {
    return [...this.voiceList];
  }
  onVoicesChanged(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Changes the voices on offer and tells the app, as a late `voiceschanged` does. */
  setVoices(voices: SpeechVoice[]): void {
    this.voiceList = voices;
    for (const listener of [...this.listeners]) listener();
  }

  speak(sentences: readonly string[], voice: SpeechVoice, lang: string): Promise<void> {
    this.current?.resolve();
    this.runs.push({ sentences, voice, lang });
    const run = deferred<void>();
    this.current = run;
    return run.promise;
  }
  stop(): void {
    this.stops += 1;
    this.current?.resolve();
    this.current = undefined;
  }
  /** The run under way reaches its end; false when none was. */
  finish(): boolean {
    const run = this.current;
    this.current = undefined;
    run?.resolve();
    return run !== undefined;
  }
  fail(error: unknown): void {
    const run = this.current;
    this.current = undefined;
    run?.reject(error);
  }
  get speaking(): boolean {
    return this.current !== undefined;
  }
}
