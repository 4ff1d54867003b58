import { PART_UNAVAILABLE } from '../../platform/onDemand';

/** What this slice reads and writes of the screen state. */
export interface UnavailablePartsScreen {
  /** A short message after a part of the app could not be opened; empty when there is none. */
  partNotice: string;
  showTextSizePanel: boolean;
  setState(fn?: () => void): void;
}

export const PART_NOTICE_DEFAULT = '';

/**
 * A part whose code could not be loaded at the tap that opens it: the reader is told, and the
 * part is left closed, so that the next tap opens it, and loads it, again.
 */
export class UnavailableParts {
  constructor(
    private readonly screen: UnavailablePartsScreen,
    private readonly report: (error: unknown) => void,
    /** Closes the panel as its own button does. */
    private readonly closePanel: () => void,
  ) {}

  // The screen's handlers, bound once.
  onPanelUnavailable = (error: unknown): void => {
    this.report(error);
    if (this.screen.showTextSizePanel) this.closePanel();
    this.tell();
  };

  /** The pick is already dismissed by its host. */
  onPickerUnavailable = (error: unknown): void => {
    this.report(error);
    this.tell();
  };

  onNoticeClosed = (): void => this.screen.setState(() => (this.screen.partNotice = PART_NOTICE_DEFAULT));

  private tell(): void {
    this.screen.setState(() => (this.screen.partNotice = PART_UNAVAILABLE));
  }
}
