import type { Speech, SpeechVoice } from '../../src/platform/types';
import { deferred, type Deferred } from './deferred';

export interface SpokenRun {
  sentences: readonly string[];
  voice: SpeechVoice;
  lang: string;
  rate: number;
}

/** Speech in memory: each run waits until the test finishes or fails it, or the app stops it. */
export class FakeSpeech implements Speech {
  readonly runs: SpokenRun[] = [];
  stops = 0;
  /** The engine can pause; a test sets it false for one that cannot. */
  pausable = true;
  /** The run under way is held by a pause. */
  paused = false;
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

  speak(sentences: readonly string[], voice: SpeechVoice, lang: string, rate: number): Promise<void> {
    this.current?.resolve();
    this.paused = false;
    this.runs.push({ sentences, voice, lang, rate });
    const run = deferred<void>();
    this.current = run;
    return run.promise;
  }
  stop(): void {
    this.stops += 1;
    this.paused = false;
    this.current?.resolve();
    this.current = undefined;
  }
  canPause(): boolean {
    return this.pausable;
  }
  pause(): void {
    if (this.pausable && this.current) this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  /** The run under way reaches its end; false when none was. */
  finish(): boolean {
    const run = this.current;
    this.current = undefined;
    this.paused = false;
    run?.resolve();
    return run !== undefined;
  }
  fail(error: unknown): void {
    const run = this.current;
    this.current = undefined;
    this.paused = false;
    run?.reject(error);
  }
  get speaking(): boolean {
    return this.current !== undefined;
  }
}
