/*
 * Shows a progress line and a radio group that keeps no choice of its own: the checked radio
 * follows `filter`, and a pick only calls `onChoose`, so the caller must pass the new value back.
 */
import { useId } from 'react';
import { MARK_FILTER_CHOICES, type MarkFilter } from './markFilter';

/** Above the index's search: how far the reader has come, and which rows to show by their marks. */
export function MarkFilterBar({ progress, filter, onChoose }: { progress: string; filter: MarkFilter; onChoose(filter: MarkFilter): void }) {
  const titleId = useId();
  // Radios with one name exclude each other; a generated name keeps two bars apart.
  const name = useId();
  return (
    <div className="mark-filter">
      <p className="read-progress">{progress}</p>
      <div role="radiogroup" aria-labelledby={titleId} className="mark-filter-choices">
        <span id={titleId} className="mark-filter-title">
          Mostrar
        </span>
        {MARK_FILTER_CHOICES.map((choice) => (
          <label key={choice.value} className="mark-filter-choice">
            <input type="radio" name={name} value={choice.value} checked={filter === choice.value} onChange={() => onChoose(choice.value)} />
            {choice.label}
          </label>
        ))}
      </div>
    </div>
  );
}
