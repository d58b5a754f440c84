// One journal post in full: a collapsing header with the hero image and title, the date and
// reading time, the rich content, the sign-off, and Save (a copy on the device) and Like (the
// signed-in user's like in the cloud, with the post's live count).
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import type { JournalPost } from '../models/journalPost';
import { useNavigator } from '../navigation/NavigatorView';
import { colors } from '../ui/theme';
import { accentAt, accentGradient, contentColors as c } from './contentColors';
import { readerDate, readingMinutes } from './postReader';
import { HeaderBackground, LikeCount, PostActionButton, SignOff } from './postReaderViews';
import { ContentBlocks, journalContentProfile } from './RichContent';
import { useRestAfterFirstFrame } from '../ui/firstFrame';
import { contentBlocksOf } from './richContent';
import { usePostReader } from './usePostReader';

const COLLAPSED = 56;

/** More than a phone shows below the header. */
const FIRST_FRAME_BLOCKS = 3;

export function JournalPostScreen({ post }: { post: JournalPost }) {
  const navigator = useNavigator();
  const { isSaved, isLiked, likeCount, toggleSaved, toggleLike } = usePostReader(post);
  const [collapse, setCollapse] = useState(0);
  const blocks = useMemo(() => contentBlocksOf(post.content), [post.content]);
  // The first frame draws the post's opening; the rest of it follows right after.
  const complete = useRestAfterFirstFrame();
  const shownBlocks = useMemo(() => (complete ? blocks : blocks.slice(0, FIRST_FRAME_BLOCKS)), [complete, blocks]);
  const minutes = useMemo(() => readingMinutes(post.content), [post.content]);

  const heroUrl = post.heroImageUrl ? post.heroImageUrl : null;
  const expanded = heroUrl ? 400 : 120;
  const range = expanded - COLLAPSED;
  const progress = Math.min(1, collapse / range);

  return (
    <Box
      component="main"
      aria-label={post.title}
      onScroll={(e) => setCollapse(Math.min(range, Math.max(0, e.currentTarget.scrollTop)))}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: c.journalBackground }}
    >
      <Box
        component="header"
        sx={{ position: 'sticky', top: -range, height: expanded, zIndex: 1, overflow: 'hidden', bgcolor: c.journalBackground }}
      >
        {/* The background moves at half the scrolling speed. */}
        <Box sx={{ position: 'absolute', inset: 0, transform: `translateY(${collapse / 2}px)` }}>
          <HeaderBackground heroUrl={heroUrl} expanded={expanded} />
        </Box>
        <Box sx={{ position: 'absolute', left: 8, top: collapse + 8 }}>
          <Tooltip title="Back">
            <IconButton
              aria-label="Back"
              onClick={() => navigator.maybePop()}
              sx={{ bgcolor: 'rgba(0, 0, 0, 0.3)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.4)' } }}
            >
              <ArrowBack sx={{ color: colors.white, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 72,
            right: 16,
            // Two lines at most, moving down as the header shrinks, so both lines stay inside the
            // collapsed bar.
            bottom: 16 - 10 * progress,
            fontSize: 18,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontWeight: 600,
            letterSpacing: '-0.3px',
            color: c.ink,
            transformOrigin: 'bottom left',
            transform: `scale(${1.5 - 0.5 * progress})`,
            width: `calc((100% - 88px) / ${1.5 - 0.5 * progress})`,
          }}
        >
          {post.title}
        </Typography>
      </Box>
      <Box sx={{ px: '24px', pt: '8px', pb: '40px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: '24px' }}>
          <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', background: accentGradient(), flexShrink: 0 }} />
          <Typography component="span" sx={{ ml: '10px', fontSize: 14, fontWeight: 500, color: c.mutedPurple, letterSpacing: '0.3px' }}>
            {readerDate(post.publishedAt)}
          </Typography>
          <Box
            component="span"
            sx={{
              ml: '10px',
              borderRadius: '12px',
              px: '8px',
              py: '2px',
              bgcolor: accentAt(0.08),
              fontSize: 11,
              fontWeight: 500,
              color: c.accent,
            }}
          >
            {`${minutes} min read`}
          </Box>
        </Box>
        <ContentBlocks blocks={shownBlocks} profile={journalContentProfile} />
        {complete && (
          <>
            <Box sx={{ mt: '32px' }}>
              <SignOff />
            </Box>
            <Box sx={{ my: '20px', display: 'flex', justifyContent: 'center', gap: '24px' }}>
              <PostActionButton
                icon={isSaved ? <Bookmark aria-hidden /> : <BookmarkBorder aria-hidden />}
                label={isSaved ? 'Saved' : 'Save'}
                onClick={() => void toggleSaved()}
              />
              <PostActionButton
                icon={isLiked ? <Favorite aria-hidden /> : <FavoriteBorder aria-hidden />}
                label={isLiked ? 'Liked' : 'Like'}
                onClick={() => void toggleLike()}
                badge={<LikeCount count={likeCount} />}
              />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
