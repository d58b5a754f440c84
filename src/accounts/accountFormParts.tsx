// Pieces the account screens share: the password field with its show/hide toggle, the pink main
// button, the inline link buttons.
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { colors } from '../ui/theme';

const pinkButtonSx = {
  backgroundColor: colors.pink,
  color: colors.pageBackground,
  borderRadius: '10px',
  py: '14px',
  fontWeight: 700,
  fontSize: 16,
  '&:hover': { backgroundColor: colors.pink },
} as const;

/** The full-width pink button that submits the login and registration forms. */
export function PinkSubmitButton({ children }: { children: ReactNode }) {
  return (
    <Button type="submit" fullWidth variant="contained" disableElevation sx={pinkButtonSx}>
      {children}
    </Button>
  );
}

/**
 * The form's key handler: Enter in a field whose keyboard action is "next" moves to the form's next
 * field instead of submitting; only a "done" field submits.
 */
export function moveToNextFieldOnEnter(e: KeyboardEvent<HTMLFormElement>): void {
  const field = e.target;
  if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(field instanceof HTMLInputElement)) return;
  if (field.getAttribute('enterkeyhint') !== 'next') return;
  e.preventDefault();
  const fields = [...e.currentTarget.querySelectorAll<HTMLInputElement>('input[enterkeyhint]:not(:disabled)')];
  fields[fields.indexOf(field) + 1]?.focus();
}

/** A bold text button inside a line of text ("Reset it", "Create one", "Login here"). */
export const linkButtonSx = { p: 0, minWidth: 0, fontWeight: 700, fontSize: 15, verticalAlign: 'baseline', lineHeight: 1.4 } as const;

/** A password field whose trailing button shows or hides the text. */
export function PasswordField({
  label,
  value,
  onChange,
  autoComplete,
  enterKeyHint,
  error,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
  enterKeyHint: 'next' | 'done';
  error?: string | null;
}) {
  const [obscure, setObscure] = useState(true);
  const tip = obscure ? 'Show password' : 'Hide password';
  return (
    <TextField
      label={label}
      type={obscure ? 'password' : 'text'}
      autoComplete={autoComplete}
      value={value}
      error={!!error}
      helperText={error ?? undefined}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { enterKeyHint, autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={tip}>
                <IconButton aria-label={tip} onClick={() => setObscure((o) => !o)} edge="end">
                  {obscure ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
