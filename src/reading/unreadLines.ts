// What the reading area says where a text it could not read would be.

export const DAY_UNREAD = 'No se pudo leer el texto de este día.';
export const INDEX_UNREAD = 'No se pudo leer el índice.';
export const RETRY_LABEL = 'Reintentar';
