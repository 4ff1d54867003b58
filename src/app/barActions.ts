import { ICONS_DIR } from '../reading/pictures';
import { ACTION_NAMES } from './actionNames';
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
    { icon: `${ICONS_DIR}/textsize.png`, name: ACTION_NAMES.textSize, run: state.onTextSizeAction },
    { icon: `${ICONS_DIR}/index.png`, name: ACTION_NAMES.index, run: state.onIndexAction },
    // The calendar action takes an optional picker; the bar calls it with none.
    { icon: `${ICONS_DIR}/calendar.png`, name: ACTION_NAMES.calendar, run: () => state.onCalendarAction() },
    { icon: `${ICONS_DIR}/reader.png`, name: ACTION_NAMES.reader, run: state.onReaderAction },
    { icon: `${ICONS_DIR}/share.png`, name: ACTION_NAMES.share, run: state.onShareAction },
  ];
}
