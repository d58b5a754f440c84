// The one-page introduction after the quick check-in. It keeps no state: every way forward
// ("Skip", "Let's begin") calls the continue action of the entry sequence.
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import SpaIcon from '@mui/icons-material/Spa';
import { useNavigator } from '../navigation/NavigatorView';
import { bodyFont, colors, withOpacity } from '../ui/theme';
import { AppLogo } from '../ui/views';
import { IntroBackdrop, IntroCard, IntroFooter, LogoBadge, introHeadline, useIntroScale } from './IntroScreenLayout';

const promises = ['Food that supports you, not restricts you', 'Nutrients that protect what matters', 'Progress you will feel, not chase'];

const nutrients: [string, string][] = [
  ['Protein', ' — for strength and energy'],
  ['Fibre', ' — for steadiness and gut balance'],
  ['Calcium', ' — for bone protection'],
  ['Magnesium', ' — for muscle and calm'],
  ['Omega-3', ' — for brain, joint & heart support'],
  ['Vitamin D', ' — for mood and resilience'],
];

export function IntroScreen({ onContinue }: { onContinue: () => void }) {
  const navigator = useNavigator();
  const { s, t } = useIntroScale();
  const body = { fontFamily: bodyFont, fontSize: 17 * s * t, color: colors.textGrey, lineHeight: 1.4, whiteSpace: 'pre-line' } as const;

  return (
    <IntroBackdrop label="Introduction">
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56, px: 1 }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()} sx={{ color: colors.textGrey }}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Button
          onClick={onContinue}
          sx={{ color: colors.textGrey, textTransform: 'none', fontFamily: bodyFont, fontSize: 16 * s * t, fontWeight: 600 }}
        >
          Skip
        </Button>
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${20 * s}px`, pb: `${12 * s}px` }}>
        <IntroCard s={s}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: `${12 * s}px` }}>
            <LogoBadge size={52 * s} logo={<AppLogo size={36 * s} alt="Morvela logo" />} />
            <Typography sx={{ ...body, fontSize: 18 * s * t, fontWeight: 600 }}>You’re in the right place.</Typography>
          </Box>

          <Typography component="h1" sx={introHeadline(s, t, 18)}>
            {'Steady days.\nStronger weeks.'}
          </Typography>

          <Typography sx={{ ...body, mt: `${12 * s}px` }}>
            {'No reset. No punishment.\nJust nutrition that matches your body now — with clear guidance.'}
          </Typography>

          <Box
            component="ul"
            sx={{ listStyle: 'none', p: 0, m: 0, mt: `${16 * s}px`, display: 'flex', flexDirection: 'column', gap: `${10 * s}px` }}
          >
            {promises.map((line) => (
              <Box component="li" key={line} sx={{ display: 'flex', alignItems: 'flex-start', gap: `${10 * s}px` }}>
                <TaskAltIcon aria-hidden sx={{ color: colors.coral, fontSize: 22 * s, mt: '1px' }} />
                <Typography sx={body}>{line}</Typography>
              </Box>
            ))}
          </Box>

          <Box
            sx={{
              mt: `${18 * s}px`,
              p: `${14 * s}px`,
              borderRadius: '18px',
              bgcolor: withOpacity(colors.coral, 0.1),
              display: 'flex',
              alignItems: 'flex-start',
              gap: `${10 * s}px`,
            }}
          >
            <SpaIcon aria-hidden sx={{ color: colors.coral, fontSize: 24 * s }} />
            <Typography sx={{ ...body, fontWeight: 600 }}>{'You don’t need more rules.\nYou need a solid foundation.'}</Typography>
          </Box>

          <Typography sx={{ ...body, mt: `${18 * s}px`, fontWeight: 700 }}>Inside Morvela, you build:</Typography>
          <Box sx={{ mt: `${8 * s}px`, display: 'flex', flexDirection: 'column', gap: `${6 * s}px` }}>
            {nutrients.map(([name, phrase]) => (
              <Typography key={name} sx={body}>
                <Box component="span" sx={{ color: colors.coral, fontWeight: 700 }}>
                  {name}
                </Box>
                {phrase}
              </Typography>
            ))}
          </Box>

          <Typography sx={{ ...body, mt: `${18 * s}px`, fontWeight: 700 }}>{'Start small.\nFeel steadier.\nKeep going.'}</Typography>
        </IntroCard>
      </Box>

      <IntroFooter label="Let's begin" onClick={onContinue} s={s} t={t} />
    </IntroBackdrop>
  );
}
