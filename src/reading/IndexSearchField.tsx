import { memo, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Glyph } from './Glyph';

/** What the index says when no row holds the query. */
export const NO_RESULTS = 'Sin resultados';

/** What the index says while a query waits for the search to be ready. */
export const SEARCHING = 'Buscando…';

export function resultsText(count: number | 'pending'): string {
  if (count === 'pending') return SEARCHING;
  if (count === 0) return NO_RESULTS;
  return count === 1 ? '1 resultado' : `${count} resultados`;
}

/** Longer than any phrase worth looking for; bounds what one key press can ask of the search. */
export const MAX_QUERY_LENGTH = 200;

// A pause in the typing after which the count is said: once per search, not once per key.
const SAY_COUNT_AFTER_MS = 700;

const CLOSE = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

// A drag that starts in the field selects text or moves its caret; it must not change the day.
const keepFromSwipe = (event: PointerEvent) => event.stopPropagation();

export interface IndexSearchFieldProps {
  query: string;
  /** How many rows the query leaves, "pending" while the search is not ready, or null while nothing is searched. */
  results: number | 'pending' | null;
  onQueryChange(query: string): void;
  /** The field is shown, or used: what the search reads is built meanwhile. */
  onUsed(): void;
}

/**
 * The search at the top of the index: a search field with its clear control, and the count of
 * rows found, told to screen readers once the typing pauses.
 */
export const IndexSearchField = memo(function IndexSearchField({ query, results, onQueryChange, onUsed }: IndexSearchFieldProps) {
  const field = useRef<HTMLInputElement | null>(null);
  const count = results === null ? '' : resultsText(results);
  const [said, setSaid] = useState('');
  useEffect(() => onUsed(), [onUsed]);
  useEffect(() => {
    const timer = setTimeout(() => setSaid(count), SAY_COUNT_AFTER_MS);
    return () => clearTimeout(timer);
  }, [count, query]);

  const clear = () => {
    onQueryChange('');
    field.current?.focus();
  };
  // Escape empties a field that holds a query; an empty one leaves Escape to close the index.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape' || query === '') return;
    event.preventDefault();
    onQueryChange('');
  };

  return (
    <div className="index-search" role="search" onPointerDown={keepFromSwipe}>
      <input
        ref={field}
        type="search"
        className="index-search-field"
        aria-label="Buscar"
        placeholder="Buscar"
        value={query}
        maxLength={MAX_QUERY_LENGTH}
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
        onFocus={onUsed}
        onChange={(event) => onQueryChange(event.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
      {query !== '' && (
        <button type="button" className="index-search-clear" aria-label="Borrar la búsqueda" onClick={clear}>
          <Glyph path={CLOSE} />
        </button>
      )}
      <p className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
        {said}
      </p>
    </div>
  );
});
