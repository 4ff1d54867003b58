export const LABELS_FILE = 'assets/es.json';
export const PACKAGES_FILE = 'assets/packages.json';
export const CONTENT_FILE = 'assets/content.json';
export const INDEX_FILE = 'assets/index.json';

export const WEEKDAY_KEYS = [
  'lbl_monday',
  'lbl_tuesday',
  'lbl_wednesday',
  'lbl_thursday',
  'lbl_friday',
  'lbl_saturday',
  'lbl_sunday',
] as const;

export const MONTH_KEYS = [
  'lbl_january',
  'lbl_february',
  'lbl_march',
  'lbl_april',
  'lbl_may',
  'lbl_june',
  'lbl_july',
  'lbl_august',
  'lbl_september',
  'lbl_october',
  'lbl_november',
  'lbl_december',
] as const;
