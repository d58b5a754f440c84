// The page of one chef's tip: title, thumbnail and rich content, with one button that saves the
// tip to the cookbook or (opened from the cookbook) removes it. Either closes the page with true.
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { debugLog } from '../core/log';
import type { Tip } from '../models/tip';
import { useNavigator, useStillShown } from '../navigation/NavigatorView';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { contentColors as c } from './contentColors';
import { NetworkImage } from './NetworkImage';
import { ContentBlocks, tipContentProfile } from './RichContent';
import { contentBlocksOf, placeGalleryImages } from './richContent';
import { isTipSaved, removeTip, saveTip } from './tipDetail';

export interface TipDetailProps {
  tip: Tip;
  /** What the opener knows: the tip is in the cookbook. */
  isSaved?: boolean;
  /** Opened from the cookbook: the button removes the tip. */
  fromCookbook?: boolean;
}

const greyBox = { width: 120, height: 120, bgcolor: c.greyFill, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function Thumbnail({ url }: { url: string | null }) {
  return (
    <Box sx={{ width: 120, height: 120, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
      {url ? (
        <NetworkImage
          src={url.replaceAll('&amp;', '&')}
          alt=""
          fit="cover"
          height={120}
          loading={
            <Box sx={greyBox}>
              <CircularProgress size={20} thickness={2} aria-label="Loading image" />
            </Box>
          }
          error={
            <Box sx={greyBox}>
              <BrokenImage aria-hidden sx={{ color: c.greyIcon }} />
            </Box>
          }
        />
      ) : (
        <Box sx={greyBox}>
          <LightbulbOutlined aria-hidden sx={{ color: c.greyIcon }} />
        </Box>
      )}
    </Box>
  );
}

export function TipDetailScreen({ tip, isSaved: openerKnowsSaved = false, fromCookbook = false }: TipDetailProps) {
  const navigator = useNavigator();
  const { mounted, isShown } = useStillShown();
  const [isSaved, setIsSaved] = useState(openerKnowsSaved);
  const acting = useRef(false);

  useEffect(() => {
    void isTipSaved(tip).then((saved) => {
      if (mounted.current && (saved || openerKnowsSaved)) setIsSaved(true);
    });
  }, [tip, openerKnowsSaved, mounted]);

  const blocks = useMemo(() => placeGalleryImages(contentBlocksOf(tip.content), tip.imageUrls), [tip.content, tip.imageUrls]);
  useEffect(() => {
    debugLog(`🧩 Tip blocks: ${blocks.length}, images in HTML: ${blocks.filter((b) => b.type === 'image').length}`);
  }, [blocks]);

  // One action at a time: a second tap would close the page below this one.
  const runAction = async (change: typeof saveTip, done: { saved: boolean; message: string }) => {
    if (acting.current) return;
    acting.current = true;
    try {
      const result = await change(tip);
      if (!result.ok || !isShown()) return;
      if (result.changed) {
        setIsSaved(done.saved);
        showSnackbar(done.message, { durationMs: 4000 });
      }
      navigator.pop(true);
    } finally {
      acting.current = false;
    }
  };
  const onSave = () => runAction(saveTip, { saved: true, message: '💡 Tip saved to your cookbook' });
  const onRemove = () => runAction(removeTip, { saved: false, message: '🗑️ Tip removed from your cookbook' });

  const buttonSx = { py: '12px', borderRadius: '12px', color: colors.white, fontSize: 16 } as const;
  const actionButton = fromCookbook ? (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      startIcon={<Delete aria-hidden />}
      disabled={!isSaved}
      onClick={onRemove}
      sx={{ ...buttonSx, bgcolor: c.remove, '&:hover': { bgcolor: c.remove } }}
    >
      Remove from My Cookbook
    </Button>
  ) : isSaved ? (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled
      startIcon={<Check aria-hidden />}
      sx={{ ...buttonSx, '&.Mui-disabled': { bgcolor: c.disabled, color: colors.white } }}
    >
      Already saved
    </Button>
  ) : (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      onClick={onSave}
      sx={{ ...buttonSx, bgcolor: c.accent, '&:hover': { bgcolor: c.accent } }}
    >
      Save to My Cookbook
    </Button>
  );

  return (
    <Box
      component="main"
      aria-label={tip.title || 'Tip'}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: colors.white }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1, flexShrink: 0, background: 'transparent' }}
      >
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()}>
            <ArrowBack sx={{ color: colors.textGrey }} />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, minWidth: 0, ml: 1, fontSize: 20, fontWeight: 700, color: colors.textGrey }}>
          {tip.title}
        </Typography>
        {isSaved ? <CheckCircle titleAccess="In your cookbook" sx={{ fontSize: 22, color: c.saved, mx: 1 }} /> : null}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Thumbnail url={tip.thumbnailUrl} />
          <Typography sx={{ ml: '12px', mt: '4px', fontSize: 14, color: c.greyText }}>Tips • Article</Typography>
        </Box>
        <Box sx={{ mt: '12px' }}>{actionButton}</Box>
        <Box sx={{ mt: '24px' }}>
          <ContentBlocks blocks={blocks} profile={tipContentProfile} />
        </Box>
      </Box>
    </Box>
  );
}
