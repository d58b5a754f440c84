// The version check's four dialogs: an update that can wait, one that cannot, a failure and
// "no updates".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showSafeDialog } from '../ui/views';

export interface UpdateDialogContent {
  releaseNotes: string | null;
  latestVersion: string | null;
  /** Runs when an update button is pressed; the dialog stays open. */
  onUpdate(): void;
}

function OfferBody({ notes, latest }: { notes: string; latest: string | null }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography sx={{ whiteSpace: 'pre-line' }}>{notes}</Typography>
      <Box sx={{ height: 10 }} />
      <Typography>Version: {String(latest)}</Typography>
    </Box>
  );
}

export async function showOptionalUpdateDialog(content: UpdateDialogContent): Promise<void> {
  await showSafeDialog((close) => (
    <>
      <DialogTitle>Update Available</DialogTitle>
      <DialogContent>
        <OfferBody notes={content.releaseNotes ?? 'A new version is available.'} latest={content.latestVersion} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Later</Button>
        <Button onClick={content.onUpdate}>Update</Button>
      </DialogActions>
    </>
  ));
}

/** A tap outside does not close it; the back action does. */
export async function showCriticalUpdateDialog(content: UpdateDialogContent): Promise<void> {
  await showSafeDialog(
    () => (
      <>
        <DialogTitle>Critical Update Required</DialogTitle>
        <DialogContent>
          <OfferBody notes={content.releaseNotes ?? 'An important security update is available.'} latest={content.latestVersion} />
        </DialogContent>
        <DialogActions>
          <Button onClick={content.onUpdate}>Update Now</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
}

function showMessageDialog(title: string, message: string): Promise<void> {
  return showSafeDialog((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  )).then(() => undefined);
}

export function showUpdateErrorDialog(message: string): Promise<void> {
  return showMessageDialog('Update check failed', message);
}

export function showNoUpdatesDialog(): Promise<void> {
  return showMessageDialog('No Updates', 'You have the latest version of the app.');
}
