// The reader's comfort settings beside the text size: colour scheme, line spacing, alignment,
// typeface, a screen kept on and the pace of the reading aloud. Each is stored under its own key, as a text.
import type { Preferences } from '../platform/types';
import { LINE_SPACING_CHOICES, type LineSpacing } from '../reading/lineSpacing';
import { DEFAULT_SPEECH_RATE, SPEECH_RATE_CHOICES, type SpeechRate } from '../reading/speechRate';
import { storedChoice } from '../reading/storedChoice';
import { READING_FONT_CHOICES, type ReadingFont } from '../reading/readingFont';
import { TEXT_ALIGN_CHOICES, type TextAlign } from '../reading/textAlign';
import { SCHEME_CHOICES, type SchemeChoice } from './palette';

export const COMFORT_KEYS = {
  colorScheme: 'colorScheme',
  lineSpacing: 'lineSpacing',
  keepScreenOn: 'keepScreenOn',
  textAlign: 'textAlign',
  readingFont: 'readingFont',
  speechRate: 'speechRate',
} as const;

export interface ComfortChoices {
  colorScheme: SchemeChoice;
  lineSpacing: LineSpacing;
  keepScreenOn: boolean;
  textAlign: TextAlign;
  readingFont: ReadingFont;
  speechRate: SpeechRate;
}

export const DEFAULT_COMFORT: ComfortChoices = {
  colorScheme: SCHEME_CHOICES[0]!.value,
  lineSpacing: LINE_SPACING_CHOICES[0]!.value,
  keepScreenOn: false,
  textAlign: TEXT_ALIGN_CHOICES[0]!.value,
  readingFont: READING_FONT_CHOICES[0]!.value,
  speechRate: DEFAULT_SPEECH_RATE,
};

const ON_OFF = ['true', 'false'] as const;

/** The choices stored at earlier starts; each one missing or unknown is its default. */
export function storedComfort(preferences: Preferences): ComfortChoices {
  const values = <T extends string>(choices: ReadonlyArray<{ value: T }>) => choices.map((c) => c.value);
  return {
    colorScheme: storedChoice(preferences, COMFORT_KEYS.colorScheme, values(SCHEME_CHOICES), DEFAULT_COMFORT.colorScheme),
    lineSpacing: storedChoice(preferences, COMFORT_KEYS.lineSpacing, values(LINE_SPACING_CHOICES), DEFAULT_COMFORT.lineSpacing),
    keepScreenOn: storedChoice(preferences, COMFORT_KEYS.keepScreenOn, ON_OFF, 'false') === 'true',
    textAlign: storedChoice(preferences, COMFORT_KEYS.textAlign, values(TEXT_ALIGN_CHOICES), DEFAULT_COMFORT.textAlign),
    readingFont: storedChoice(preferences, COMFORT_KEYS.readingFont, values(READING_FONT_CHOICES), DEFAULT_COMFORT.readingFont),
    speechRate: storedChoice(preferences, COMFORT_KEYS.speechRate, values(SPEECH_RATE_CHOICES), DEFAULT_COMFORT.speechRate),
  };
}

/** The stored form of one choice. */
export function comfortText<K extends keyof ComfortChoices>(value: ComfortChoices[K]): string {
  return String(value);
}
