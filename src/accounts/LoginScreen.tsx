// E-mail and password sign-in, with "Keep me logged in", the password reset and the way to
// registration. A successful sign-in replaces this screen with the greeting (the administrator
// goes straight to the recipe editor).
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { colors } from '../ui/theme';
import { AppLogo } from '../ui/views';
import { linkButtonSx, moveToNextFieldOnEnter, PasswordField, PinkSubmitButton } from './accountFormParts';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { useAppSessionOnce } from './AppSession';
import { defaultLoginPorts, useLogin } from './useLogin';

export function LoginScreen() {
  const session = useAppSessionOnce();
  const navigator = useNavigator();
  const { isShown } = useStillShown();
  const form = useLogin(useMemo(() => defaultLoginPorts(session, navigator, isShown), [session, navigator, isShown]));
  const { email, password, emailError, passwordError, bannerError, isLoading } = form;

  return (
    <Box component="main" aria-label="Login" sx={{ flex: 1, overflowY: 'auto', backgroundColor: colors.pageBackground, p: '24px' }}>
      <Box
        component="form"
        noValidate
        onSubmit={form.onSubmit}
        onKeyDown={moveToNextFieldOnEnter}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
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
          onChange={(e) => form.changeEmail(e.target.value)}
          slotProps={{ htmlInput: { enterKeyHint: 'next', inputMode: 'email', autoCapitalize: 'none' } }}
        />
        <Box sx={{ height: 16 }} />
        <PasswordField
          label="Password"
          autoComplete="current-password"
          enterKeyHint="done"
          value={password}
          error={passwordError}
          onChange={form.changePassword}
        />
        <Box sx={{ height: 12 }} />
        <FormControlLabel
          control={<Checkbox checked={form.keepLoggedIn} onChange={(e) => form.setKeepLoggedIn(e.target.checked === true)} />}
          label="Keep me logged in"
        />
        <Box sx={{ height: 12 }} />
        {bannerError ? <ErrorBanner text={bannerError} /> : null}
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '14px' }}>
            <CircularProgress size={20} thickness={4} aria-label="Signing in" />
          </Box>
        ) : (
          <PinkSubmitButton>Login</PinkSubmitButton>
        )}
        <Typography sx={{ mt: '16px', textAlign: 'center', fontSize: 15 }}>
          {'Forgot your password? '}
          <Button
            variant="text"
            onClick={form.resetPassword}
            aria-disabled={form.isResetting}
            sx={{ ...linkButtonSx, color: colors.textGrey }}
          >
            Reset it
          </Button>
        </Typography>
        <Typography sx={{ mt: '8px', textAlign: 'center', fontSize: 15 }}>
          {"Don't have an account? "}
          <Button variant="text" onClick={form.openRegister} sx={{ ...linkButtonSx, color: colors.pink }}>
            Create one
          </Button>
        </Typography>
      </Box>
    </Box>
  );
}

function ErrorBanner({ text }: { text: string }) {
  return (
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
      <Typography sx={{ color: colors.danger, lineHeight: 1.3, fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}
