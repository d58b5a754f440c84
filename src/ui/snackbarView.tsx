// How a short message is drawn (the toolkit's Snackbar), apart from the queue in snackbar.tsx, so
// that this code loads after the first paint.
import Snackbar from '@mui/material/Snackbar';
import type { Message } from './snackbar';

export function SnackbarView({ message, open, bottom, onClose, onExited }: {
  message: Message;
  open: boolean;
  bottom: number;
  onClose(): void;
  onExited(): void;
}) {
  return (
    <Snackbar
      open={open}
      message={message.text}
      autoHideDuration={message.durationMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom } }}
      slotProps={{
        content: message.background ? { sx: { backgroundColor: message.background, color: '#fff' } } : undefined,
        transition: { onExited },
      }}
    />
  );
}
