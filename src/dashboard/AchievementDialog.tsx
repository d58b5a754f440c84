// The celebration of a newly unlocked achievement: the badge with a glow and a short pulse,
// over three seconds of confetti in every direction.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { consoleLog } from '../core/log';
import { showDialog } from '../ui/dialogs';
import type { Achievement } from '../models/achievement';
import { AchievementIcon } from './AchievementIcon';
import { useConfetti } from './useConfetti';

export function AchievementDialog({ achievement, onClose }: { achievement: Achievement; onClose: () => void }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useConfetti(canvas);
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'fixed', inset: 0, width: '100vw', height: '100vh', pointerEvents: 'none', zIndex: 0 }}
      />
      <Box
        sx={{
          position: 'relative',
          zIndex: 1,
          bgcolor: '#FFFFFF',
          borderRadius: '20px',
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          '@keyframes achievementPulse': { from: { transform: 'scale(0.8)' }, to: { transform: 'scale(1.2)' } },
        }}
      >
        <Box
          data-testid="achievement-badge"
          sx={{
            width: '40vw',
            height: '40vw',
            maxWidth: 220,
            maxHeight: 220,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 0 30px 10px rgba(255, 235, 59, 0.7)',
            animation: 'achievementPulse 800ms cubic-bezier(0.42, 0, 0.58, 1) forwards',
            my: '8%',
          }}
        >
          <AchievementIcon iconPath={achievement.iconPath} size="100%" />
        </Box>
        <Typography component="h2" sx={{ mt: '20px', fontWeight: 700, fontSize: 24, color: '#673AB7' }}>
          Achievement Unlocked!
        </Typography>
        <Typography sx={{ mt: '10px', fontSize: 20, fontWeight: 600, color: 'rgba(0, 0, 0, 0.87)' }}>{achievement.title}</Typography>
        <Typography sx={{ mt: '10px', fontSize: 16, color: 'rgba(0, 0, 0, 0.54)' }}>{achievement.description}</Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            consoleLog('Closing Achievement Dialog');
            onClose();
          }}
          sx={{
            mt: '20px',
            bgcolor: '#673AB7',
            color: '#FFFFFF',
            px: '32px',
            py: '12px',
            borderRadius: '12px',
            textTransform: 'none',
            '&:hover': { bgcolor: '#5E35B1' },
          }}
        >
          Awesome!
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the celebration; resolves when it has closed (a tap outside closes it too). */
export async function showAchievementDialog(achievement: Achievement): Promise<void> {
  await showDialog<void>((close) => <AchievementDialog achievement={achievement} onClose={() => close()} />, {
    bare: true,
    label: 'Achievement Unlocked!',
    maxWidth: 'xs',
    fullWidth: true,
  });
}
