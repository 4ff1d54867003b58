// The selected day and the moves between days: a swipe, the picker, an index row, a reminder's
// tap and the app's return on a later day all end in the one `goToDay`.
import { contentDayOf, dateFieldsOf, dateOfDayKey, dayKeyOf, firstDayOf, isDayKeyOfYear, lastDayOf } from '../../calendar/dayKey';
import { swipeTarget } from '../../calendar/dayMoves';
import { refreshDay, type DecodedFiles, type DayRefreshScreen } from '../../content/dayRefresh';
export { dayDefaults } from '../../content/dayRefresh';
import type { Edition } from '../../content/edition';
import type { AssetLoader, Clock, DatePicker } from '../../platform/types';
import { dayName } from '../../reading/dateLabel';
import { dayTitleOf } from '../../reading/dayTitle';
import { readingView, type ViewFlags } from '../../reading/readingView';
import { backAction, datePicked, indexRowTapped } from '../actions';
import type { FocusFollows } from './views';


/** What the day's live region says: null follows the date card; '' is silent until the new day's text is in. */
export interface DayMoveFields {
  dayAnnouncement: string | null;
}

export const dayMoveDefaults = (): DayMoveFields => ({ dayAnnouncement: null });

/** What a move to another day does besides: the flags it sets, where the focus goes, and whether the list goes to its top. */
export interface DayMove {
  readonly flags?: (f: ViewFlags) => Partial<ViewFlags>;
  readonly focus?: FocusFollows;
  readonly scroll?: boolean;
}

const BY_INDEX_ROW: DayMove = { flags: indexRowTapped, focus: 'indexRow', scroll: true };
/** A tapped reminder opens its day in the day view. */
const BY_REMINDER: DayMove = { flags: backAction.flags, focus: 'action', scroll: true };
const BY_PICKER: DayMove = { flags: datePicked };

export interface DaysHost extends DayRefreshScreen, DayMoveFields, ViewFlags {
  readonly platform: {
    readonly assets: AssetLoader;
    readonly clock: Clock;
    readonly datePicker: Pick<DatePicker, 'pick'>;
    reportError(error: unknown): void;
  };
  readonly edition: Edition;
  readonly files: DecodedFiles;
  readonly views: { pickOpen(): boolean; changeFlags(flags: (f: ViewFlags) => Partial<ViewFlags>, focus: FocusFollows): void };
  readonly index: { forgetQueryWithIndex(): void };
  /** Told of each refresh, whose end says whether the share text is the day's. */
  readonly sharing: { follow(refresh: Promise<unknown>): void };
  /** Told of each refresh, whose failure the day view says. */
  readonly unread: { day(refresh: Promise<void>): Promise<void> };
  setState(fn?: () => void): void;
  start(step: Promise<unknown>): void;
  scrollToTop(): void;
}

export class Days {
  /**
   * The day the app took for today, moved into the year. A reader still on it when the app
   * comes back on a later day is taken on to the new today.
   */
  private todayKey = '';
  /** The key of the calendar day it was then, wherever it lies. */
  private calendarTodayKey = '';

  constructor(private readonly s: DaysHost) {}

  private get year(): number {
    return this.s.edition.year;
  }

  /** Takes today from the clock the first refresh reads, so that both select the same day. */
  noteToday(): void {
    const now = this.s.platform.clock.now();
    this.todayKey = dayKeyOf(contentDayOf(now, this.year));
    this.calendarTodayKey = dayKeyOf(now);
  }

