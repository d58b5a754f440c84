// The one yes-or-no dialog: a title, a body, a way out and a way on. With `onConfirm` the work
// runs while the dialog stays open (its buttons disabled), and the dialog closes when the work
// says so; without it, the dialog closes with the answer at once.
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { colors } from './theme';
import { showSafeDialog } from './views';

export interface ConfirmOptions {
  title: string;
  /** A text is shown as a paragraph; anything else as it is. */
  body: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** How the confirming button looks: plain, red text, or filled red (default plain). */
  confirmStyle?: 'text' | 'danger-text' | 'danger-filled';
  /** Runs on confirm before the dialog closes; it answers whether to close (default yes). */
  onConfirm?: () => Promise<boolean | void>;
}

function ConfirmContent({ options, close }: { options: ConfirmOptions; close: (answer: boolean) => void }) {
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (!options.onConfirm) return close(true);
    setBusy(true);
    let shouldClose: boolean | void = true;
    try {
      shouldClose = await options.onConfirm();
    } finally {
      setBusy(false);
    }
    if (shouldClose !== false) close(true);
  };
  const style = options.confirmStyle ?? 'text';
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{options.title}</DialogTitle>
      {/* A text keeps its line and paragraph breaks. */}
      <DialogContent>
        {typeof options.body === 'string' ? <Typography sx={{ whiteSpace: 'pre-line' }}>{options.body}</Typography> : options.body}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close(false)}>
          {options.cancelLabel}
        </Button>
        <Button
          disabled={busy}
          onClick={() => void confirm()}
          variant={style === 'danger-filled' ? 'contained' : 'text'}
          disableElevation
          sx={
            style === 'danger-filled'
              ? { backgroundColor: colors.danger, color: colors.white, '&:hover': { backgroundColor: colors.danger } }
              : style === 'danger-text'
                ? { color: colors.danger }
                : undefined
          }
        >
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Resolves true when confirmed (and the work, if any, let it close), false otherwise. */
export async function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  const answer = await showSafeDialog<boolean>((close) => <ConfirmContent options={options} close={close} />);
  return answer === true;
}
