/*
 * Draws the bottom navigation in one of two layouts and hands each tap to `run` as a whole action.
 * It holds no state: the layout, the label and the panel's openness all come in as props.
 */
import { memo } from 'react';
import { CHEVRON_LEFT, Glyph } from '../reading/Glyph';
import { backAction, BAR_ACTIONS, type AppAction } from './actions';
import { actionMark } from './focus';

export interface BottomBarProps {
  backLayout: boolean;
  /**
   * May be empty: the chevron button is then named by `backAction`'s own label, "Volver".
   */
  backLabel: string;
  /** Whether the reading settings panel, which its button shows and hides, is open. */
  panelOpen: boolean;
  /**
   * Keep the same function between renders, or `memo` draws the bar again each time.
   */
  run: (action: AppAction) => void;
}

/** The row of actions, or the back control while a view other than the day view is open. */
export const BottomBar = memo(function BottomBar({ backLayout, backLabel, panelOpen, run }: BottomBarProps) {
  // The back text repeats the chevron's action as a wider tap target, so it stays out of the tab
  // order and the accessibility tree. In the row, only an action with `controls` (the text-size
  // one) gets `aria-expanded`.
  return (
    <nav className="bottom-bar" aria-label="Acciones">
      {backLayout ? (
        <div className="bottom-bar-row">
          <button
            type="button"
            className="bar-button"
            aria-label={backLabel || backAction.label}
            {...actionMark(backAction.id)}
            onClick={() => run(backAction)}
          >
            <Glyph path={CHEVRON_LEFT} />
          </button>
          <button type="button" className="back-label" tabIndex={-1} aria-hidden onClick={() => run(backAction)}>
            {backLabel}
          </button>
        </div>
      ) : (
        <div className="bottom-bar-row bottom-bar-actions">
          {BAR_ACTIONS.map((action) => (
            <button
              key={action.id}
              type="button"
              className="bar-button"
              aria-label={action.label}
              {...(action.controls && { 'aria-expanded': panelOpen, 'aria-controls': panelOpen ? action.controls : undefined })}
              {...actionMark(action.id)}
              onClick={() => run(action)}
            >
              <img src={action.icon} alt="" width={25} />
            </button>
          ))}
        </div>
      )}
    </nav>
  );
});
