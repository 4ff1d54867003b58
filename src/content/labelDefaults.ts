// What a label over its budget is replaced by: the Spanish names the labels file would hold.
// The back label's default is empty, which the bar shows as its own "Volver".
/** Monday first, as the weekday keys. */
export const DEFAULT_WEEKDAY_NAMES: readonly string[] = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
/** January first, as the month keys. */
export const DEFAULT_MONTH_NAMES: readonly string[] = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
];
export const DEFAULT_BACK_LABEL = '';
