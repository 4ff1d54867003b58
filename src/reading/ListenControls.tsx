import { useLayoutEffect, useRef } from 'react';
import { LISTEN_BAR_LABEL, LISTEN_LABEL, NEXT_LABEL, PAUSE_LABEL, PREVIOUS_LABEL, RESUME_LABEL } from './listenLabels';
import { Glyph, SKIP_NEXT, SKIP_PREVIOUS } from './Glyph';
import { PARTS } from './screenParts';

export interface ListenHandlers {
  onListen(): void;
  onPause(): void;
  onPrevious(): void;
  onNext(): void;
}

export interface ListenControlsProps extends ListenHandlers {
  /** A Spanish voice is there to read with; without one there are no buttons. */
  canListen: boolean;
  speaking: boolean;
  paused: boolean;
  /** The buttons' look: the marks row's, the panel's, or the strip's below the text, whose skips are pictures. */
  look: 'mark' | 'panel' | 'bar';
  /** Whether the pause and the skips come after the toggle while a reading is on. */
  steering: boolean;
}

/** What the screen holds of the reading aloud, as its controls take it. */
export interface ListenScreen {
  speechVoice: unknown;
  speaking: boolean;
  speechPaused: boolean;
  onListenAction(): void;
  onPauseAction(): void;
  onPreviousParagraph(): void;
  onNextParagraph(): void;
}

/** The controls' state and handlers from the screen: the same for the marks row, the strip and the panel. */
export function listenProps(screen: ListenScreen): ListenHandlers & { canListen: boolean; speaking: boolean; paused: boolean } {
  return {
    canListen: screen.speechVoice !== null,
    speaking: screen.speaking,
    paused: screen.speechPaused,
    onListen: screen.onListenAction,
    onPause: screen.onPauseAction,
    onPrevious: screen.onPreviousParagraph,
    onNext: screen.onNextParagraph,
  };
}

// Marks the toggles, so that focus can go from one to another as the strip comes and goes.
const TOGGLE = 'data-listen-toggle';

/** "Escuchar", and while it reads "Pausa"/"Seguir" and the skips to the block before or after. */
export function ListenControls({ canListen, speaking, paused, look, steering, onListen, onPause, onPrevious, onNext }: ListenControlsProps) {
  if (!canListen) return null;
  const className = look === 'panel' ? 'panel-button' : 'mark-button';
  const glyph = (text: string) =>
    look !== 'panel' ? (
      <span aria-hidden="true" className="mark-glyph">
        {text}
      </span>
    ) : null;
  return (
    <>
      <button type="button" className={className} aria-pressed={speaking} onClick={onListen} {...{ [TOGGLE]: '' }}>
        {glyph(speaking ? '■' : '▶')}
        <span className="listen-word">{LISTEN_LABEL}</span>
      </button>
      {speaking && steering && (
        <>
          <button type="button" className={className} onClick={onPause}>
            {glyph(paused ? '▶' : '❚❚')}
            <span className="listen-word">{paused ? RESUME_LABEL : PAUSE_LABEL}</span>
          </button>
          {look === 'bar' ? (
            // Named in full, drawn as the players' usual pictures: four words would not fit a phone's row.
            <>
              <button type="button" className="mark-button listen-skip" aria-label={PREVIOUS_LABEL} title={PREVIOUS_LABEL} onClick={onPrevious}>
                <Glyph path={SKIP_PREVIOUS} />
              </button>
              <button type="button" className="mark-button listen-skip" aria-label={NEXT_LABEL} title={NEXT_LABEL} onClick={onNext}>
                <Glyph path={SKIP_NEXT} />
              </button>
            </>
          ) : (
            <>
              <button type="button" className={className} onClick={onPrevious}>
                {PREVIOUS_LABEL}
              </button>
              <button type="button" className={className} onClick={onNext}>
                {NEXT_LABEL}
              </button>
            </>
          )}
        </>
      )}
    </>
  );
}

/**
 * The reading's controls below the text while it is read, where the reader is wherever the
 * reading has scrolled the text to. A reading started from the marks row at the text's end takes
 * the focus with it here, since the text then scrolls that button away; at the end the focus goes
 * to the text it read, which stays where it is.
 */
export function ListenBar(props: ListenHandlers & { paused: boolean }) {
  const bar = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const doc = element.ownerDocument;
    const from = doc.activeElement;
    if (from instanceof HTMLElement && from.hasAttribute(TOGGLE) && !element.contains(from)) {
      element.querySelector<HTMLElement>(`[${TOGGLE}]`)?.focus({ preventScroll: true });
    }
    return () => {
      const focused = doc.activeElement;
      if (focused && focused !== doc.body && !element.contains(focused)) return;
      doc.querySelector<HTMLElement>(`.${PARTS.contentList}`)?.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div ref={bar} className="listen-bar" role="group" aria-label={LISTEN_BAR_LABEL}>
      <ListenControls {...props} canListen speaking look="bar" steering />
    </div>
  );
}
