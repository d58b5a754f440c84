// A post's hero image, cropped to fill, with the journal's views while it loads ("Image coming
// soon" when it cannot be loaded): on the post cards and behind the reader's header.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { accentAt, contentColors as c } from './contentColors';
import { NetworkImage } from './NetworkImage';

export interface HeroImageProps {
  url: string;
  height: number;
  iconSize: number;
  /** Backgrounds of the two stand-in views (the cards: a flat tint; the reader: gradients into the page). */
  loadingBackground?: string;
  errorBackground?: string;
}

const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

export function HeroImage({ url, height, iconSize, loadingBackground = accentAt(0.05), errorBackground = accentAt(0.05) }: HeroImageProps) {
  return (
    <NetworkImage
      src={url}
      alt=""
      fit="cover"
      height={height}
      loading={
        <Box sx={{ ...centred, height, background: loadingBackground }}>
          <ImageOutlined aria-hidden sx={{ fontSize: iconSize, color: accentAt(0.3) }} />
        </Box>
      }
      error={
        <Box sx={{ ...centred, height, background: errorBackground }}>
          <ImageNotSupportedOutlined aria-hidden sx={{ fontSize: iconSize, color: c.mutedPurple }} />
          <Typography sx={{ mt: '8px', fontSize: 12, color: c.mutedPurple }}>Image coming soon</Typography>
        </Box>
      }
    />
  );
}
