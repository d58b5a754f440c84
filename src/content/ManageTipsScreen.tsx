// "Manage Tips": the form that adds a tip or updates the one chosen for editing (title, rich
// content, a gallery of images with one starred as thumbnail, the legacy image address), and
// below it every tip live, newest first, with edit, delete and the switch that publishes it.
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import HideImage from '@mui/icons-material/HideImage';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import type { DocumentData } from '../cloud/ports';
import type { StoredTip } from '../cloud/tips';
import { imagePicker as devicePicker, type ImagePicker } from '../platform/imagePicker';
import { BackTitleBar } from '../ui/BackTitleBar';
import { colors } from '../ui/theme';
import { useScreenWidth } from '../ui/widths';
import { AdminOnly, AdminPage, CentredSpinner } from './adminPages';
import { PlainImage } from './NetworkImage';
import { isThumbnail, showsSeparateThumbnail } from './tipManager';
import { appTipPorts, useTipManager, type TipList, type TipManagerState } from './useTipManager';
import { TipButton } from '../ui/TipButton';

const AMBER = '#FFC107';
const onDark = { color: colors.white, backgroundColor: 'rgba(0, 0, 0, 0.54)', '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.7)' } };

function Square({ src, size, radius }: { src: string | null; size: number; radius: number }) {
  return (
    <Box sx={{ width: size, height: size, borderRadius: `${radius}px`, overflow: 'hidden', flexShrink: 0, bgcolor: '#E0E0E0' }}>
      {src ? <PlainImage src={src} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
    </Box>
  );
}

function SmallRoundButton({ label, onClick, sx, children }: { label: string; onClick: () => void; sx: object; children: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        size="small"
        onClick={onClick}
        sx={{ position: 'absolute', p: '4px', '& svg': { fontSize: 16 }, ...sx }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

export function ManageTipsScreen({ picker = devicePicker }: { picker?: ImagePicker }) {
  return <AdminOnly>{() => <TipManager picker={picker} />}</AdminOnly>;
}

function TipManager({ picker }: { picker: ImagePicker }) {
  const ports = useMemo(() => appTipPorts(picker), [picker]);
  const tm = useTipManager(ports);
  const narrow = useScreenWidth() - 32 < 420;
  return (
    <AdminPage title="Manage Tips">
      <BackTitleBar title="Manage Tips" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: '16px', pt: 0 }}>
        <TipEditor tm={tm} narrow={narrow} />
        <Box sx={{ height: 12, flexShrink: 0 }} />
        <Box sx={{ flex: '1 1 0', minHeight: 200, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <TipTiles tips={tm.tips} onEdit={tm.edit} onDelete={(id) => void tm.remove(id)} onAvailable={tm.setAvailable} />
        </Box>
      </Box>
    </AdminPage>
  );
}

function TipEditor({ tm, narrow }: { tm: TipManagerState; narrow: boolean }) {
  const { form } = tm;
  const field = (label: string, key: 'title' | 'imageUrl') => (
    <TextField label={label} value={form[key]} onChange={(e) => tm.setText(key, e.target.value)} fullWidth size="small" />
  );
  const toolbarButton = { ...(narrow ? { width: '100%', mb: '8px' } : {}), textTransform: 'none' } as const;
  const lastIndex = form.gallery.length - 1;
  return (
    <Box
      component="form"
      aria-label="Tip"
      onSubmit={(e) => e.preventDefault()}
      sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', pb: '8px', pt: '8px' }}
    >
      {field('Title', 'title')}
      <Box sx={{ height: 12 }} />
      <TextField
        label="Content"
        value={form.content}
        onChange={(e) => tm.setText('content', e.target.value)}
        inputRef={tm.contentRef}
        multiline
        maxRows={6}
        fullWidth
        size="small"
      />
      <Box sx={{ height: 12 }} />
      {showsSeparateThumbnail(form) ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
          <Square src={form.thumbnailUrl} size={64} radius={6} />
          <Typography variant="labelSmall" sx={{ flex: 1 }}>
            Current thumbnail (separate file).
            <br />
            Star any gallery image to replace it, or remove below.
          </Typography>
          <Button startIcon={<DeleteOutline />} onClick={tm.removeSeparateThumbnail} sx={{ textTransform: 'none' }}>
            Remove
          </Button>
        </Box>
      ) : null}
      <Box
        sx={
          narrow
            ? { display: 'flex', flexDirection: 'column' }
            : { display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '8px', mb: '8px' }
        }
      >
        <Button variant="contained" startIcon={<AddPhotoAlternate />} onClick={() => void tm.addFromGallery()} sx={toolbarButton}>
          Add Images
        </Button>
        {form.gallery.length > 0 ? (
          <Button variant="outlined" onClick={tm.insertLast} sx={toolbarButton}>
            {`Insert last [img:${lastIndex}]`}
          </Button>
        ) : null}
        {form.starredIndex !== null || form.thumbnailUrl !== null ? (
          <Button startIcon={<HideImage />} onClick={tm.clearThumbnail} sx={toolbarButton}>
            Clear thumbnail
          </Button>
        ) : null}
      </Box>
      {form.gallery.length > 0 ? <TipGallery tm={tm} /> : null}
      {field('Image URL (Optional / Legacy)', 'imageUrl')}
      <Box sx={{ height: 16 }} />
      <Button variant="contained" fullWidth disabled={tm.saving} onClick={() => void tm.submit()}>
        {form.editingId === null ? 'Add Tip' : 'Update Tip'}
      </Button>
    </Box>
  );
}

function TipGallery({ tm }: { tm: TipManagerState }) {
  return (
    <Box
      role="list"
      aria-label="Gallery"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: 110, alignItems: 'center', mb: '12px' }}
    >
      {tm.form.gallery.map((item, i) => {
        const thumb = isThumbnail(tm.form, i);
        return (
          <Box role="listitem" aria-label={`Image ${i}${thumb ? ', thumbnail' : ''}`} key={i} sx={{ position: 'relative', flexShrink: 0 }}>
            <Square src={item.file ? item.file.previewUrl : item.url} size={96} radius={8} />
            <SmallRoundButton label="Remove image" onClick={() => tm.removeImage(i)} sx={{ top: 2, right: 2, ...onDark }}>
              <Close />
            </SmallRoundButton>
            <SmallRoundButton label="Replace image" onClick={() => void tm.replaceFromGallery(i)} sx={{ bottom: 2, left: 2, ...onDark }}>
              <SwapHoriz />
            </SmallRoundButton>
            <SmallRoundButton
              label="Set as thumbnail"
              onClick={() => tm.starImage(i)}
              sx={{
                bottom: 2,
                right: 2,
                ...(thumb ? { color: 'black', backgroundColor: AMBER, '&:hover': { backgroundColor: AMBER } } : onDark),
              }}
            >
              {thumb ? <Star /> : <StarBorder />}
            </SmallRoundButton>
          </Box>
        );
      })}
    </Box>
  );
}

interface TipTilesProps {
  tips: TipList;
  onEdit: (tip: StoredTip) => void;
  onDelete: (id: string) => void;
  onAvailable: (id: string, v: boolean) => void;
}

function TipTiles({ tips, onEdit, onDelete, onAvailable }: TipTilesProps) {
  if (tips.status === 'waiting') return <CentredSpinner label="Loading tips" />;
  if (tips.status === 'error') return <Typography sx={{ m: 'auto' }}>{'Error: ' + tips.error}</Typography>;
  if (tips.tips.length === 0) return <Typography sx={{ m: 'auto' }}>No tips yet.</Typography>;
  return (
    <Box role="list" aria-label="Tips">
      {tips.tips.map((tip) => (
        <TipTile
          key={tip.id}
          data={tip.data}
          onEdit={() => onEdit(tip)}
          onDelete={() => onDelete(tip.id)}
          onAvailable={(v) => onAvailable(tip.id, v)}
        />
      ))}
    </Box>
  );
}

function TipTile({
  data,
  onEdit,
  onDelete,
  onAvailable,
}: {
  data: DocumentData;
  onEdit: () => void;
  onDelete: () => void;
  onAvailable: (v: boolean) => void;
}) {
  const title = typeof data.title === 'string' && data.title !== '' ? data.title : 'No Title';
  const thumbnail = typeof data.thumbnail_url === 'string' && data.thumbnail_url !== '' ? data.thumbnail_url : null;
  return (
    <Card role="listitem" aria-label={title} sx={{ my: '8px', display: 'flex', alignItems: 'center', gap: '12px', p: '8px 4px 8px 12px' }}>
      {thumbnail ? <Square src={thumbnail} size={48} radius={6} /> : <LightbulbOutlined aria-hidden sx={{ color: AMBER, fontSize: 32 }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="p" noWrap>
          {title}
        </Typography>
        <Typography variant="bodyMedium" component="p" noWrap>
          {typeof data.content === 'string' ? data.content : ''}
        </Typography>
      </Box>
      <TipButton title="Edit" onClick={onEdit} sx={{ color: '#2196F3' }}>
        <Edit />
      </TipButton>
      <TipButton title="Delete" onClick={onDelete} sx={{ color: colors.danger }}>
        <Delete />
      </TipButton>
      <Switch
        checked={data.isAvailable === true}
        onChange={(e) => onAvailable(e.target.checked)}
        slotProps={{ input: { 'aria-label': 'Available' } }}
      />
    </Card>
  );
}
