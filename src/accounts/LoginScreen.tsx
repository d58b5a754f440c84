// E-mail and password sign-in, with "Keep me logged in", the password reset and the way to
// registration. A successful sign-in replaces this screen with the greeting (the administrator
// goes straight to the recipe editor).
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { colors } from '../ui/theme';
import { consoleLog, errorText } from '../core/log';
import { cloud } from '../cloud/cloud';
import { preferences } from '../platform/preferences';
import { showDialog } from '../ui/dialogs';
import { showSnackbar } from '../ui/snackbar';
import { AppLogo } from '../ui/views';
import { linkButtonSx, moveToNextFieldOnEnter, PasswordField, PinkSubmitButton } from './accountFormParts';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { useAppSessionOnce } from './AppSession';
import { passwordIncorrectText, signInErrorText, validateLoginForm } from './authErrors';
import { runPasswordReset, runSignIn } from './signInFlow';


function ResetEmailDialog({ prefill, close }: { prefill: string; close: (value?: string) => void }) {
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

function askResetEmail(prefill: string): Promise<string | undefined> {
  return showDialog<string>((close) => <ResetEmailDialog prefill={prefill} close={close} />, { fullWidth: true, maxWidth: 'xs' });
}

export function LoginScreen() {
  const session = useAppSessionOnce();
  const navigator = useNavigator();
  const { mounted, isShown } = useStillShown();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [keepLoggedIn, setKeepLoggedIn] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [isResetting, setResetting] = useState(false);
  const [bannerError, setBannerError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  const applySignInError = (error: unknown) => {
    const { target, text } = signInErrorText(error);
    if (target === 'email') {
      setEmailError(text);
      setBannerError(null);
    } else if (target === 'password') {
      setPasswordError(text);
      setBannerError(null);
    } else {
      setBannerError(text);
    }
  };

  const login = async () => {
    if (isLoading) return;
    const checks = validateLoginForm(email, password);
    setEmailError(checks.email);
    setPasswordError(checks.password);
    if (checks.email || checks.password) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setLoading(true);
    setBannerError(null);
    try {
      const backend = cloud();
      const outcome = await runSignIn(
        { session, auth: backend.auth, db: backend.db, prefs: preferences },
        email,
        password,
        keepLoggedIn,
      );
      if (outcome.kind === 'noUser') {
        setPasswordError(passwordIncorrectText);
        return;
      }
      if (!isShown()) return;
      if (outcome.kind === 'admin') void navigator.replace('adminRecipeEditor');
      else void navigator.replace('greeting', { name: outcome.firstName });
    } catch (e) {
      try {
        applySignInError(e);
      } catch (mapping) {
        consoleLog('Login: the error could not be shown: ' + errorText(mapping));
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const resetPassword = () => {
    if (isResetting) return;
    void runPasswordReset(
      {
        askEmail: askResetEmail,
        sendResetEmail: (address) => cloud().auth.sendPasswordResetEmail(address),
        isShown,
        showMessage: (text) => showSnackbar(text),
        setResetting: (r) => mounted.current && setResetting(r),
      },
      email,
    );
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void login();
  };

  return (
    <Box
      component="main"
      aria-label="Login"
      sx={{ flex: 1, overflowY: 'auto', backgroundColor: colors.pageBackground, p: '24px' }}
    >
      <Box component="form" noValidate onSubmit={onSubmit} onKeyDown={moveToNextFieldOnEnter} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: '32px' }}>
          <AppLogo size={120} />
        </Box>
        <TextField
          label="Email"
          type="text"
          autoComplete="username email"
          value={email}
          error={!!emailError}
          helperText={emailError ?? undefined}
          onChange={(e) => {
            setEmail(e.target.value);
            if (emailError) setEmailError(null);
          }}
          slotProps={{ htmlInput: { enterKeyHint: 'next', inputMode: 'email', autoCapitalize: 'none' } }}
        />
        <Box sx={{ height: 16 }} />
        <PasswordField
          label="Password"
          autoComplete="current-password"
          enterKeyHint="done"
          value={password}
          error={passwordError}
          onChange={(value) => {
            setPassword(value);
            if (passwordError) setPasswordError(null);
          }}
        />
        <Box sx={{ height: 12 }} />
        <FormControlLabel
          control={<Checkbox checked={keepLoggedIn} onChange={(e) => setKeepLoggedIn(e.target.checked === true)} />}
          label="Keep me logged in"
        />
        <Box sx={{ height: 12 }} />
        {bannerError ? (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: '8px',
              p: '12px',
              mb: '12px',
              borderRadius: '10px',
              backgroundColor: 'rgb(255, 235, 238)',
              border: '1px solid rgb(239, 154, 154)',
            }}
          >
            <ErrorOutline aria-hidden sx={{ color: colors.danger, fontSize: 20 }} />
            <Typography sx={{ color: colors.danger, lineHeight: 1.3, fontSize: 14 }}>{bannerError}</Typography>
          </Box>
        ) : null}
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '14px' }}>
            <CircularProgress size={20} thickness={4} aria-label="Signing in" />
          </Box>
        ) : (
          <PinkSubmitButton>Login</PinkSubmitButton>
        )}
        <Typography sx={{ mt: '16px', textAlign: 'center', fontSize: 15 }}>
          {'Forgot your password? '}
          <Button variant="text" onClick={resetPassword} aria-disabled={isResetting} sx={{ ...linkButtonSx, color: colors.textGrey }}>
            Reset it
          </Button>
        </Typography>
        <Typography sx={{ mt: '8px', textAlign: 'center', fontSize: 15 }}>
          {"Don't have an account? "}
          <Button
            variant="text"
            onClick={() => {
              if (!isLoading) void navigator.open('/register');
            }}
            sx={{ ...linkButtonSx, color: colors.pink }}
          >
            Create one
          </Button>
        </Typography>
      </Box>
    </Box>
  );
}
