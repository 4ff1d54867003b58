// Sharing the day's text, and the notices that come and go over the bottom bar: the clipboard's
// and a new version's offer.
import type { AppUpdates, ShareService } from '../../platform/types';

export interface NoticeFields {
  /** A short message after the share text went to the clipboard instead of a share sheet. */
  shareNotice: string;
  /** Set once a new version of the app is waiting; it takes over only when the reader says so. */
  updateReady: boolean;
}

export function noticeDefaults(): NoticeFields {
  return { shareNotice: '', updateReady: false };
}

export interface NoticesHost extends NoticeFields {
  readonly platform: { readonly share: ShareService; readonly updates: AppUpdates };
  readonly appName: string;
  readonly contentYear: number;
  readonly shareText: string;
  setState(fn?: () => void): void;
}

export class Notices {
  constructor(private readonly s: NoticesHost) {}

  share(): void {
    const s = this.s;
    // The outcome is not waited for; only the clipboard fallback is worth a word to the reader.
    s.platform.share.share(s.shareText, `${s.appName} ${s.contentYear}`).then(
      (outcome) => {
        if (outcome === 'copied') s.setState(() => (s.shareNotice = 'Texto copiado al portapapeles'));
      },
      () => undefined,
    );
  }

  closeShareNotice(): void {
    this.s.setState(() => (this.s.shareNotice = ''));
  }

  setUpdateReady(ready: boolean): void {
    this.s.setState(() => (this.s.updateReady = ready));
  }
}
