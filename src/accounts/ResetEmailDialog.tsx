// The dialog that asks for the address a password-reset e-mail goes to.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showDialog } from '../ui/dialogs';

/**
 * Hands its result to close: the text for Send, undefined for Cancel. The text goes out exactly as
 * typed, so blanks or an empty string can reach the caller.
 */
function ResetEmailDialog({ prefill, close }: { prefill: string; close: (value?: string) => void }) {
  // The prefill is only the starting value; from then on the field has its own text.
  const [text, setText] = useState(prefill);
  return (
    <>
      <DialogTitle>Reset your password</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Email"
          placeholder="you@example.com"
          type="text"
          autoComplete="username email"
          slotProps={{ htmlInput: { inputMode: 'email' } }}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // There is no form around the field, so Enter has to be handled here; it does the same
            // as Send.
            if (e.key === 'Enter') close(text);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button onClick={() => close(text)}>Send</Button>
      </DialogActions>
    </>
  );
}

/**
 * The caller must tell undefined, which means cancelled, from an empty string, which means Send
 * with nothing typed.
 */
export function askResetEmail(prefill: string): Promise<string | undefined> {
  return showDialog<string>((close) => <ResetEmailDialog prefill={prefill} close={close} />, { fullWidth: true, maxWidth: 'xs' });
}
