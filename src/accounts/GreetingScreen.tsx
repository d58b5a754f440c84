// The welcome after a sign-in: "Greetings," with the user's name, the logo and "ENTER" to the
// main screen. The column fades in after half a second; the button's gradient turns every 3 s.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { colors, headlineFont } from '../ui/theme';
import { useNavigator } from '../navigation/NavigatorView';
import { AppLogo } from '../ui/views';
import { useAppSession } from './AppSession';

const greetingFadeDelayMs = 500;
const greetingPulseMs = 3000;

export function GreetingScreen({ name }: { name: string }) {
  const navigator = useNavigator();
  // The session's display name when there is one, else the name given.
  const displayName = useAppSession().currentUser?.displayName;
  const [opacity, setOpacity] = useState(0);
  const [pulse, setPulse] = useState(true);

  useEffect(() => {
    const fade = setTimeout(() => setOpacity(1), greetingFadeDelayMs);
    const timer = setInterval(() => setPulse((p) => !p), greetingPulseMs);
    return () => {
      clearTimeout(fade);
      clearInterval(timer);
    };
  }, []);

  return (
    <Box
      component="main"
      aria-label="Welcome"
      sx={{ flex: 1, overflowY: 'auto', backgroundColor: colors.pageBackground, display: 'flex', justifyContent: 'center' }}
    >
      <Box
        data-testid="greeting-column"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          opacity,
          transition: 'opacity 1s linear',
          pt: '80px',
          pb: '24px',
        }}
      >
        <Typography
          component="h1"
          sx={{ fontFamily: headlineFont, fontSize: 28, fontWeight: 300, color: colors.textGrey, textAlign: 'center' }}
        >
          Greetings,
        </Typography>
        <Typography
          sx={{ fontFamily: headlineFont, fontSize: 32, fontWeight: 300, color: colors.textGrey, textAlign: 'center', minHeight: 40 }}
        >
          {displayName || name}
        </Typography>
        <Box sx={{ height: 80 }} />
        <AppLogo size={100} />
        <Typography
          sx={{ mt: '16px', fontFamily: headlineFont, fontSize: 30, fontWeight: 700, letterSpacing: '1.5px', color: colors.textGrey }}
        >
          morvela
        </Typography>
        <Box sx={{ height: 80 }} />
        <Box sx={{ position: 'relative', borderRadius: '12px', overflow: 'hidden' }}>
          {/* Two layers cross-fade so that the gradient's turn is animated. */}
          <Box
            aria-hidden
            sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom right, ${colors.pink}, ${colors.coral})` }}
          />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom right, ${colors.coral}, ${colors.pink})`,
              opacity: pulse ? 0 : 1,
              transition: 'opacity 2s ease',
            }}
          />
          <ButtonBase
            onClick={() => void navigator.replace('/home')}
            sx={{ position: 'relative', px: '48px', py: '14px', color: '#fff', fontSize: 20, fontWeight: 600, fontFamily: headlineFont }}
          >
            ENTER
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
