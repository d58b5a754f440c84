// The look shared by the introduction and the quick check-in: a warm background with a coral
// wash and two soft glows, cards, the coral button and the reassurance line under it.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { bodyFont, colors, headlineFont, withOpacity } from '../ui/theme';
import { GlowCircle } from '../ui/views';
import { useScreenWidth } from '../ui/widths';

const warmBackground = 'rgb(251, 247, 243)';
const cardBackground = 'rgb(255, 252, 249)';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function rootFontSize(): number {
  if (typeof window === 'undefined') return 16;
  const size = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

function subscribeResize(notify: () => void): () => void {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
}

/**
 * s scales spacings with the screen width (375 wide is 1); t is the user's text size setting
 * (the page's root font size against the default 16). Font sizes are base × s × t.
 */
/** The large headline of the introduction's cards, at the screen's scale `s` and text scale `t`. */
export const introHeadline = (s: number, t: number, marginTop: number) => ({
  mt: `${marginTop * s}px`,
  fontFamily: headlineFont,
  fontSize: 30 * s * t,
  fontWeight: 800,
  lineHeight: 1.15,
  color: colors.textGrey,
  whiteSpace: 'pre-line',
});

export function useIntroScale(): { s: number; t: number } {
  const width = useScreenWidth();
  const font = useSyncExternalStore(subscribeResize, rootFontSize, () => 16);
  return { s: clamp(width / 375, 0.95, 1.12), t: clamp(font / 16, 1, 1.15) };
}

export function IntroBackdrop({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      role="main"
      aria-label={label}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: warmBackground,
        backgroundImage: `linear-gradient(180deg, ${withOpacity(colors.coral, 0.1)} 0%, ${withOpacity(colors.coral, 0)} 38%)`,
      }}
    >
      <Box sx={{ position: 'absolute', top: -80, right: -90, pointerEvents: 'none' }}>
        <GlowCircle diameter={210} color={withOpacity(colors.coral, 0.14)} />
      </Box>
      <Box sx={{ position: 'absolute', bottom: -110, left: -120, pointerEvents: 'none' }}>
        <GlowCircle diameter={260} color={withOpacity(colors.pink, 0.1)} />
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/** A rounded warm-white card; `flush` for rows that reach its edges (they are clipped to its corners). */
export function IntroCard({ children, s, flush = false, label }: { children: ReactNode; s: number; flush?: boolean; label?: string }) {
  return (
    <Box
      role={label ? 'group' : undefined}
      aria-label={label}
      sx={{
        borderRadius: '26px',
        bgcolor: cardBackground,
        border: `1px solid ${withOpacity(colors.textGrey, 0.08)}`,
        boxShadow: `0 10px 28px ${withOpacity(colors.textGrey, 0.08)}`,
        p: flush ? 0 : `${20 * s}px`,
        overflow: flush ? 'hidden' : undefined,
      }}
    >
      {children}
    </Box>
  );
}

/** The logo in a small coral-tinted rounded square. */
export function LogoBadge({ logo, size }: { logo: ReactNode; size: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size * 0.3}px`,
        bgcolor: withOpacity(colors.coral, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {logo}
    </Box>
  );
}

/** The full-width coral button and the reassurance line, below the scrolling content. */
export function IntroFooter({
  label,
  onClick,
  s,
  t,
  disabled,
}: {
  label: string;
  onClick: () => void;
  s: number;
  t: number;
  disabled?: boolean;
}) {
  return (
    <Box sx={{ px: `${20 * s}px`, pt: `${12 * s}px`, pb: `max(${16 * s}px, env(safe-area-inset-bottom))` }}>
      <Button
        fullWidth
        disableElevation
        variant="contained"
        onClick={onClick}
        disabled={disabled}
        sx={{
          height: 56 * s,
          borderRadius: '16px',
          bgcolor: colors.coral,
          color: colors.white,
          fontFamily: bodyFont,
          fontSize: 17 * s * t,
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: colors.coral },
          '&.Mui-disabled': { bgcolor: colors.coral, color: colors.white, opacity: 0.7 },
        }}
      >
        {label}
      </Button>
      <Typography
        sx={{
          mt: `${10 * s}px`,
          textAlign: 'center',
          fontFamily: bodyFont,
          fontSize: 13.5 * s * t,
          color: withOpacity(colors.textGrey, 0.8),
        }}
      >
        No calorie counting. No judgment. No pressure.
      </Typography>
    </Box>
  );
}
