// The year of the edition the app under test holds (the one Vitest was started for: EDITION, or
// the default one), and its dates.
import { EDITION } from '../../src/content/edition';
import { yearDates } from '../shared/yearDates';

export { weekdayOf } from '../shared/yearDates';
export const YEAR = EDITION.year;
export const { dayKeyIn, dateIn } = yearDates(YEAR);
