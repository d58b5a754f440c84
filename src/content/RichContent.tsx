// The views of rich content blocks: markup through the sanitiser with a table of per-tag styles,
// images as rounded network images with their own loading and error views. The tip page and the
// post reader differ only in their profile.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BrokenImage from '@mui/icons-material/BrokenImage';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import type { SxProps, Theme } from '@mui/material/styles';
import { accentAt, contentColors as c } from './contentColors';
import { NetworkImage } from './NetworkImage';
import { shortenUrl, type ContentBlock } from './richContent';
import { sanitizeHtml } from './sanitizeHtml';
import { colors } from '../ui/theme';

export interface ContentProfile {
  /** Styles of the markup, by tag (the container stands for the body). */
  tagStyles: SxProps<Theme>;
  imageRadius: number;
  /** Space above and below an image. */
  imageSpace: number;
  imageLoading: ReactNode;
  imageError: (shortUrl: string) => ReactNode;
}

const italic = { fontStyle: 'italic' } as const;
const link = { color: c.accent, textDecoration: 'underline' } as const;

/**
 * What every view of cloud markup shares: wide tables and pre-formatted text scroll inside their
 * own box (their cells keep whole words), and pictures fit the column.
 */
export const containedMarkup = {
  maxWidth: '100%',
  '& table, & pre': { display: 'block', maxWidth: '100%', overflowX: 'auto', boxSizing: 'border-box' },
  '& table': { borderCollapse: 'collapse', overflowWrap: 'normal' },
  '& pre': { whiteSpace: 'pre', overflowWrap: 'normal' },
  '& img': { maxWidth: '100%', height: 'auto' },
} as const;
const accentBold = { fontWeight: 700, color: c.accent } as const;

export const tipContentProfile: ContentProfile = {
  tagStyles: {
    fontSize: 16,
    lineHeight: 1.6,
    m: 0,
    p: 0,
    '& p': { fontSize: 16, lineHeight: 1.6, m: 0, mb: '12px' },
    '& strong, & b': accentBold,
    '& em, & i': italic,
    '& u': { textDecoration: 'underline' },
    '& span': { fontSize: 16 },
    '& small': { fontSize: 14, color: c.greyText },
    '& li': { m: 0, mb: '6px' },
    '& a': link,
  },
  imageRadius: 12,
  imageSpace: 16,
  imageLoading: (
    <Box sx={{ height: 220, bgcolor: c.greyFill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={20} thickness={2} aria-label="Loading image" />
    </Box>
  ),
  imageError: (shortUrl) => (
    <Box
      sx={{
        height: 220,
        p: '12px',
        bgcolor: c.greyFill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImage aria-hidden sx={{ fontSize: 44, color: c.greyIcon }} />
      <Typography sx={{ mt: '8px', fontSize: 13, color: c.greyTextDark }}>Image failed to load</Typography>
      <Typography sx={{ mt: '6px', fontSize: 11, color: c.greyText, textAlign: 'center', wordBreak: 'break-all' }}>{shortUrl}</Typography>
    </Box>
  ),
};

const heading = (fontSize: number, fontWeight: number, color: string, above: number, below: number) => ({
  fontSize,
  fontWeight,
  color,
  m: 0,
  mt: `${above}px`,
  mb: `${below}px`,
});

const list = { pl: '24px', pt: '4px', pb: '8px', m: 0, mb: '16px' } as const;

export const journalContentProfile: ContentProfile = {
  tagStyles: {
    fontFamily: 'Inter, system-ui, sans-serif',
    fontSize: 17,
    lineHeight: 1.65,
    color: colors.textGrey,
    m: 0,
    p: 0,
    '& p': { fontSize: 17, m: 0, mb: '20px' },
    '& h1': heading(32, 700, c.ink, 32, 16),
    '& h2': heading(26, 600, c.ink, 28, 14),
    '& h3': heading(22, 600, colors.textGrey, 24, 12),
    '& strong, & b': accentBold,
    '& em, & i': italic,
    '& ul, & ol': list,
    '& li': { fontSize: 16.5, lineHeight: 1.5, m: 0, mb: '8px' },
    '& a': link,
    '& small': { fontSize: 13, color: c.mutedPurple },
    '& blockquote': { ...italic, color: colors.textGrey, bgcolor: accentAt(0.05), px: '16px', py: '12px', mx: 0, my: '16px' },
    '& hr': { height: '1px', border: 'none', bgcolor: accentAt(0.1), mx: 0, my: '24px' },
  },
  imageRadius: 20,
  imageSpace: 20,
  imageLoading: (
    <Box
      sx={{
        height: 260,
        bgcolor: accentAt(0.05),
        borderRadius: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={32} thickness={2} sx={{ color: accentAt(0.5) }} aria-label="Loading image" />
      <Typography sx={{ mt: '12px', fontSize: 12, color: c.mutedPurple }}>Loading image...</Typography>
    </Box>
  ),
  imageError: (shortUrl) => (
    <Box
      sx={{
        height: 260,
        boxSizing: 'border-box',
        p: '20px',
        bgcolor: accentAt(0.05),
        border: `1px solid ${accentAt(0.1)}`,
        borderRadius: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HideImageOutlined aria-hidden sx={{ fontSize: 48, color: c.mutedPurple }} />
      <Typography sx={{ mt: '12px', fontSize: 13, fontWeight: 500, color: c.mutedPurple }}>Image unavailable</Typography>
      <Typography sx={{ mt: '6px', fontSize: 10, color: c.mutedPurple, opacity: 0.7, textAlign: 'center', wordBreak: 'break-all' }}>
        {shortUrl}
      </Typography>
    </Box>
  ),
};

/** One block: sanitised markup with the profile's tag styles, or one image as wide as the text column. */
export function ContentBlockView({ block, profile }: { block: ContentBlock; profile: ContentProfile }) {
  if (block.type === 'html') {
    const html = block.value.trim();
    if (html === '') return null;
    return <Box sx={[containedMarkup, profile.tagStyles] as SxProps<Theme>} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
  }
  return (
    <Box sx={{ width: '100%', my: `${profile.imageSpace}px`, borderRadius: `${profile.imageRadius}px`, overflow: 'hidden' }}>
      <NetworkImage src={block.value} fit="contain" loading={profile.imageLoading} error={profile.imageError(shortenUrl(block.value))} />
    </Box>
  );
}

/** The blocks one below the other, left-aligned; no space between them beyond the profile's. */
export const ContentBlocks = memo(function ContentBlocks({
  blocks,
  profile,
}: {
  blocks: readonly ContentBlock[];
  profile: ContentProfile;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
      {blocks.map((block, i) => (
        <ContentBlockView key={i} block={block} profile={profile} />
      ))}
    </Box>
  );
});
