// The journal posts kept on the device, newest publication first: each opens the reader and can
// be removed. The list is read again after every removal and on return from the reader (useSavedPosts).
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import BookmarkRemove from '@mui/icons-material/BookmarkRemove';
import { consoleLog } from '../core/log';
import type { JournalPost } from '../models/journalPost';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { showSnackbar } from '../ui/snackbar';
import { formatMonthDayYear } from '../models/dates';
import { contentColors as c } from './contentColors';
import { SavedPostsStore } from './savedPosts';
import { colors } from '../ui/theme';
import { useSavedPosts, type SavedPostsPorts } from './useSavedPosts';
import { TipButton } from '../ui/TipButton';

const ink = colors.textGrey;

export function SavedPostCard({ post, onOpen, onRemove }: { post: JournalPost; onOpen: () => void; onRemove: () => void }) {
  return (
    <Box
      sx={{
        mb: '12px',
        borderRadius: '16px',
        bgcolor: '#fff',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.04)',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={post.title}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', p: '16px', pr: 0 }}
      >
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: ink }}>{post.title}</Typography>
        <Typography sx={{ mt: '4px', fontSize: 12, color: c.mutedPurple }}>{formatMonthDayYear(post.publishedAt)}</Typography>
        <Typography
          sx={{
            mt: '4px',
            fontSize: 13,
            color: 'rgba(85, 82, 99, 0.7)',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {post.excerpt}
        </Typography>
      </ButtonBase>
      <TipButton title="Remove from saved" onClick={onRemove} sx={{ mx: '8px', color: c.accent }}>
        <BookmarkRemove />
      </TipButton>
    </Box>
  );
}

function SavedEmptyState() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3 }}>
      <BookmarkBorder aria-hidden sx={{ fontSize: 64, color: 'rgba(167, 148, 187, 0.5)' }} />
      <Typography sx={{ mt: '16px', fontSize: 18, fontWeight: 600, color: ink }}>No saved posts yet</Typography>
      <Typography sx={{ mt: '8px', fontSize: 14, color: c.mutedPurple, textAlign: 'center' }}>
        Tap the bookmark icon on any post to save it here
      </Typography>
    </Box>
  );
}

export function SavedPostsScreen() {
  const navigator = useNavigator();
  const { mounted, isShown } = useStillShown();
  const ports = useMemo<SavedPostsPorts>(
    () => ({
      load: () => SavedPostsStore.loadSavedPosts(),
      unsave: (id) => SavedPostsStore.unsavePost(id),
      openPost: (post) => navigator.open('journalPost', { post }),
      removed: () => showSnackbar('Removed from saved posts', { durationMs: 1000, background: c.accent }),
      log: consoleLog,
      mounted,
      isShown,
    }),
    [navigator, mounted, isShown],
  );
  const { isLoading, posts, open, remove } = useSavedPosts(ports);

  return (
    <Box
      component="main"
      aria-label="Saved Posts"
      aria-busy={isLoading || undefined}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: c.savedBackground }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1, flexShrink: 0 }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()}>
            <ArrowBack sx={{ color: ink, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 500, color: ink }}>
          Saved Posts
        </Typography>
      </Box>
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading saved posts" />
        </Box>
      ) : posts.length > 0 ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
          {posts.map((post) => (
            <SavedPostCard key={post.id} post={post} onOpen={() => void open(post)} onRemove={() => void remove(post)} />
          ))}
        </Box>
      ) : (
        <SavedEmptyState />
      )}
    </Box>
  );
}
