import { useRef } from 'react';

/** The text the reader selected inside the day's text, or nothing. */
function selectionInDay(button: HTMLElement): string {
  const text = button.closest('.content-list')?.querySelector('article');
  const selection = button.ownerDocument.getSelection();
  if (!text || !selection || selection.isCollapsed || selection.rangeCount === 0) return '';
  const range = selection.getRangeAt(0);
  return text.contains(range.commonAncestorContainer) ? selection.toString() : '';
}

/** Shares the day as a picture, quoting the reader's selection where there is one. */
export function ShareImageButton({ onShare }: { onShare(selection: string): void }) {
  // A tap can clear the selection before the click: it is read as the press begins.
  const selected = useRef('');
  return (
    <button
      type="button"
      className="mark-button"
      onPointerDown={(event) => (selected.current = selectionInDay(event.currentTarget))}
      onClick={(event) => {
        const selection = selectionInDay(event.currentTarget) || selected.current;
        selected.current = '';
        onShare(selection);
      }}
    >
      <span aria-hidden="true" className="mark-glyph">
        ⇪
      </span>
      Compartir como imagen
    </button>
  );
}
