import type { DayRefreshScreen } from '../content/dayRefresh';
import { dateCardLabel, dayName } from '../reading/dateLabel';
import { tellHeadingLevels } from '../reading/headingLevels';
import { tagStyleCss, tagStyleTable } from '../reading/tagStyles';
import { px } from '../reading/textSize';
import { barTitle } from './barTitle';
import type { Palette } from './palette';
import type { TextAlign } from '../reading/textAlign';

/** What the first text is drawn in: the reader's stored size and spacing, and the page's scheme. */
export interface EarlyLook {
  textSize: number;
  lineHeight: number;
  textAlign: TextAlign;
  palette: Palette;
}

const SCOPE_CLASS = /^html-/;

function setText(root: ParentNode, selector: string, text: string): void {
  const element = root.querySelector(selector);
  if (element) element.textContent = text;
}

/**
 * Writes the day into the page's own copy of the first screen, as the app's first render will
 * draw it: the bar's title, the date card, the out-of-year line and the day's cleaned text in
 * the reader's size. Returns false, drawing nothing, where the page holds no such screen (the
 * development server serves none).
 */
export function drawEarlyDay(root: ParentNode, day: DayRefreshScreen, html: string, look: EarlyLook, year: number): boolean {
  const article = root.querySelector<HTMLElement>('.content-list article.html-content');
  const style = article?.previousElementSibling;
  const scope = article && [...article.classList].find((name) => SCOPE_CLASS.test(name));
  const list = root.querySelector('.content-list');
  if (!article || !scope || !list || style?.tagName !== 'STYLE') return false;

  setText(root, '.app-bar-title', barTitle(day.appName, year));
  const { weekdayName, dayNumber, monthName } = day;
  root.querySelector('.date-card')?.setAttribute('aria-label', dateCardLabel(weekdayName, dayNumber, monthName));
  setText(root, '.date-weekday', weekdayName);
  setText(root, '.date-day', dayNumber);
  setText(root, '.date-month', monthName);
  setText(root, '.reading-header [aria-live]', dayName(weekdayName, dayNumber, monthName));
  if (day.editionNotice !== '') {
    const notice = document.createElement('p');
    notice.className = 'edition-notice';
    notice.setAttribute('role', 'note');
    notice.textContent = day.editionNotice;
    list.before(notice);
  }
  const { textSize, lineHeight, textAlign, palette } = look;
  style.textContent = tagStyleCss(
    `.${scope}`,
    tagStyleTable({ bodyFontSize: px(textSize), textSize, mainColor: palette.mainColor, lineHeight, textColor: palette.textColor, textAlign }),
  );
  article.innerHTML = html;
  tellHeadingLevels(article);
  return true;
}
