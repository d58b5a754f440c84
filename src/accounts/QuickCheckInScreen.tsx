// A short, reassuring questionnaire shown once on the way in. The ticks stay on this screen
// (useQuickCheckIn): nothing is stored here, and the continue action of the entry sequence records that it was seen.
import { Box, ButtonBase, Divider, Fade, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { bodyFont, colors, headlineFont, withOpacity } from '../ui/theme';
import { AppLogo } from '../ui/views';
import { IntroBackdrop, IntroCard, IntroFooter, LogoBadge, introHeadline, useIntroScale } from './IntroScreenLayout';
import { checkInStatements, useQuickCheckIn } from './useQuickCheckIn';

export { checkInScroll, checkInStatements } from './useQuickCheckIn';

// The ease-out curve (0.215, 0.61, 0.355, 1) of the fade and of the scroll to the result.
const easeOut = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const text = { fontFamily: bodyFont, color: colors.textGrey } as const;

export function QuickCheckInScreen({ onContinue }: { onContinue: () => void | Promise<void> }) {
  const { s, t } = useIntroScale();
  const { ticked, tickedCount, showResult, continuing, scrollRef, toggleStatement, proceed } = useQuickCheckIn(onContinue);
  return (
    <IntroBackdrop label="Quick check-in">
      <Box component="header" sx={{ minHeight: 56, display: 'flex', alignItems: 'center', px: `${20 * s}px` }}>
        <Typography component="h1" sx={{ fontFamily: headlineFont, fontSize: 20 * s * t, fontWeight: 800, color: colors.textGrey }}>
          Quick check-in
        </Typography>
      </Box>

      <Box ref={scrollRef} data-testid="check-in-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${20 * s}px` }}>
        <IntroCard s={s}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: `${12 * s}px` }}>
            <LogoBadge size={52 * s} logo={<AppLogo size={36 * s} alt="Morvela logo" />} />
            <Typography sx={{ ...text, fontSize: 18 * s * t, fontWeight: 600 }}>Just a gentle check-in.</Typography>
          </Box>
          <Typography component="h2" sx={introHeadline(s, t, 16)}>
            {'Does any of this\nfeel familiar?'}
          </Typography>
          <Typography sx={{ ...text, mt: `${10 * s}px`, fontSize: 17 * s * t, lineHeight: 1.4 }}>
            Tick what sounds like you. There are no wrong answers.
          </Typography>
        </IntroCard>

        <Box sx={{ height: 14 * s }} />

        <IntroCard s={s} flush label="Statements">
          {checkInStatements.map((statement, i) => (
            <Box key={statement}>
              {i > 0 && <Divider sx={{ ml: `${18 * s}px`, borderColor: withOpacity(colors.textGrey, 0.1) }} />}
              <StatementRow
                statement={statement}
                ticked={ticked[i]}
                last={i === checkInStatements.length - 1}
                onToggle={() => toggleStatement(i)}
                s={s}
                t={t}
              />
            </Box>
          ))}
        </IntroCard>

        <Box sx={{ height: 14 * s }} />

        <CheckInResult shown={showResult} s={s} t={t} />

        <Box sx={{ height: 20 * s }} />
      </Box>

      <IntroFooter
        label={tickedCount === 0 ? 'See how Morvela helps' : 'Let’s begin'}
        onClick={() => void proceed()}
        s={s}
        t={t}
        disabled={continuing}
      />
    </IntroBackdrop>
  );
}

/** One statement: a circle, checked with a coral tick, and the text, bold when ticked. */
function StatementRow({
  statement,
  ticked,
  last,
  onToggle,
  s,
  t,
}: {
  statement: string;
  ticked: boolean;
  last: boolean;
  onToggle: () => void;
  s: number;
  t: number;
}) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={ticked}
      onClick={onToggle}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: `${14 * s}px`,
        px: `${18 * s}px`,
        py: `${14 * s}px`,
        borderRadius: last ? '0 0 26px 26px' : 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 26 * s,
          height: 26 * s,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${ticked ? colors.coral : withOpacity(colors.textGrey, 0.25)}`,
          bgcolor: ticked ? withOpacity(colors.coral, 0.15) : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {ticked && <CheckIcon sx={{ color: colors.coral, fontSize: 16 * s }} />}
      </Box>
      <Typography component="span" sx={{ ...text, fontSize: 17 * s * t, lineHeight: 1.3, fontWeight: ticked ? 700 : 500 }}>
        {statement}
      </Typography>
    </ButtonBase>
  );
}

function CheckInResult({ shown, s, t }: { shown: boolean; s: number; t: number }) {
  return (
    <Fade in={shown} timeout={250} easing={easeOut} unmountOnExit>
      <Box
        role="status"
        sx={{
          borderRadius: '22px',
          bgcolor: withOpacity(colors.coral, 0.12),
          p: `${18 * s}px`,
          display: 'flex',
          gap: `${12 * s}px`,
          alignItems: 'flex-start',
        }}
      >
        <FavoriteBorderIcon aria-hidden sx={{ color: colors.coral, fontSize: 26 * s }} />
        <Box>
          <Typography sx={{ fontFamily: headlineFont, fontSize: 18 * s * t, fontWeight: 800, color: colors.textGrey }}>
            You’re not imagining this.
          </Typography>
          <Typography sx={{ ...text, mt: `${8 * s}px`, fontSize: 16.5 * s * t, lineHeight: 1.4, whiteSpace: 'pre-line' }}>
            {
              'Many women notice eating well starts to feel harder — not because they failed, but because their bodies changed.\n\nYou’re not behind. You’re adjusting wisely.'
            }
          </Typography>
        </Box>
      </Box>
    </Fade>
  );
}
