// A short, reassuring questionnaire shown once on the way in. The ticks stay on this screen:
// nothing is stored here, and the continue action of the entry sequence records that it was seen.
import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, Divider, Fade, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { debugLog, errorText } from '../core/log';
import { bodyFont, colors, headlineFont, withOpacity } from '../ui/theme';
import { selectionClick } from '../platform/haptics';
import { showSnackbar } from '../ui/snackbar';
import { AppLogo } from '../ui/views';
import { IntroBackdrop, IntroCard, IntroFooter, LogoBadge, useIntroScale } from './IntroScreenLayout';

export const checkInStatements = [
  'I eat similarly to before, but feel more tired or heavier after meals',
  'Foods that used to “work” for me don’t anymore',
  'I’ve increased protein, but something still feels off',
  'I’m trying to eat well, yet feel more confused than supported',
  'My energy dips even when I do “everything right”',
  'I’m blaming myself more than I probably should',
] as const;

// The ease-out curve (0.215, 0.61, 0.355, 1) of the fade and the scroll is the cubic ease-out.
const easeOut = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/** Scrolls a view to its end over `durationMs`; a test may watch it. */
export const checkInScroll = {
  toEnd(el: HTMLElement, durationMs = 500): void {
    const from = el.scrollTop;
    const to = Math.max(0, el.scrollHeight - el.clientHeight);
    if (to <= from) return;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, Math.max(0, (now - start) / durationMs));
      el.scrollTop = from + (to - from) * easeOutCubic(progress);
      if (progress < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  },
};

export function QuickCheckInScreen({ onContinue }: { onContinue: () => void | Promise<void> }) {
  const { s, t } = useIntroScale();
  const [ticked, setTicked] = useState<boolean[]>(() => checkInStatements.map(() => false));
  const [scrollRequest, setScrollRequest] = useState(0);
  const resultRevealed = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [continuing, setContinuing] = useState(false);

  const tickedCount = ticked.filter(Boolean).length;
  const showResult = tickedCount >= 2;

  const toggleStatement = (index: number) => {
    const next = ticked.map((v, i) => (i === index ? !v : v));
    setTicked(next);
    if (next.filter(Boolean).length >= 2 && !resultRevealed.current) {
      resultRevealed.current = true;
      setScrollRequest((n) => n + 1);
    }
    void selectionClick();
  };

  // The first time the result appears, bring it into view once it has been drawn.
  useEffect(() => {
    if (scrollRequest === 0) return;
    const frame = requestAnimationFrame(() => {
      if (scrollRef.current) checkInScroll.toEnd(scrollRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  const proceed = async () => {
    if (continuing) return;
    setContinuing(true);
    try {
      await onContinue();
    } catch (e) {
      debugLog('[CheckIn] continuing failed: ' + errorText(e));
      showSnackbar('Something went wrong. Please try again.');
    } finally {
      setContinuing(false);
    }
  };

  const text = { fontFamily: bodyFont, color: colors.textGrey } as const;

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
          <Typography component="h2" sx={{ mt: `${16 * s}px`, fontFamily: headlineFont, fontSize: 30 * s * t, fontWeight: 800, lineHeight: 1.15, color: colors.textGrey, whiteSpace: 'pre-line' }}>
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
              <ButtonBase
                role="checkbox"
                aria-checked={ticked[i]}
                onClick={() => toggleStatement(i)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  gap: `${14 * s}px`,
                  px: `${18 * s}px`,
                  py: `${14 * s}px`,
                  borderRadius: i === checkInStatements.length - 1 ? '0 0 26px 26px' : 0,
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
                    border: `2px solid ${ticked[i] ? colors.coral : withOpacity(colors.textGrey, 0.25)}`,
                    bgcolor: ticked[i] ? withOpacity(colors.coral, 0.15) : 'transparent',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {ticked[i] && <CheckIcon sx={{ color: colors.coral, fontSize: 16 * s }} />}
                </Box>
                <Typography component="span" sx={{ ...text, fontSize: 17 * s * t, lineHeight: 1.3, fontWeight: ticked[i] ? 700 : 500 }}>
                  {statement}
                </Typography>
              </ButtonBase>
            </Box>
          ))}
        </IntroCard>

        <Box sx={{ height: 14 * s }} />

        <Fade in={showResult} timeout={250} easing={easeOut} unmountOnExit>
          <Box
            role="status"
            sx={{ borderRadius: '22px', bgcolor: withOpacity(colors.coral, 0.12), p: `${18 * s}px`, display: 'flex', gap: `${12 * s}px`, alignItems: 'flex-start' }}
          >
            <FavoriteBorderIcon aria-hidden sx={{ color: colors.coral, fontSize: 26 * s }} />
            <Box>
              <Typography sx={{ fontFamily: headlineFont, fontSize: 18 * s * t, fontWeight: 800, color: colors.textGrey }}>You’re not imagining this.</Typography>
              <Typography sx={{ ...text, mt: `${8 * s}px`, fontSize: 16.5 * s * t, lineHeight: 1.4, whiteSpace: 'pre-line' }}>
                {'Many women notice eating well starts to feel harder — not because they failed, but because their bodies changed.\n\nYou’re not behind. You’re adjusting wisely.'}
              </Typography>
            </Box>
          </Box>
        </Fade>

        <Box sx={{ height: 20 * s }} />
      </Box>

      <IntroFooter label={tickedCount === 0 ? 'See how Morvela helps' : 'Let’s begin'} onClick={() => void proceed()} s={s} t={t} disabled={continuing} />
    </IntroBackdrop>
  );
}