  /**
   * The day refresh; it stores the fields as it goes, and the state renders them at its end. A
   * move to another day is announced then, once, with the new day's title: never the old text's
   * title under the new date. A refresh that fails leaves the region to the date card's day.
   */
  async refresh(): Promise<void> {
    const s = this.s;
    const refresh = refreshDay(s, s.platform, s.files, s.edition);
    s.sharing.follow(refresh);
    // The failure's own render, which says the day is unread, already leaves the region to the date card.
    await s.unread.day(
      refresh.catch((error: unknown) => {
        if (s.dayAnnouncement === '') s.dayAnnouncement = null;
        throw error;
      }),
    );
    s.setState(() => {
      if (s.dayAnnouncement !== '') return;
      const date = dayName(s.weekdayName, s.dayNumber, s.monthName);
      const title = dayTitleOf(s.dayContent);
      s.dayAnnouncement = title ? `${date}: ${title}` : date;
    });
  }

  /**
   * Shows the day of `key` and reads its texts. A key from a file (an index row, a reminder)
   * that names no day of the year changes nothing, so the day, the keys and the calendar go on
   * from the day shown; nor does any move under an open pick.
   */
  goToDay(key: string, move: DayMove = {}): void {
    const s = this.s;
    if (s.views.pickOpen()) return;
    if (!isDayKeyOfYear(key, this.year)) {
      s.platform.reportError(new RangeError(`Not a day key of ${this.year}: "${key}"`));
      return;
    }
    s.setState(() => {
      // Silent until the new day's text is in: then its date and title are said together.
      if (key !== s.dateKey) s.dayAnnouncement = '';
      s.dateKey = key;
      Object.assign(s, dateFieldsOf(dateOfDayKey(key), s.weekdayNames, s.monthNames));
      if (move.flags) s.views.changeFlags(move.flags, move.focus ?? 'none');
      else s.index.forgetQueryWithIndex();
    });
    s.start(this.refresh());
    if (move.scroll) s.scrollToTop();
  }

  swipe(velocity: number): void {
    if (this.s.views.pickOpen()) return;
    // Before the first refresh there is no day to move from: the move fails, and nothing scrolls.
    const target = swipeTarget(this.s.dateKey, velocity, this.year);
    if (target) this.goToDay(dayKeyOf(target));
    this.s.scrollToTop();
  }

  /** Lets the reader pick a day of the content year; completes once a pick is applied. */
  async selectDate(): Promise<void> {
    const s = this.s;
    // One pick at a time: the day must not change under an open picker.
    if (s.views.pickOpen()) return;
    const picked = await s.platform.datePicker.pick({
      initial: dateOfDayKey(s.dateKey),
      first: firstDayOf(this.year),
      last: lastDayOf(this.year),
      today: contentDayOf(s.platform.clock.now(), this.year),
    });
    if (picked) this.goToDay(dayKeyOf(picked), BY_PICKER);
  }

  onIndexRowTap(key: string): void {
    this.goToDay(key, BY_INDEX_ROW);
  }

  onReminderOpened(key: string): void {
    this.goToDay(key, BY_REMINDER);
  }

  /**
   * The app is in front again. On a later day, a reader who was on the old today moves to the
   * new one, as a swipe moves them; one who had gone to another day stays there. Midnight
   * passing while the page is in front changes nothing under the reader's eyes: the move waits
   * for the next return.
   */
  onReturnToFront(): void {
    const s = this.s;
    const now = s.platform.clock.now();
    const calendarKey = dayKeyOf(now);
    // Only a later day counts: a clock set back leaves the reader where they are.
    if (calendarKey <= this.calendarTodayKey) return;
    // Not under an open pick; the next return looks again.
    if (s.views.pickOpen()) return;
    const newYear = calendarKey.slice(0, 4) !== this.calendarTodayKey.slice(0, 4);
    this.calendarTodayKey = calendarKey;
    const key = dayKeyOf(contentDayOf(now, this.year));
    const follows = s.dateKey === this.todayKey && key !== this.todayKey;
    this.todayKey = key;
    if (follows) {
      // A new text shows from its top; the index and reader views keep their place.
      this.goToDay(key, { scroll: readingView(s) === 'day' });
    } else if (newYear) {
      // Past the edition's last day the reader stays on it, and the line under the date card
      // now says the year is over: a refresh tells it.
      s.start(this.refresh());
    }
  }
}
