// The Achievement tab: every achievement as a tile, locked or unlocked, and a detail card for the tapped one.
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { exceptionText } from '../core/AppException';
import type { Achievement } from '../models/achievement';
import { AchievementIcon } from './AchievementIcon';
import { TabScreenFrame } from '../ui/TabScreenFrame';
import { colors } from '../ui/theme';
import { useTrophyCase } from './useTrophyCase';

/** "Unlocked on 7/4/2026": day and month without leading zeros. */
export function unlockedOnText(date: Date): string {
  return `Unlocked on ${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export function trophyDetailText(achievement: Achievement): string {
  return achievement.isUnlocked
    ? `🎉 Well done! You've unlocked this badge.\n\n${achievement.description}`
    : `🔒 To unlock this: ${achievement.description}`;
}

function TrophyTile({ achievement, onSelect }: { achievement: Achievement; onSelect: () => void }) {
  const unlocked = achievement.isUnlocked;
  return (
    <ButtonBase
      onClick={onSelect}
      aria-label={`${achievement.title}, ${unlocked ? 'unlocked' : 'locked'}`}
      sx={{
        aspectRatio: '0.75',
        minWidth: 0,
        borderRadius: '20px',
        p: '12px',
        bgcolor: unlocked ? '#FFFFFF' : '#EEEEEE',
        boxShadow: unlocked ? '0 4px 8px rgba(255, 152, 0, 0.3)' : '0 4px 8px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <AchievementIcon iconPath={achievement.iconPath} size={54} opacity={unlocked ? 1 : 0.3} />
      <Typography
        sx={{
          mt: '8px',
          fontWeight: 700,
          fontSize: 12,
          lineHeight: 1.25,
          color: unlocked ? '#333333' : '#9E9E9E',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {achievement.title}
      </Typography>
      {unlocked && achievement.dateUnlocked && (
        <Typography sx={{ mt: '4px', fontSize: 9, color: '#9E9E9E' }}>{unlockedOnText(achievement.dateUnlocked)}</Typography>
      )}
    </ButtonBase>
  );
}

// Drawn on the document body: the tab pages sit in a moving page view, and the veil covers the whole screen.
function TrophyDetail({ achievement, onClose }: { achievement: Achievement; onClose: () => void }) {
  return createPortal(
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1250,
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
        bgcolor: 'rgba(0, 0, 0, 0.4)',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        py: '48px',
        px: '24px',
      }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-label={achievement.title}
        sx={{
          my: 'auto',
          mx: 'auto',
          flexShrink: 0,
          width: '85vw',
          maxWidth: '100%',
          boxSizing: 'border-box',
          bgcolor: '#FFFFFF',
          borderRadius: '20px',
          p: '20px',
          boxShadow: '0 5px 10px rgba(0, 0, 0, 0.26)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <AchievementIcon iconPath={achievement.iconPath} size={100} />
        <Typography component="h2" sx={{ mt: '16px', fontWeight: 700, fontSize: 20, color: colors.textGrey }}>
          {achievement.title}
        </Typography>
        {achievement.dateUnlocked && (
          <Typography sx={{ mt: '8px', fontSize: 12, color: '#9E9E9E' }}>{unlockedOnText(achievement.dateUnlocked)}</Typography>
        )}
        <Typography sx={{ mt: '12px', fontSize: 14, color: '#616161', whiteSpace: 'pre-line' }}>{trophyDetailText(achievement)}</Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={onClose}
          sx={{ mt: '20px', bgcolor: colors.coral, color: colors.white, textTransform: 'none', '&:hover': { bgcolor: '#E0584C' } }}
        >
          Close
        </Button>
      </Box>
    </Box>,
    document.body,
  );
}

export function TrophyCaseScreen() {
  const { failure, achievements, selected, select, closeDetail } = useTrophyCase();

  return (
    <TabScreenFrame label="Achievement" title="My Achievements">
      {failure ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            Error: {exceptionText(failure.error)}
          </Typography>
        </Box>
      ) : achievements.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading achievements" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
          <Typography variant="titleLarge" component="h2">
            Trophy Case
          </Typography>
          <Box
            role="list"
            aria-label="Trophy Case"
            sx={{ mt: '16px', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '16px' }}
          >
            {achievements.map((a) => (
              <Box role="listitem" key={a.id} sx={{ display: 'grid', minWidth: 0 }}>
                <TrophyTile achievement={a} onSelect={() => select(a)} />
              </Box>
            ))}
          </Box>
        </Box>
      )}
      {selected && <TrophyDetail achievement={selected} onClose={closeDetail} />}
    </TabScreenFrame>
  );
}
