// The notices that come and go over the bottom bar: the share's and a new version's offer.
import type { Platform } from '../../platform/types';

export interface NoticeFields {
  /** A short message after a share: the text went to the clipboard, or there is none yet. */
  shareNotice: string;
  /** Set once a new version of the app is waiting; it takes over only when the reader says so. */
  updateReady: boolean;
}

export function noticeDefaults(): NoticeFields {
  return { shareNotice: '', updateReady: false };
}

export interface NoticesHost extends NoticeFields {
  readonly platform: Pick<Platform, 'updates'>;
  setState(fn?: () => void): void;
}

/** The screen's handlers of these notices, bound once. */
export class Notices {
  constructor(private readonly s: NoticesHost) {}

  onShareNoticeClosed = (): void => this.s.setState(() => (this.s.shareNotice = ''));
  onUpdateReady = (): void => this.setUpdateReady(true);
  onUpdateDeclined = (): void => this.setUpdateReady(false);
  onUpdateAccepted = (): void => this.s.platform.updates.apply();

  private setUpdateReady(ready: boolean): void {
    this.s.setState(() => (this.s.updateReady = ready));
  }
}
