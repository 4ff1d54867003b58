import Snackbar from '@mui/material/Snackbar';

export default function ShareNotice({ message, onClose }: { message: string; onClose(): void }) {
  return <Snackbar open message={message} autoHideDuration={3000} onClose={onClose} />;
}
