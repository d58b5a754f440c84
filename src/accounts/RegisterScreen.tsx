// Creates an e-mail account, names the user and stores the defaults, then returns to the entry
// gate with every other page removed; the first sign-in happens on the login screen.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { colors } from '../app/theme';
import { useNavigator, usePageVisibleRef } from '../app/navigator';
import { cloud } from '../cloud/cloud';
import { showSnackbar } from '../ui/snackbar';
import { PrivacyPromiseCard } from '../ui/views';
import { registerAccount } from './RegisterScreenFlow';
import { registrationErrorMessage } from './authErrors';

export const registrationTip =
  'Tip: To personalise your experience (units, weight, height, daily reset time), open the app’s Preferences after registration.';

function PasswordField({
  label,
  value,
  onChange,
  enterKeyHint,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  enterKeyHint: 'next' | 'done';
}) {
  const [obscure, setObscure] = useState(true);
  const tip = obscure ? 'Show password' : 'Hide password';
  return (
    <TextField
      label={label}
      type={obscure ? 'password' : 'text'}
      autoComplete="new-password"
      value={value}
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

export function RegisterScreen() {
  const navigator = useNavigator();
  const visibleRef = usePageVisibleRef();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = () => mounted.current && visibleRef.current;

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const register = async () => {
    if (isLoading) return;
    setLoading(true);
    setError(null);
    try {
      await registerAccount({ auth: cloud().auth }, { name, email, password, confirmation });
      if (!isShown()) return;
      showSnackbar('Account created.', { durationMs: 4000 });
      void navigator.resetTo('/');
    } catch (e) {
      if (mounted.current) setError(registrationErrorMessage(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void register();
  };

  return (
    <Box component="main" aria-label="Register" sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1, flexShrink: 0 }}>
        {navigator.canPop() ? (
          <Tooltip title="Back">
            <IconButton aria-label="Back" onClick={() => navigator.maybePop()}>
              <ArrowBack sx={{ color: colors.textGrey }} />
            </IconButton>
          </Tooltip>
        ) : null}
        <Typography variant="headlineMedium" component="h1" sx={{ ml: 1 }}>
          Register
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px', maxWidth: 480, mx: 'auto' }}
        >
          <TextField
            label="Full Name"
            autoComplete="name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
          />
          <TextField
            label="Email"
            type="text"
            autoComplete="email username"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            slotProps={{ htmlInput: { enterKeyHint: 'next', inputMode: 'email', autoCapitalize: 'none' } }}
          />
          <PasswordField label="Password" value={password} onChange={setPassword} enterKeyHint="next" />
          <PasswordField label="Confirm Password" value={confirmation} onChange={setConfirmation} enterKeyHint="done" />
          <Box sx={{ mt: '8px', p: '12px', borderRadius: '10px', backgroundColor: 'rgb(238, 238, 238)' }}>
            <Typography variant="bodyMedium">{registrationTip}</Typography>
          </Box>
          {error ? (
            <Typography role="alert" sx={{ mt: '8px', color: colors.danger, fontSize: 14 }}>
              {error}
            </Typography>
          ) : null}
          <Box sx={{ mt: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {isLoading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: '14px' }}>
                <CircularProgress aria-label="Creating your account" />
              </Box>
            ) : (
              <>
                <PrivacyPromiseCard />
                <Button
                  type="submit"
                  fullWidth
                  variant="contained"
                  disableElevation
                  sx={{
                    backgroundColor: colors.pink,
                    color: colors.pageBackground,
                    borderRadius: '10px',
                    py: '14px',
                    fontWeight: 700,
                    fontSize: 16,
                    '&:hover': { backgroundColor: colors.pink },
                  }}
                >
                  Register
                </Button>
                <Typography sx={{ textAlign: 'center', fontSize: 15 }}>
                  {'Already have an account? '}
                  <Button
                    variant="text"
                    onClick={() => void navigator.replace('/login')}
                    sx={{ p: 0, minWidth: 0, fontWeight: 700, fontSize: 15, color: colors.pink, verticalAlign: 'baseline' }}
                  >
                    Login here
                  </Button>
                </Typography>
              </>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
