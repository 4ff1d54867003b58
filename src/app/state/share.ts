import type { ShareService } from '../../platform/types';

/** What the share action reads and writes of the screen state. */
export interface ShareView {
  readonly dateKey: string;
  readonly shareText: string;
  readonly appName: string;
  readonly contentYear: number;
  shareNotice: string;
  readonly platform: { share: ShareService; reportError(error: unknown): void };
  setState(fn?: () => void): void;
}

export const COPIED_NOTICE = 'Texto copiado al portapapeles';
export const NOTHING_TO_SHARE_NOTICE = 'Todavía no hay texto para compartir';

/**
 * The share action. It shares the day's prepared text only: before the day's text is read (a
 * tap at start-up, or one held before the app ran), it waits for the refreshes under way; where
 * there is still none (a file that failed, a template over its budget), it says so in the notice
 * rather than opening the share sheet with an empty text or a bare template.
 */
export class ShareController {
  /** The share text the last refresh to end well prepared, and the day it was for. */
  private prepared = { dateKey: '', text: '' };
  private readonly refreshes = new Set<Promise<unknown>>();
  private waiting = false;

  constructor(private readonly view: ShareView) {}

  /** A day refresh has started; its end tells whether the share text is the day's. */
  follow(refresh: Promise<unknown>): void {
    this.refreshes.add(refresh);
    // A failed refresh may have stored a bare template, or left the text of the day before; the
    // text is the day's only while it is still the one prepared.
    const ended = (ok: boolean) => {
      this.refreshes.delete(refresh);
      if (ok) this.prepared = { dateKey: this.view.dateKey, text: this.view.shareText };
    };
    refresh.then(
      () => ended(true),
      () => ended(false),
    );
  }

  private ready(): boolean {
    const { dateKey, text } = this.prepared;
    return dateKey === this.view.dateKey && text === this.view.shareText && text.trim() !== '';
  }

  share(): void {
    if (this.ready()) return this.send();
    // Taps while it waits are one request.
    if (this.waiting) return;
    if (this.refreshes.size === 0) return this.nothingYet();
    this.waiting = true;
    void this.afterRefreshes().then(() => {
      this.waiting = false;
      if (this.ready()) this.send();
      else this.nothingYet();
    });
  }

  private async afterRefreshes(): Promise<void> {
    while (this.refreshes.size > 0) await Promise.allSettled([...this.refreshes]);
  }

  private nothingYet(): void {
    this.view.setState(() => (this.view.shareNotice = NOTHING_TO_SHARE_NOTICE));
  }

  private send(): void {
    const { view } = this;
    const subject = `${view.appName} ${view.contentYear}`;
    // The outcome is not waited for; only the clipboard fallback is worth a word to the reader.
    let sent: Promise<string>;
    try {
      sent = view.platform.share.share(view.shareText, subject);
    } catch (error) {
      view.platform.reportError(error);
      return;
    }
    sent.then(
      (outcome) => {
        if (outcome === 'copied') view.setState(() => (view.shareNotice = COPIED_NOTICE));
      },
      () => undefined,
    );
  }
}
