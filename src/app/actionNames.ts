/**
 * The Spanish names of the bars' buttons. They are what a screen reader says, and how the focus
 * finds the button that opened a view again once it closes: a button that opens a view is keyed
 * as that view.
 */
export const ACTION_NAMES = {
  textSize: 'Tamaño del texto',
  index: 'Índice',
  calendar: 'Calendario',
  reader: 'Lector',
  share: 'Compartir',
  about: 'Acerca de',
} as const;
