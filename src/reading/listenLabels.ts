/** What the read-aloud buttons say: the toggle keeps its name, pressed while it reads. */
export const LISTEN_LABEL = 'Escuchar';
export const PAUSE_LABEL = 'Pausa';
export const RESUME_LABEL = 'Seguir';
export const PREVIOUS_LABEL = 'Párrafo anterior';
export const NEXT_LABEL = 'Párrafo siguiente';
/** The strip of the reading's controls that stays below the text while it is read. */
export const LISTEN_BAR_LABEL = 'Lectura en voz alta';
