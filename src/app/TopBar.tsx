import { memo } from 'react';
import { Glyph, INFO_OUTLINED } from '../reading/Glyph';
import { ACTION_NAMES } from './actionNames';

export interface TopBarProps {
  title: string;
  onInfo: () => void;
}

export const TopBar = memo(function TopBar({ title, onInfo }: TopBarProps) {
  return (
    <header className="app-bar">
      <h1 className="app-bar-title">{title}</h1>
      <button type="button" className="bar-button app-bar-action" aria-label={ACTION_NAMES.about} onClick={() => onInfo()}>
        <Glyph path={INFO_OUTLINED} />
      </button>
    </header>
  );
});
