import { isFavorite, isRead, noteOf, type DayMarks } from './dayMarks';

/** Which of the index's rows to show, by the reader's marks. */
export type MarkFilter = 'all' | 'favorites' | 'notes' | 'unread';

export const MARK_FILTER_CHOICES: ReadonlyArray<{ value: MarkFilter; label: string }> = [
  { value: 'all', label: 'Todo' },
  { value: 'favorites', label: 'Favoritos' },
  { value: 'notes', label: 'Con nota' },
  { value: 'unread', label: 'Sin leer' },
];

const KEEPS: Record<MarkFilter, (marks: DayMarks | undefined) => boolean> = {
  all: () => true,
  favorites: isFavorite,
  notes: (marks) => noteOf(marks).trim() !== '',
  unread: (marks) => !isRead(marks),
};

/** The keys the filter keeps, in their order. */
export function filterByMarks(keys: readonly string[], filter: MarkFilter, marks: ReadonlyMap<string, DayMarks>): readonly string[] {
  if (filter === 'all') return keys;
  const keeps = KEEPS[filter];
  return keys.filter((key) => keeps(marks.get(key)));
}

/** "Leídos: 120 de 366", over the days the index lists. */
export function readProgress(keys: Iterable<string>, marks: ReadonlyMap<string, DayMarks>): string {
  let read = 0;
  let total = 0;
  for (const key of keys) {
    total += 1;
    if (isRead(marks.get(key))) read += 1;
  }
  return `Leídos: ${read} de ${total}`;
}

/** The marks a row shows, as words for a screen reader. */
export function markWords(marks: DayMarks | undefined): string[] {
  const words: string[] = [];
  if (isFavorite(marks)) words.push('favorito');
  if (isRead(marks)) words.push('leído');
  if (noteOf(marks).trim() !== '') words.push('con nota');
  return words;
}
