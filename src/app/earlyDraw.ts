import type { DayRefreshScreen } from '../content/dayRefresh';
import { dateCardLabel, dayName } from '../reading/dateLabel';
import { tellHeadingLevels } from '../reading/headingLevels';
import { tagStyleCss, tagStyleTable } from '../reading/tagStyles';
import { px } from '../reading/textSize';
import { barTitle } from './barTitle';
import type { Palette } from './palette';
import type { ReadingFont } from '../reading/readingFont';
import type { TextAlign } from '../reading/textAlign';
import { PARTS, TEXT_SCOPE_PREFIX } from '../reading/screenParts';

/** What the first text is drawn in: the reader's stored size and spacing, and the page's scheme. */
export interface EarlyLook {
  textSize: number;
  lineHeight: number;
  textAlign: TextAlign;
  readingFont: ReadingFont;
  palette: Palette;
}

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
  const article = root.querySelector<HTMLElement>(`.${PARTS.contentList} article.${PARTS.htmlContent}`);
  const style = article?.previousElementSibling;
  // The article's own scope class, which its style element's rules name; not the part's class,
  // which starts the same way.
  const scope = article && [...article.classList].find((name) => name !== PARTS.htmlContent && name.startsWith(TEXT_SCOPE_PREFIX));
  const list = root.querySelector(`.${PARTS.contentList}`);
  if (!article || !scope || !list || style?.tagName !== 'STYLE') return false;

  setText(root, `.${PARTS.appBarTitle}`, barTitle(day.appName, year));
  const { weekdayName, dayNumber, monthName } = day;
  root.querySelector(`.${PARTS.dateCard}`)?.setAttribute('aria-label', dateCardLabel(weekdayName, dayNumber, monthName));
  setText(root, `.${PARTS.dateWeekday}`, weekdayName);
  setText(root, `.${PARTS.dateDay}`, dayNumber);
  setText(root, `.${PARTS.dateMonth}`, monthName);
  setText(root, `.${PARTS.readingHeader} [aria-live]`, dayName(weekdayName, dayNumber, monthName));
  if (day.editionNotice !== '') {
    const notice = document.createElement('p');
    notice.className = PARTS.editionNotice;
    notice.setAttribute('role', 'note');
    notice.textContent = day.editionNotice;
    list.before(notice);
  }
  const { textSize, lineHeight, textAlign, readingFont, palette } = look;
  style.textContent = tagStyleCss(
    `.${scope}`,
    tagStyleTable({ bodyFontSize: px(textSize), textSize, mainColor: palette.mainColor, lineHeight, textColor: palette.textColor, textAlign, readingFont }),
  );
  article.innerHTML = html;
  tellHeadingLevels(article);
  return true;
}
