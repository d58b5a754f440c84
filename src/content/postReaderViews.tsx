// The post reader's parts: an action button with its label, the like count badge, the sign-off
// and the header's background.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Spa from '@mui/icons-material/Spa';
import { colors } from '../ui/theme';
import { accentAt, accentGradient, contentColors as c } from './contentColors';
import { HeroImage } from './HeroImage';

export function PostActionButton({
  icon,
  label,
  onClick,
  badge,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  badge?: ReactNode;
}) {
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={onClick}
        aria-label={label}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '12px', p: '4px' }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: accentAt(0.08),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: c.accent,
            '& svg': { fontSize: 22 },
          }}
        >
          {icon}
        </Box>
        <Typography component="span" sx={{ mt: '6px', fontSize: 11, fontWeight: 500, color: c.mutedPurple }}>
          {label}
        </Typography>
      </ButtonBase>
      {badge}
    </Box>
  );
}

/** The post's like count on the corner of the Like button. */
export function LikeCount({ count }: { count: number }) {
  return (
    <Box
      role="status"
      aria-label={`${count} ${count === 1 ? 'like' : 'likes'}`}
      sx={{
        position: 'absolute',
        top: 0,
        right: -6,
        minWidth: 20,
        height: 20,
        px: '5px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        bgcolor: c.accent,
        color: colors.white,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: '20px',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {count}
    </Box>
  );
}

export function SignOff() {
  return (
    <Box
      sx={{
        p: '24px',
        borderRadius: '20px',
        border: `1px solid ${accentAt(0.12)}`,
        background: `linear-gradient(to bottom right, ${accentAt(0.04)}, rgba(239, 69, 129, 0.02))`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: accentGradient(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Spa aria-hidden sx={{ fontSize: 20, color: colors.white }} />
      </Box>
      <Box sx={{ ml: '16px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: c.accent, letterSpacing: '0.3px' }}>
          With love from Mrs. Morvela 🦋🌸
        </Typography>
        <Typography sx={{ mt: '4px', fontSize: 13, color: c.mutedPurple }}>Helping you find support through real food.</Typography>
      </Box>
    </Box>
  );
}

/** The header's background: the hero image fading into the page, or a plain gradient. */
export function HeaderBackground({ heroUrl, expanded }: { heroUrl: string | null; expanded: number }) {
  if (!heroUrl)
    return (
      <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${accentAt(0.05)}, ${c.journalBackground})` }} />
    );
  const page = c.journalBackground;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <HeroImage
        url={heroUrl}
        height={expanded}
        iconSize={48}
        loadingBackground={`linear-gradient(to bottom, ${accentAt(0.1)}, ${page})`}
        errorBackground={`linear-gradient(to bottom, rgba(167, 148, 187, 0.2), ${page})`}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, transparent 0%, transparent 50%, rgba(242, 243, 244, 0.9) 85%, ${page} 100%)`,
        }}
      />
    </Box>
  );
}
