import { useEffect, useRef, type ReactNode } from 'react';
import { remLength } from './textSize';
import { firstLineOf, isFavorite, isRead, noteOf, NOTE_BUDGET, type DayMarks } from './dayMarks';

export interface MarksRowProps {
  /** The day the marks are of: its note's field is its own. */
  dayKey: string;
  marks: DayMarks | undefined;
  noteOpen: boolean;
  noteSaved: boolean;
  onFavorite: () => void;
  onRead: () => void;
  onNoteToggle: () => void;
  onNoteChange: (text: string) => void;
  /** The reader's text size: the row grows with the text. */
  textSize: number;
  /** Further actions on the day, after the marks (share as a picture, listen). */
  children?: ReactNode;
}

const NOTE_ID = 'day-note';

/** The reader's own marks on the shown day, at the end of its text. */
export function MarksRow({ dayKey, marks, noteOpen, noteSaved, onFavorite, onRead, onNoteToggle, onNoteChange, textSize, children }: MarksRowProps) {
  const favorite = isFavorite(marks);
  const read = isRead(marks);
  const note = noteOf(marks);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const wasOpen = useRef(noteOpen);
  useEffect(() => {
    // The field takes the focus when the reader opens it, not when a later day shows it open.
    if (noteOpen && !wasOpen.current) field.current?.focus();
    wasOpen.current = noteOpen;
  }, [noteOpen]);
  return (
    // Never smaller than the app's own controls; larger with a larger text.
    <section className="marks" aria-label="Mis marcas de este día" style={{ fontSize: remLength(Math.max(16, textSize)) }}>
      <div className="marks-row">
        <button type="button" className="mark-button" aria-pressed={favorite} onClick={onFavorite}>
          <span aria-hidden="true" className="mark-glyph">
            {favorite ? '★' : '☆'}
          </span>
          Favorito
        </button>
        <button type="button" className="mark-button" aria-pressed={read} onClick={onRead}>
          <span aria-hidden="true" className="mark-glyph">
            {read ? '✔' : '○'}
          </span>
          Leído
        </button>
        <button type="button" className="mark-button" aria-expanded={noteOpen} aria-controls={NOTE_ID} onClick={onNoteToggle}>
          <span aria-hidden="true" className="mark-glyph">
            ✎
          </span>
          Nota
        </button>
        {children}
      </div>
      {!noteOpen && note.trim() !== '' && (
        // Plain text: a note is the reader's words, never markup.
        <p className="note-preview">{firstLineOf(note)}</p>
      )}
      <div id={NOTE_ID} className="note-area" hidden={!noteOpen}>
        {noteOpen && (
          <>
            <label className="note-label" htmlFor={`${NOTE_ID}-field`}>
              Mi nota
            </label>
            {/* The field keeps what is typed; the state stores it as it comes. */}
            <textarea
              key={dayKey}
              ref={field}
              id={`${NOTE_ID}-field`}
              className="note-field"
              defaultValue={note}
              maxLength={NOTE_BUDGET}
              rows={4}
              onInput={(event) => onNoteChange(event.currentTarget.value)}
            />
            <p className="note-status" role="status">
              {noteSaved ? 'Guardado' : ''}
            </p>
          </>
        )}
      </div>
    </section>
  );
}
