/** How fast the text is read aloud, as a multiple of the voice's own pace; stored as its text. */
export type SpeechRate = '0.75' | '1' | '1.25' | '1.5';

/** The steps in the order the panel offers them, named with a decimal comma as Spanish writes them. */
export const SPEECH_RATE_CHOICES: ReadonlyArray<{ value: SpeechRate; label: string }> = [
  { value: '0.75', label: '0,75' },
  { value: '1', label: '1' },
  { value: '1.25', label: '1,25' },
  { value: '1.5', label: '1,5' },
];

/** The voice's own pace. */
export const DEFAULT_SPEECH_RATE: SpeechRate = '1';
