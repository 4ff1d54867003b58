// Reading the shown text aloud in a Spanish voice of the device.
import type { Speech, SpeechVoice } from '../../platform/types';
import type { SpeechRate } from '../../reading/speechRate';
import { readingSubject, shownHtml, type ReadAloudScreen } from '../../reading/readAloud';
import { spanishVoice, speechLang } from '../../reading/speechVoice';
import { spokenSentences } from '../../reading/spokenText';

export interface ReadAloudFields {
  /** The voice the shown text is read with; null where there is no Spanish voice to read it. */
  speechVoice: SpeechVoice | null;
  /** The shown text is being read aloud (held by a pause or not). */
  speaking: boolean;
  /** The engine can hold a reading: only then is there a pause. */
  speechCanPause: boolean;
  /** The reading is held by a pause. */
  speechPaused: boolean;
}

export function readAloudDefaults(): ReadAloudFields {
  return { speechVoice: null, speaking: false, speechCanPause: false, speechPaused: false };
}

export interface ReadAloudHost extends ReadAloudFields, ReadAloudScreen {
  /** The reader's pace, a reading setting: a reading takes the one chosen as it starts. */
  readonly speechRate: SpeechRate;
  readonly platform: { readonly speech: Speech; reportError(error: unknown): void };
  setState(fn?: () => void): void;
}

export class ReadAloud {
  /** The view and day being read; the reading stops when they change. */
  private speakingFor = '';
  private run = 0;

  constructor(private readonly s: ReadAloudHost) {}

  async findVoice(): Promise<void> {
    const s = this.s;
    const voice = spanishVoice(await s.platform.speech.voices());
    // The engine that reads is settled once its voices are listed; without a voice it never
    // reads, and the screen is not drawn again for it.
    const canPause = voice !== null && this.engineCanPause();
    // Engines tell of changes that do not touch the choice (another language's voice); the
    // screen changes only when the button would.
    if (voice?.name === s.speechVoice?.name && voice?.lang === s.speechVoice?.lang && canPause === s.speechCanPause) return;
    s.setState(() => {
      s.speechVoice = voice;
      s.speechCanPause = canPause;
    });
  }

  onListenAction(): void {
    const s = this.s;
    if (s.speaking) {
      this.stop();
      return;
    }
    const voice = s.speechVoice;
    const sentences = voice ? spokenSentences(shownHtml(s)) : [];
    if (!voice || sentences.length === 0) return;
    const run = ++this.run;
    s.setState(() => {
      s.speaking = true;
      s.speechPaused = false;
      this.speakingFor = readingSubject(s);
    });
    // An engine that throws at once fails the reading as one that rejects does.
    new Promise<void>((resolve) => resolve(s.platform.speech.speak(sentences, voice, speechLang(voice.lang), Number(s.speechRate))))
      .catch((error: unknown) => s.platform.reportError(error))
      .finally(() => {
        if (run === this.run && s.speaking) s.setState(() => this.ended());
      });
  }

  /** "Pausa" holds the reading, "Seguir" goes on with it; nothing without a reading to hold. */
  onPauseAction(): void {
    const s = this.s;
    if (!s.speaking || !s.speechCanPause) return;
    const pausing = !s.speechPaused;
    s.setState(() => (s.speechPaused = pausing));
    try {
      if (pausing) s.platform.speech.pause();
      else s.platform.speech.resume();
    } catch (error) {
      s.platform.reportError(error);
    }
  }

  stop(): void {
    if (this.s.speaking) this.s.setState(() => this.ended());
    this.run += 1;
    this.stopSpeech();
  }

  /** Run at every state change: a reading is of one view of one day, and stops when either changes. */
  stopIfMoved(): void {
    const s = this.s;
    if (!s.speaking || readingSubject(s) === this.speakingFor) return;
    this.ended();
    this.run += 1;
    this.stopSpeech();
  }

  private ended(): void {
    this.s.speaking = false;
    this.s.speechPaused = false;
  }

  private engineCanPause(): boolean {
    try {
      return this.s.platform.speech.canPause();
    } catch {
      return false;
    }
  }

  /** An engine that fails to stop is reported; the state change it belongs to goes on. */
  private stopSpeech(): void {
    try {
      this.s.platform.speech.stop();
    } catch (error) {
      this.s.platform.reportError(error);
    }
  }
}
