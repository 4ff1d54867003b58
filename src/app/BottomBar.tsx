import { memo } from 'react';
import { CHEVRON_LEFT, Glyph } from '../reading/Glyph';
import type { BarAction } from './barActions';

export interface BottomBarProps {
  backLayout: boolean;
  backLabel: string;
  actions: readonly BarAction[];
  onBack: () => void;
}

// Handlers are called without the click event: some take an optional argument of their own.
export const BottomBar = memo(function BottomBar({ backLayout, backLabel, actions, onBack }: BottomBarProps) {
  return (
    <nav className="bottom-bar" aria-label="Acciones">
      {backLayout ? (
        <div className="bottom-bar-row">
          <button type="button" className="bar-button" aria-label={backLabel || 'Volver'} onClick={() => onBack()}>
            <Glyph path={CHEVRON_LEFT} />
          </button>
          <button type="button" className="back-label" tabIndex={-1} aria-hidden onClick={() => onBack()}>
            {backLabel}
          </button>
        </div>
      ) : (
        <div className="bottom-bar-row bottom-bar-actions">
          {actions.map(({ icon, name, run }) => (
            <button key={name} type="button" className="bar-button" aria-label={name} onClick={() => run()}>
              <img src={icon} alt="" width={25} />
            </button>
          ))}
        </div>
      )}
    </nav>
  );
});
