import Snackbar from '@mui/material/Snackbar';
import AppTheme from './AppTheme';

export default function ShareNotice({ message, onClose }: { message: string; onClose(): void }) {
  return (
    <AppTheme>
      <Snackbar open message={message} autoHideDuration={3000} onClose={onClose} />
    </AppTheme>
  );
}
