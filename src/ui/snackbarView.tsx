// How a short message is drawn (the toolkit's Snackbar), apart from the queue in snackbar.tsx, so
// that this code loads after the first paint.
import Snackbar from '@mui/material/Snackbar';
import type { Message } from './snackbar';

export function SnackbarView({
  message,
  open,
  place,
  onClose,
  onExited,
}: {
  message: Message;
  open: boolean;
  /** Distance from the screen's bottom, or from its top (below the status bar) while a dialog or sheet is open. */
  place: { bottom: number } | { top: number };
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
      anchorOrigin={{ vertical: 'top' in place ? 'top' : 'bottom', horizontal: 'center' }}
      sx={'top' in place ? { top: { xs: `calc(${place.top}px + env(safe-area-inset-top, 0px))` } } : { bottom: { xs: place.bottom } }}
      slotProps={{
        content: message.background ? { sx: { backgroundColor: message.background, color: '#fff' } } : undefined,
        transition: { onExited },
      }}
    />
  );
}
