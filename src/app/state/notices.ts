// The notices that come and go over the bottom bar: the share's and a new version's offer.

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
  setState(fn?: () => void): void;
}

export class Notices {
  constructor(private readonly s: NoticesHost) {}

  closeShareNotice(): void {
    this.s.setState(() => (this.s.shareNotice = ''));
  }

  setUpdateReady(ready: boolean): void {
    this.s.setState(() => (this.s.updateReady = ready));
  }
}
