/** What the read-aloud buttons say: the toggle keeps its name, pressed while it reads. */
export const LISTEN_LABEL = 'Escuchar';
export const PAUSE_LABEL = 'Pausa';
export const RESUME_LABEL = 'Seguir';
