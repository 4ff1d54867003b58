/** What the read-aloud button says: before a reading, and while it goes on. */
export const LISTEN_LABEL = 'Escuchar';
export const STOP_LABEL = 'Detener';
