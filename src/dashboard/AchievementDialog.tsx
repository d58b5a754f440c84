// The celebration of a newly unlocked achievement: the badge with a glow and a short pulse,
// over three seconds of confetti in every direction.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import confetti from 'canvas-confetti';
import { consoleLog } from '../core/log';
import { showDialog } from '../ui/dialogs';
import type { Achievement } from '../models/achievement';
import firstSteps from '../assets/images/achievements/first_steps.svg';
import nutrientGuru from '../assets/images/achievements/nutrient_guru.svg';
import fibreFanatic from '../assets/images/achievements/fibre_fanatic.svg';
import proteinPro from '../assets/images/achievements/protein_pro.svg';
import streak3 from '../assets/images/achievements/3_day_streak.svg';
import streak7 from '../assets/images/achievements/7_day_streak.svg';
import streak30 from '../assets/images/achievements/30_day_streak.svg';
import streak100 from '../assets/images/achievements/100_day_streak.svg';

const ICONS: Record<string, string> = {
  first_steps: firstSteps,
  nutrient_guru: nutrientGuru,
  fibre_fanatic: fibreFanatic,
  protein_pro: proteinPro,
  '3_day_streak': streak3,
  '7_day_streak': streak7,
  '30_day_streak': streak30,
  '100_day_streak': streak100,
};

/** The picture of an icon path such as "assets/icons/first_steps.png"; undefined when it is not one of ours. */
export function achievementIconUrl(iconPath: string): string | undefined {
  const base = iconPath.split('/').pop()?.replace(/\.[a-z]+$/i, '') ?? '';
  return ICONS[base];
}

/** The badge picture at a size; a trophy glyph stands in for an unknown icon. */
export function AchievementIcon({ iconPath, size, opacity = 1 }: { iconPath: string; size: number | string; opacity?: number }) {
  const url = achievementIconUrl(iconPath);
  if (!url) {
    return <EmojiEventsIcon aria-hidden sx={{ fontSize: size, color: '#FF9800', opacity }} />;
  }
  return <img src={url} alt="" aria-hidden width={size} height={size} style={{ width: size, height: size, opacity, display: 'block' }} />;
}

export const CONFETTI_COLORS = ['#FFEB3B', '#E91E63', '#9C27B0', '#4CAF50'];
const CONFETTI_DURATION_MS = 3000;
const EMISSION_INTERVAL_MS = 330;

function useConfetti(canvas: React.RefObject<HTMLCanvasElement | null>) {
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let fire: confetti.CreateTypes | null = null;
    try {
      fire = confetti.create(element, { resize: true, disableForReducedMotion: true });
    } catch {
      return; // no canvas support: celebrate without confetti
    }
    const blast = () => {
      try {
        void fire?.({
          particleCount: 30,
          spread: 360,
          startVelocity: 25,
          gravity: 0.1,
          ticks: 220,
          origin: { x: 0.5, y: 0.45 },
          colors: CONFETTI_COLORS,
        });
      } catch {
        // a failed burst is not worth more than a missing one
      }
    };
    blast();
    const timer = setInterval(blast, EMISSION_INTERVAL_MS);
    const stop = setTimeout(() => clearInterval(timer), CONFETTI_DURATION_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(stop);
      try {
        fire?.reset();
      } catch {
        // already gone
      }
    };
  }, [canvas]);
}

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
        <Typography sx={{ mt: '10px', fontSize: 20, fontWeight: 600, color: 'rgba(0, 0, 0, 0.87)' }}>
          {achievement.title}
        </Typography>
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
