// The account menu's questions: log out, the account sheet and the two deletion confirmations.
import Box from '@mui/material/Box';
import DialogContentText from '@mui/material/DialogContentText';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import DeleteForever from '@mui/icons-material/DeleteForever';
import { colors } from '../ui/theme';
import { showBottomSheet } from '../ui/dialogs';
import { showConfirmDialog } from '../ui/ConfirmDialog';

/**
 * The empty strings become blank lines once joined. The line breaks reach the screen only because
 * askDeleteAccount sets `whiteSpace: 'pre-line'`; with normal white space the whole list would run
 * together as one paragraph.
 */
const deletionText = [
  'This will permanently:',
  '',
  '• Delete your account and login credentials',
  '• Delete your personal data stored with us',
  '',
  'This action cannot be undone.',
].join('\n');

/**
 * Only asks: nothing is signed out here. The answer arrives through a promise, so the caller has
 * to await it; the promise itself is truthy even when the answer is no.
 */
export function askLogout(): Promise<boolean> {
  return showConfirmDialog({
    title: 'Log Out',
    body: <DialogContentText>Are you sure you want to log out?</DialogContentText>,
    cancelLabel: 'Cancel',
    confirmLabel: 'Log Out',
    confirmStyle: 'danger-text',
  });
}

export function askDeleteAccount(): Promise<boolean> {
  return showConfirmDialog({
    title: 'Delete account',
    body: <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{deletionText}</DialogContentText>,
    cancelLabel: 'Cancel',
    confirmLabel: 'Delete account',
    confirmStyle: 'danger-filled',
  });
}

/**
 * No `confirmStyle` is passed, so showConfirmDialog's own default applies, unlike the other two
 * questions. The quoted pieces around the bold text keep their outer spaces, which JSX would
 * otherwise trim at the line breaks.
 */
export function askDeleteAccountSure(): Promise<boolean> {
  return showConfirmDialog({
    title: 'Are you absolutely sure?',
    body: (
      <DialogContentText>
        {'We will '}
        <b>delete your account and data.</b>
        {' You will lose access immediately.'}
      </DialogContentText>
    ),
    cancelLabel: 'No',
    confirmLabel: 'Yes, delete',
  });
}

/** The account sheet; true when "Delete my account" was chosen (disabled while busy). */
export function askAccountSheet(busy: boolean): Promise<boolean | undefined> {
  // `busy` is fixed when the sheet opens; a later change neither enables nor disables the row.
  // Choosing the row is the one place here that closes with a value, so callers should treat
  // anything but true as "not chosen".
  return showBottomSheet<boolean>(
    (close) => (
      <Box sx={{ pb: '16px', pt: '8px' }}>
        <ListItemButton disabled={busy} onClick={() => close(true)}>
          <ListItemIcon>
            <DeleteForever sx={{ color: colors.danger }} />
          </ListItemIcon>
          <ListItemText
            primary="Delete my account"
            secondary="Permanently delete your account and data"
            slotProps={{ primary: { sx: { color: colors.danger } } }}
          />
        </ListItemButton>
      </Box>
    ),
    { label: 'Account Management' },
  );
}
