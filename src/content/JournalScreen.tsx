// The Inside tab: Mrs. Morvela's journal in weekly sections, newest week first. The last fetched
// list comes from the device's cache at once; the cloud is read once when the page is created.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import { AccountMenu } from '../accounts/AccountMenu';
import type { JournalPost } from '../models/journalPost';
import { useNavigator } from '../navigation/NavigatorView';
import { TabScreenFrame, TitleBarActionsContext } from '../ui/TabScreenFrame';
import { colors, withOpacity, warmPageGradient } from '../ui/theme';
import { accentAt, accentGradient, contentColors as c } from './contentColors';
import { HeroImage } from './HeroImage';
import { groupByWeek, shortDate, weekRangeLabel, weekdayName, weeksNewestFirst } from './journal';
import { useJournal } from './useJournal';

const mutedText = { fontSize: 12, color: c.mutedPurple } as const;

function AccentDot({ size = 6 }: { size?: number }) {
  return <Box aria-hidden sx={{ width: size, height: size, borderRadius: '50%', background: accentGradient(), flexShrink: 0 }} />;
}

/** "<n> notes" in the accent colour on a light pill (also for one post). */
function Pill({ children }: { children: string }) {
  return (
    <Box
      component="span"
      sx={{ borderRadius: '12px', px: '8px', py: '2px', bgcolor: accentAt(0.08), fontSize: 11, fontWeight: 500, color: c.accent }}
    >
      {children}
    </Box>
  );
}

export function JournalPostCard({ post }: { post: JournalPost }) {
  const navigator = useNavigator();
  return (
    <ButtonBase
      onClick={() => void navigator.open('journalPost', { post })}
      aria-label={post.title}
      sx={{
        display: 'block',
        textAlign: 'left',
        mx: '16px',
        my: '8px',
        width: 'calc(100% - 32px)',
        bgcolor: c.journalBackground,
        borderRadius: '24px',
        overflow: 'hidden',
        boxShadow: `0 15px 30px ${withOpacity(colors.pink, 0.1)}, 0 5px 15px ${withOpacity(colors.primary, 0.08)}, 0 3px 10px rgba(0, 0, 0, 0.03)`,
      }}
    >
      {post.heroImageUrl ? <HeroImage url={post.heroImageUrl} height={220} iconSize={40} /> : null}
      <Box sx={{ p: '20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <AccentDot />
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 500, color: c.accent, letterSpacing: '0.5px' }}>
            {weekdayName(post.publishedAt)}
          </Typography>
          <Typography component="span" aria-hidden sx={mutedText}>
            •
          </Typography>
          <Typography component="span" sx={mutedText}>
            {shortDate(post.publishedAt)}
          </Typography>
        </Box>
        <Typography
          component="h3"
          sx={{ mt: '12px', fontSize: 22, fontWeight: 700, color: c.headline, letterSpacing: '-0.3px', lineHeight: 1.25 }}
        >
          {post.title}
        </Typography>
        <Typography
          sx={{
            mt: '12px',
            fontSize: 15,
            color: 'rgba(85, 82, 99, 0.8)',
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {post.excerpt}
        </Typography>
        <Box sx={{ mt: '20px', display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, color: c.accent }}>
            Read Mrs. Morvela's note
          </Typography>
          <ArrowForward aria-hidden sx={{ fontSize: 16, color: c.accent, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

function WeekSection({ label, posts, last }: { label: string; posts: JournalPost[]; last: boolean }) {
  return (
    // Sections off screen are laid out and painted only when they scroll into view.
    <Box component="section" aria-label={label} sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 600px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', pt: '24px', pb: '16px' }}>
        <Box aria-hidden sx={{ width: 4, height: 20, borderRadius: '2px', background: accentGradient(), flexShrink: 0 }} />
        <Typography
          component="h2"
          sx={{ ml: '12px', mr: '8px', fontSize: 15, fontWeight: 600, color: colors.textGrey, letterSpacing: '0.3px' }}
        >
          {label}
        </Typography>
        <Pill>{`${posts.length} notes`}</Pill>
      </Box>
      {posts.map((post) => (
        <JournalPostCard key={post.id} post={post} />
      ))}
      {last ? null : <Box role="separator" sx={{ mx: '20px', my: '8px', height: '1px', bgcolor: accentAt(0.1) }} />}
    </Box>
  );
}

export function JournalEmptyState() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 4 }}>
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: accentAt(0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <EditNoteOutlined aria-hidden sx={{ fontSize: 40, color: accentAt(0.6) }} />
      </Box>
      <Typography sx={{ mt: '24px', fontSize: 18, fontWeight: 600, color: colors.textGrey }}>Mrs. Morvela is writing...</Typography>
      <Typography sx={{ mt: '8px', fontSize: 14, color: c.mutedPurple }}>Check back soon for weekly musings!</Typography>
    </Box>
  );
}

/** A thin bar that fills once over 300 ms while the cloud is read. */
function RefreshBar() {
  return (
    <Box
      role="progressbar"
      aria-label="Refreshing the journal"
      sx={{ height: 4, bgcolor: accentAt(0.1), overflow: 'hidden', flexShrink: 0 }}
    >
      <Box
        sx={{
          height: '100%',
          bgcolor: c.accent,
          animation: 'journal-refresh 300ms linear forwards',
          '@keyframes journal-refresh': { from: { width: '0%' }, to: { width: '100%' } },
        }}
      />
    </Box>
  );
}

function LoadingPage() {
  return (
    // While the cache is read the title bar carries only the account menu.
    <TitleBarActionsContext.Provider value={<AccountMenu />}>
      <TabScreenFrame label="Inside" title="Mrs. Morvela's Journal" busy>
        <Box
          sx={{
            flex: 1,
            background: warmPageGradient,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: 60,
              height: 60,
              borderRadius: '50%',
              bgcolor: accentAt(0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={28} thickness={2} sx={{ color: c.accent }} aria-label="Loading" />
          </Box>
          <Typography sx={{ mt: '20px', fontSize: 14, color: c.mutedPurple, letterSpacing: '0.3px' }}>
            Loading Mrs. Morvela's notes...
          </Typography>
        </Box>
      </TabScreenFrame>
    </TitleBarActionsContext.Provider>
  );
}

export function JournalScreen() {
  const state = useJournal();

  if (state.isLoading) return <LoadingPage />;
  const weeks = groupByWeek(state.posts);
  const keys = weeksNewestFirst(weeks);
  return (
    <TabScreenFrame label="Inside" title="Inside" busy={state.isRefreshing}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', background: warmPageGradient, display: 'flex', flexDirection: 'column' }}>
        {state.isRefreshing ? <RefreshBar /> : null}
        <Box sx={{ px: '20px', pt: '8px', pb: '24px' }}>
          <Typography component="h2" sx={{ fontSize: 28, fontWeight: 700, color: c.headline, letterSpacing: '-0.5px' }}>
            This Week
          </Typography>
          <Typography sx={{ mt: '8px', fontSize: 15, color: c.subtle, lineHeight: 1.4 }}>
            {'Stories, recipes, and steady support from '}
            <br />
            Mrs. Morvela🦋🌸
          </Typography>
        </Box>
        {keys.length > 0 ? (
          keys.map((key, i) => <WeekSection key={key} label={weekRangeLabel(key)} posts={weeks.get(key)!} last={i === keys.length - 1} />)
        ) : (
          <JournalEmptyState />
        )}
        <Box sx={{ height: 40, flexShrink: 0 }} />
      </Box>
    </TabScreenFrame>
  );
}
