// The reading settings: the text size, the colour scheme, the line spacing and the screen kept
// on. Each is stored across starts; this is the one place that reads them back.
import type { PreferenceStore, ScreenAwake, SystemScheme } from '../../platform/types';
import type { LineSpacing } from '../../reading/lineSpacing';
import type { ReadingFont } from '../../reading/readingFont';
import type { TextAlign } from '../../reading/textAlign';
import type { SpeechRate } from '../../reading/speechRate';
import { DEFAULT_TEXT_SIZE, px, readStoredTextSize, storeTextSize, type PixelLength } from '../../reading/textSize';
import { COMFORT_KEYS, comfortText, DEFAULT_COMFORT, storedComfort, type ComfortChoices } from '../comfort';
import { SCHEMES, schemeOf, type Palette, type SchemeChoice } from '../palette';

export interface ReadingSettingsFields {
  bodyFontSize: PixelLength;
  textSize: number;
  /** The reader's colour scheme; "auto" follows the system's light or dark. */
  colorScheme: SchemeChoice;
  /** The system prefers dark, as last told. */
  systemDark: boolean;
  lineSpacing: LineSpacing;
  textAlign: TextAlign;
  /** The texts' typeface. */
  readingFont: ReadingFont;
  /** The reader wants the screen kept on while the app is in front. */
  keepScreenOn: boolean;
  /** The platform can keep the screen on; until it has said so, the switch is not offered. */
  canKeepScreenOn: boolean;
  /** How fast the text is read aloud. */
  speechRate: SpeechRate;
}

export function readingSettingsDefaults(systemScheme: Pick<SystemScheme, 'prefersDark'>): ReadingSettingsFields {
  return { ...textSizeFields(DEFAULT_TEXT_SIZE), ...DEFAULT_COMFORT, systemDark: systemScheme.prefersDark(), canKeepScreenOn: false };
}

/** The colours the screen is drawn in under the reader's scheme, for the first script and the state alike. */
export function paletteOf({ colorScheme, systemDark }: Pick<ReadingSettingsFields, 'colorScheme' | 'systemDark'>): Palette {
  return SCHEMES[schemeOf(colorScheme, systemDark)];
}

function textSizeFields(size: number): Pick<ReadingSettingsFields, 'textSize' | 'bodyFontSize'> {
  return { textSize: size, bodyFontSize: px(size) };
}

/** The reading settings stored at earlier starts, as the first text is drawn in them. */
export interface StoredReadingSettings {
  textSize: number;
  comfort: ComfortChoices;
}

/** The stored scheme, line spacing and screen setting; each one missing or unknown is its default. */
async function readComfort(store: PreferenceStore): Promise<ComfortChoices> {
  return storedComfort(await store.obtain());
}

/**
 * The settings as the page's first script draws the first text in them: read as the state reads
 * them, with a store that cannot be read leaving the defaults, where the state's own reading
 * fails and is reported.
 */
export async function readStoredSettings(store: PreferenceStore): Promise<StoredReadingSettings> {
  const [textSize, comfort] = await Promise.all([
    readStoredTextSize(store).catch(() => DEFAULT_TEXT_SIZE),
    readComfort(store).catch(() => DEFAULT_COMFORT),
  ]);
  return { textSize, comfort };
}

export interface ReadingSettingsHost extends ReadingSettingsFields {
  readonly platform: { readonly preferences: PreferenceStore; readonly screenAwake: ScreenAwake; readonly systemScheme: SystemScheme };
  setState(fn?: () => void): void;
  start(step: Promise<unknown>): void;
}

export class ReadingSettings {
  constructor(private readonly s: ReadingSettingsHost) {}

  /** Takes the settings the first text was drawn in, without a render: the first one shows them. */
  take({ textSize, comfort }: StoredReadingSettings): void {
    Object.assign(this.s, textSizeFields(textSize), comfort);
  }

  async getTextSize(): Promise<void> {
    const size = await readStoredTextSize(this.s.platform.preferences);
    this.s.setState(() => Object.assign(this.s, textSizeFields(size)));
  }

  /** Stores a size; once the write is over, failed or not, the body text takes it too. */
  setTextSize(value: number): Promise<void> {
    return storeTextSize(this.s.platform.preferences, value).finally(() =>
      this.s.setState(() => Object.assign(this.s, textSizeFields(value))),
    );
  }

  onTextSizeChanged(value: number): void {
    this.s.setState(() => {
      this.s.start(this.setTextSize(value));
      this.s.textSize = value;
    });
  }

  /**
   * Applies the scheme, line spacing and screen setting stored at earlier starts; a store that
   * cannot be opened leaves all three at their defaults.
   */
  async getComfort(): Promise<void> {
    const stored = await readComfort(this.s.platform.preferences);
    this.s.setState(() => Object.assign(this.s, stored));
    await this.keepScreenAsWanted();
  }

  /** Asks the platform whether it can keep the screen on: the switch shows only where it can. */
  async getScreenAwake(): Promise<void> {
    const supported = await this.s.platform.screenAwake.supported();
    this.s.setState(() => (this.s.canKeepScreenOn = supported));
    await this.keepScreenAsWanted();
  }

  /** Whichever of the two start-up reads ends last finds both answers and keeps the screen on. */
  private async keepScreenAsWanted(): Promise<void> {
    if (this.s.canKeepScreenOn && this.s.keepScreenOn) await this.s.platform.screenAwake.keepOn();
  }

  /** Follows the system's light or dark from now on; returns the cleanup. */
  followSystemScheme(): () => void {
    const scheme = this.s.platform.systemScheme;
    const update = () => {
      if (scheme.prefersDark() !== this.s.systemDark) this.s.setState(() => (this.s.systemDark = scheme.prefersDark()));
    };
    // A change between the state's making and this call.
    update();
    return scheme.onChange(update);
  }

  /** Stores one choice; this run keeps the choice whether or not the write succeeds. */
  private async store<K extends keyof ComfortChoices>(key: K, value: ComfortChoices[K]): Promise<void> {
    const preferences = await this.s.platform.preferences.obtain();
    await preferences.setString(COMFORT_KEYS[key], comfortText(value));
  }

  /** Changes one choice on screen and stores it; the same value again changes nothing. */
  choose<K extends keyof ComfortChoices>(key: K, value: ComfortChoices[K]): boolean {
    if (value === this.s[key]) return false;
    this.s.setState(() => Object.assign(this.s, { [key]: value }));
    this.s.start(this.store(key, value));
    return true;
  }

  onKeepScreenOnChanged(on: boolean): void {
    if (!this.s.canKeepScreenOn || on === this.s.keepScreenOn) return;
    const awake = this.s.platform.screenAwake;
    this.s.setState(() => (this.s.keepScreenOn = on));
    this.s.start(on ? awake.keepOn() : awake.allowOff());
    this.s.start(this.store('keepScreenOn', on));
  }
}
