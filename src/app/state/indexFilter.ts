import type { DayMarks } from '../../reading/dayMarks';
import { filterByMarks, type MarkFilter } from '../../reading/markFilter';

export const indexFilterDefaults = () => ({
  /** Which rows the index shows by their marks. */
  indexFilter: 'all' as MarkFilter,
});

/** The part of the screen state the index's marks filter works on. */
export interface IndexFilterHost {
  readonly dayMarks: ReadonlyMap<string, DayMarks>;
  indexFilter: MarkFilter;
  setState(fn?: () => void): void;
}

/** Which of the rows the search shows the index keeps, by their marks. */
export class IndexFilter {
  /** The rows last filtered, kept while the rows, the filter and the marks stay the same. */
  private last: { keys: readonly string[]; filter: MarkFilter; marks: ReadonlyMap<string, DayMarks>; shown: readonly string[] } | null = null;

  constructor(private readonly host: IndexFilterHost) {}

  /** The index rows the filter keeps, of those the search shows. */
  rows(keys: readonly string[]): readonly string[] {
    const { indexFilter: filter, dayMarks: marks } = this.host;
    const last = this.last;
    if (last && last.keys === keys && last.filter === filter && last.marks === marks) return last.shown;
    const shown = filterByMarks(keys, filter, marks);
    this.last = { keys, filter, marks, shown };
    return shown;
  }

  onChosen = (filter: MarkFilter): void => {
    if (filter !== this.host.indexFilter) this.host.setState(() => (this.host.indexFilter = filter));
  };
}
