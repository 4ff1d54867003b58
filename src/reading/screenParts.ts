// The class names of the first screen's parts that the page's first script fills before the app
// runs: the components draw them and the first script finds them by this one map, so a part
// renamed here is renamed for both.
export const PARTS = {
  appBarTitle: 'app-bar-title',
  readingHeader: 'reading-header',
  dateCard: 'date-card',
  dateWeekday: 'date-weekday',
  dateDay: 'date-day',
  dateMonth: 'date-month',
  editionNotice: 'edition-notice',
  contentList: 'content-list',
  htmlContent: 'html-content',
} as const;

/** The start of the class that scopes one HTML text's tag styles. */
export const TEXT_SCOPE_PREFIX = 'html-';
