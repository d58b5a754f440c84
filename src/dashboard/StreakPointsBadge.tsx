// The streak and points shown in the title bars, following the box "preferences".
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import StarsIcon from '@mui/icons-material/Stars';
import { Keys } from '../storage/schema';
import { useBoxKey } from '../storage/useBox';
import { colors } from '../ui/theme';

export function streakBadgeLabel(streak: number, points: number): string {
  return `Streak ${streak} ${streak === 1 ? 'day' : 'days'}, ${points} ${points === 1 ? 'point' : 'points'}`;
}

/** The badge itself, given the two numbers. */
export function StreakPointsBadge({ streak, points }: { streak: number; points: number }) {
  return (
    <Box
      role="status"
      aria-label={streakBadgeLabel(streak, points)}
      sx={{ display: 'inline-flex', alignItems: 'center', flex: '0 0 auto' }}
    >
      <LocalFireDepartmentIcon aria-hidden sx={{ fontSize: 20, color: '#FFAB40' }} />
      <Typography component="span" aria-hidden sx={{ ml: '4px', fontSize: 16, lineHeight: 1 }}>
        {streak}
      </Typography>
      <StarsIcon aria-hidden sx={{ ml: '16px', fontSize: 20, color: colors.pink }} />
      <Typography component="span" aria-hidden sx={{ ml: '4px', fontSize: 16, lineHeight: 1 }}>
        {points}
      </Typography>
    </Box>
  );
}

/** The badge as title bars show it: rebuilt on every change of "currentStreak" and "morvelaPoints". */
export function LiveStreakPointsBadge({ paddingRight = 12 }: { paddingRight?: number }) {
  const streak = useBoxKey(Keys.streak);
  const points = useBoxKey(Keys.points);
  return (
    <Box sx={{ pr: `${paddingRight}px`, display: 'flex', alignItems: 'center' }}>
      <StreakPointsBadge streak={streak} points={points} />
    </Box>
  );
}
