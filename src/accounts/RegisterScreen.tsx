// Creates an e-mail account, names the user and stores the defaults, then returns to the entry
// gate with every other page removed; the first sign-in happens on the login screen.
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { colors } from '../ui/theme';
import { cloud } from '../cloud/cloud';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showSnackbar } from '../ui/snackbar';
import { PrivacyPromiseCard } from '../ui/views';
import { linkButtonSx, moveToNextFieldOnEnter, PasswordField, PinkSubmitButton } from './accountFormParts';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { registerAccount } from './RegisterScreenFlow';
import { registrationErrorMessage } from './authErrors';

const registrationTip =
  'Tip: To personalise your experience (units, weight, height, daily reset time), open the app’s Preferences after registration.';

export function RegisterScreen() {
  const navigator = useNavigator();
  const { mounted, isShown } = useStillShown();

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
      showSnackbar('Account created.');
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
    <Box
      component="main"
      aria-label="Register"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}
    >
      <BackTitleBar title="Register" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          onKeyDown={moveToNextFieldOnEnter}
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
          <PasswordField label="Password" autoComplete="new-password" enterKeyHint="next" value={password} onChange={setPassword} />
          <PasswordField
            label="Confirm Password"
            autoComplete="new-password"
            enterKeyHint="done"
            value={confirmation}
            onChange={setConfirmation}
          />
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
                <PrivacyPromiseCard compact />
                <PinkSubmitButton>Register</PinkSubmitButton>
                <Typography sx={{ textAlign: 'center', fontSize: 15 }}>
                  {'Already have an account? '}
                  <Button variant="text" onClick={() => void navigator.replace('/login')} sx={{ ...linkButtonSx, color: colors.pink }}>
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
