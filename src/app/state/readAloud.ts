// Reading the shown text aloud in a Spanish voice of the device.
import type { Speech, SpeechVoice } from '../../platform/types';
import type { SpeechRate } from '../../reading/speechRate';
import { readingSubject, shownHtml, type ReadAloudScreen } from '../../reading/readAloud';
import { spanishVoice, speechLang } from '../../reading/speechVoice';
import { spokenBlocks, type BlockPlace, type SpokenBlock } from '../../reading/spokenText';

export interface ReadAloudFields {
  /** The voice the shown text is read with; null where there is no Spanish voice to read it. */
  speechVoice: SpeechVoice | null;
  /** The shown text is being read aloud (held by a pause or not). */
  speaking: boolean;
  /** The reading is held by a pause. */
  speechPaused: boolean;
  /** The block of the shown text being read, to be marked on the page; null without a reading. */
  speechPlace: BlockPlace | null;
}

export function readAloudDefaults(): ReadAloudFields {
  return { speechVoice: null, speaking: false, speechPaused: false, speechPlace: null };
}

export interface ReadAloudHost extends ReadAloudFields, ReadAloudScreen {
  /** The reader's pace, a reading setting: a reading takes the one chosen as it starts. */
  readonly speechRate: SpeechRate;
  readonly platform: { readonly speech: Speech; reportError(error: unknown): void };
  setState(fn?: () => void): void;
}

/**
 * Reads the shown text one block at a time, so that a pause and a skip fall on a block's edge the
 * app knows. An engine that can hold a block mid-way (the page's own speech) pauses there; one
 * that cannot (the phones' plugin) is stopped, and the block is read again from its start.
 */
export class ReadAloud {
  /** The view and day being read; the reading stops when they change. */
  private speakingFor = '';
  /** Each block handed to the engine is a run; a stop or a skip makes the one under way stale. */
  private run = 0;
  private blocks: SpokenBlock[] = [];
  private at = 0;
  /** The pause is the engine's own: going on is its resume, not the block again. */
  private heldByEngine = false;

  constructor(private readonly s: ReadAloudHost) {}

  async findVoice(): Promise<void> {
    const s = this.s;
    const voice = spanishVoice(await s.platform.speech.voices());
    // Engines tell of changes that do not touch the choice (another language's voice); the
    // screen changes only when the button would.
    if (voice?.name === s.speechVoice?.name && voice?.lang === s.speechVoice?.lang) return;
    s.setState(() => (s.speechVoice = voice));
  }

  onListenAction(): void {
    const s = this.s;
    if (s.speaking) {
      this.stop();
      return;
    }
    const blocks = s.speechVoice ? spokenBlocks(shownHtml(s)) : [];
    if (blocks.length === 0) return;
    this.blocks = blocks;
    this.at = 0;
    this.heldByEngine = false;
    s.setState(() => {
      s.speaking = true;
      s.speechPaused = false;
      s.speechPlace = blocks[0]!.place;
      this.speakingFor = readingSubject(s);
    });
    this.speakBlock();
  }

  /** "Pausa" holds the reading, "Seguir" goes on with it; nothing without a reading to hold. */
  onPauseAction(): void {
    const s = this.s;
    if (!s.speaking) return;
    const pausing = !s.speechPaused;
    s.setState(() => (s.speechPaused = pausing));
    if (pausing) {
      if (this.engineCanPause()) {
        this.heldByEngine = true;
        this.tell(() => s.platform.speech.pause());
      } else {
        this.run += 1;
        this.stopSpeech();
      }
    } else if (this.heldByEngine) {
      this.heldByEngine = false;
      this.tell(() => s.platform.speech.resume());
    } else {
      this.speakBlock();
    }
  }

  /**
   * "Párrafo anterior" and "Párrafo siguiente": the block before or after the one being read,
   * from its start; before the first is the first again, past the last is the end. A held
   * reading stays held, at the block skipped to.
   */
  onSkipAction(step: -1 | 1): void {
    const s = this.s;
    if (!s.speaking) return;
    const to = Math.max(0, this.at + step);
    if (to >= this.blocks.length) {
      this.stop();
      return;
    }
    this.run += 1;
    this.heldByEngine = false;
    this.stopSpeech();
    this.at = to;
    s.setState(() => (s.speechPlace = this.blocks[to]!.place));
    if (!s.speechPaused) this.speakBlock();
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

  /** Hands the block at hand to the engine; at its end the next one follows. */
  private speakBlock(): void {
    const s = this.s;
    const voice = s.speechVoice;
    const block = this.blocks[this.at];
    if (!voice || !block) return;
    const run = ++this.run;
    // An engine that throws at once fails the reading as one that rejects does.
    new Promise<void>((resolve) => resolve(s.platform.speech.speak(block.sentences, voice, speechLang(voice.lang), Number(s.speechRate)))).then(
      () => {
        if (run !== this.run || !s.speaking) return;
        const next = this.at + 1;
        if (next >= this.blocks.length) {
          s.setState(() => this.ended());
          return;
        }
        this.at = next;
        s.setState(() => (s.speechPlace = this.blocks[next]!.place));
        this.speakBlock();
      },
      (error: unknown) => {
        // A stale run's failure is of a block no longer read.
        if (run !== this.run) return;
        s.platform.reportError(error);
        this.run += 1;
        if (s.speaking) s.setState(() => this.ended());
      },
    );
  }

  private ended(): void {
    this.s.speaking = false;
    this.s.speechPaused = false;
    this.s.speechPlace = null;
    this.blocks = [];
    this.at = 0;
    this.heldByEngine = false;
  }

  private engineCanPause(): boolean {
    try {
      return this.s.platform.speech.canPause();
    } catch {
      return false;
    }
  }

  /** An engine that fails to hold or go on is reported; the button changes all the same. */
  private tell(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.s.platform.reportError(error);
    }
  }

  /** An engine that fails to stop is reported; the state change it belongs to goes on. */
  private stopSpeech(): void {
    this.tell(() => this.s.platform.speech.stop());
  }
}
