import { memo } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export interface TopBarProps {
  title: string;
  mainColor: string;
  onInfo(): void;
}

export const TopBar = memo(function TopBar({ title, mainColor, onInfo }: TopBarProps) {
  return (
    <AppBar position="static" elevation={4} sx={{ bgcolor: mainColor, color: '#fff' }}>
      <Toolbar>
        <Typography component="h1" variant="h6" sx={{ flex: 1, color: '#fff', whiteSpace: 'pre' }} noWrap>
          {title}
        </Typography>
        <IconButton edge="end" aria-label="Acerca de" onClick={onInfo} sx={{ color: '#fff' }}>
          <InfoOutlined />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});
