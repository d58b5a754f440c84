// One journal post in full: a collapsing header with the hero image and title, the date and
// reading time, the rich content, the sign-off, and Save (a copy on the device) and Like (the
// signed-in user's like in the cloud, with the post's live count).
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Spa from '@mui/icons-material/Spa';
import { consoleLog, errorText } from '../core/log';
import type { JournalPost } from '../models/journalPost';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { accentAt, accentGradient, contentColors as c } from './contentColors';
import { HeroImage } from './HeroImage';
import { JournalService } from './journalService';
import { LikeToggle, readerDate, readingMinutes } from './postReader';
import { ContentBlocks, journalContentProfile } from './RichContent';
import { useRestAfterFirstFrame } from '../ui/firstFrame';
import { contentBlocksOf } from './richContent';
import { SavedPostsStore } from './savedPosts';

const COLLAPSED = 56;
const accentMessage = { durationMs: 1000, background: c.accent } as const;

function PostActionButton({ icon, label, onClick, badge }: { icon: ReactNode; label: string; onClick: () => void; badge?: ReactNode }) {
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase onClick={onClick} aria-label={label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '12px', p: '4px' }}>
        <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: accentAt(0.08), display: 'flex', alignItems: 'center', justifyContent: 'center', color: c.accent, '& svg': { fontSize: 22 } }}>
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
function LikeCount({ count }: { count: number }) {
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

function SignOff() {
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
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', background: accentGradient(), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <Spa aria-hidden sx={{ fontSize: 20, color: colors.white }} />
      </Box>
      <Box sx={{ ml: '16px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: c.accent, letterSpacing: '0.3px' }}>With love from Mrs. Morvela 🦋🌸</Typography>
        <Typography sx={{ mt: '4px', fontSize: 13, color: c.mutedPurple }}>Helping you find support through real food.</Typography>
      </Box>
    </Box>
  );
}

/** The header's background: the hero image fading into the page, or a plain gradient. */
function HeaderBackground({ heroUrl, expanded }: { heroUrl: string | null; expanded: number }) {
  if (!heroUrl) return <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${accentAt(0.05)}, ${c.journalBackground})` }} />;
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
      <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent 0%, transparent 50%, rgba(242, 243, 244, 0.9) 85%, ${page} 100%)` }} />
    </Box>
  );
}

/** More than a phone shows below the header. */
const FIRST_FRAME_BLOCKS = 3;

export function JournalPostScreen({ post }: { post: JournalPost }) {
  const navigator = useNavigator();
  const { mounted, isShown } = useStillShown();
  const [isSaved, setIsSaved] = useState(false);
  const [isLiked, setIsLiked] = useState(false);
  const [likeCount, setLikeCount] = useState(post.likeCount);
  const [collapse, setCollapse] = useState(0);
  const likeToggle = useMemo(() => new LikeToggle(() => JournalService.toggleLike(post.id)), [post.id]);
  const saving = useRef(false);
  const blocks = useMemo(() => contentBlocksOf(post.content), [post.content]);
  // The first frame draws the post's opening; the rest of it follows right after.
  const complete = useRestAfterFirstFrame();
  const shownBlocks = useMemo(() => (complete ? blocks : blocks.slice(0, FIRST_FRAME_BLOCKS)), [complete, blocks]);
  const minutes = useMemo(() => readingMinutes(post.content), [post.content]);

  const heroUrl = post.heroImageUrl ? post.heroImageUrl : null;
  const expanded = heroUrl ? 400 : 120;
  const range = expanded - COLLAPSED;
  const progress = Math.min(1, collapse / range);

  useEffect(() => {
    SavedPostsStore.isPostSaved(post.id).then(
      (saved) => mounted.current && setIsSaved(saved),
      () => undefined,
    );
    JournalService.isLikedByCurrentUser(post.id).then(
      (liked) => mounted.current && setIsLiked(liked),
      (e) => consoleLog(`Error checking like status: ${errorText(e)}`),
    );
    try {
      return JournalService.watchLikeCount(post.id, (count) => mounted.current && setLikeCount(count));
    } catch {
      return undefined;
    }
  }, [post.id, mounted]);

  const toggleSaved = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const saved = await SavedPostsStore.toggleSaved(post);
      if (!isShown()) return;
      setIsSaved(saved);
      showSnackbar(saved ? 'Saved to your library ✨' : 'Removed from saved posts', accentMessage);
    } catch {
      // The store reported nothing usable: the button keeps its state.
    } finally {
      saving.current = false;
    }
  };

  const toggleLike = async () => {
    // A tap while a toggle runs is ignored, so the count always matches the like documents.
    if (likeToggle.busy) return;
    const previous = isLiked;
    setIsLiked(!previous);
    const outcome = await likeToggle.run();
    if (!outcome || !mounted.current) return;
    if (!outcome.ok) {
      setIsLiked(previous);
      if (isShown()) showSnackbar('Please sign in to like posts', { durationMs: 2000, background: colors.danger });
      return;
    }
    if (outcome.liked === previous) setIsLiked(outcome.liked);
    if (isShown()) showSnackbar(outcome.liked ? 'Thanks for your feedback! 💛' : 'Like removed', accentMessage);
  };

  return (
    <Box
      component="main"
      aria-label={post.title}
      onScroll={(e) => setCollapse(Math.min(range, Math.max(0, e.currentTarget.scrollTop)))}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: c.journalBackground }}
    >
      <Box component="header" sx={{ position: 'sticky', top: -range, height: expanded, zIndex: 1, overflow: 'hidden', bgcolor: c.journalBackground }}>
        {/* The background moves at half the scrolling speed. */}
        <Box sx={{ position: 'absolute', inset: 0, transform: `translateY(${collapse / 2}px)` }}>
          <HeaderBackground heroUrl={heroUrl} expanded={expanded} />
        </Box>
        <Box sx={{ position: 'absolute', left: 8, top: collapse + 8 }}>
          <Tooltip title="Back">
            <IconButton aria-label="Back" onClick={() => navigator.maybePop()} sx={{ bgcolor: 'rgba(0, 0, 0, 0.3)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.4)' } }}>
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
            bottom: 16,
            fontSize: 18,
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
          <Box component="span" sx={{ ml: '10px', borderRadius: '12px', px: '8px', py: '2px', bgcolor: accentAt(0.08), fontSize: 11, fontWeight: 500, color: c.accent }}>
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
              <PostActionButton icon={isSaved ? <Bookmark aria-hidden /> : <BookmarkBorder aria-hidden />} label={isSaved ? 'Saved' : 'Save'} onClick={() => void toggleSaved()} />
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
