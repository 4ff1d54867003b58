import { memo } from 'react';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';

export interface BottomBarProps {
  backLayout: boolean;
  backLabel: string;
  accentColor: string;
  onTextSize(): void;
  onIndex(): void;
  onCalendar(): void;
  onReader(): void;
  onShare(): void;
  onBack(): void;
}

export const ACTION_ICONS = [
  { icon: 'assets/icons/textsize.png', label: 'Tamaño del texto', action: 'onTextSize' },
  { icon: 'assets/icons/index.png', label: 'Índice', action: 'onIndex' },
  { icon: 'assets/icons/calendar.png', label: 'Calendario', action: 'onCalendar' },
  { icon: 'assets/icons/reader.png', label: 'Lector', action: 'onReader' },
  { icon: 'assets/icons/share.png', label: 'Compartir', action: 'onShare' },
] as const;

export const BottomBar = memo(function BottomBar(props: BottomBarProps) {
  const { backLayout, backLabel, accentColor, onBack } = props;
  return (
    <Box
      component="nav"
      className="bottom-bar"
      aria-label="Acciones"
      sx={{ bgcolor: accentColor, height: 55, p: '1px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', flex: 'none' }}
    >
      {backLayout ? (
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <IconButton aria-label={backLabel || 'Volver'} onClick={onBack}>
            <ChevronLeft />
          </IconButton>
          <ButtonBase onClick={onBack} tabIndex={-1} aria-hidden sx={{ font: 'inherit', fontSize: 15 }}>
            {backLabel}
          </ButtonBase>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' }}>
          {ACTION_ICONS.map(({ icon, label, action }) => (
            <IconButton key={icon} aria-label={label} onClick={() => props[action]()}>
              <img src={icon} alt="" width={25} style={{ display: 'block', height: 'auto' }} />
            </IconButton>
          ))}
        </Box>
      )}
    </Box>
  );
});
