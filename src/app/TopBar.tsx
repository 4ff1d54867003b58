/*
 * Draws the title and the about button, which hands `aboutAction` to `run`; that action's `flags`
 * flips `showAbout`, so it describes both opening and closing.
 */
import { memo } from 'react';
import { Glyph, INFO_OUTLINED } from '../reading/Glyph';
import { aboutAction, type AppAction } from './actions';
import { actionMark } from './focus';
import { PARTS } from '../reading/screenParts';

export interface TopBarProps {
  title: string;
  /**
   * A new function on each render would defeat the `memo` below.
   */
  run: (action: AppAction) => void;
}

export const TopBar = memo(function TopBar({ title, run }: TopBarProps) {
  return (
    <header className="app-bar">
      <h1 className={PARTS.appBarTitle}>{title}</h1>
      <button
        type="button"
        className="bar-button app-bar-action"
        aria-label={aboutAction.label}
        {...actionMark(aboutAction.id)}
        onClick={() => run(aboutAction)}
      >
        <Glyph path={INFO_OUTLINED} />
      </button>
    </header>
  );
});
