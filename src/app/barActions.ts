import type { MyAppState } from './MyAppState';

/** One action of the bottom bar's row: its packed icon, its Spanish name and its handler. */
export interface BarAction {
  icon: string;
  name: string;
  run: () => void;
}

type BarHandlers = Pick<
  MyAppState,
  'onTextSizeAction' | 'onIndexAction' | 'onCalendarAction' | 'onReaderAction' | 'onShareAction'
>;

/** The row's five actions, from its start. The handlers are the state's own bound ones. */
export function barActions(state: BarHandlers): readonly BarAction[] {
  return [
    { icon: 'assets/icons/textsize.png', name: 'Tamaño del texto', run: state.onTextSizeAction },
    { icon: 'assets/icons/index.png', name: 'Índice', run: state.onIndexAction },
    // The calendar action takes an optional picker; the bar calls it with none.
    { icon: 'assets/icons/calendar.png', name: 'Calendario', run: () => state.onCalendarAction() },
    { icon: 'assets/icons/reader.png', name: 'Lector', run: state.onReaderAction },
    { icon: 'assets/icons/share.png', name: 'Compartir', run: state.onShareAction },
  ];
}
