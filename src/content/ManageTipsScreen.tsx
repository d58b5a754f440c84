// "Manage Tips": the form that adds a tip or updates the one chosen for editing (title, rich
// content, a gallery of images with one starred as thumbnail, the legacy image address), and
// below it every tip live, newest first, with edit, delete and the switch that publishes it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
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
import { cloud } from '../cloud/cloud';
import type { DocumentData } from '../cloud/ports';
import { setTipAvailability, watchAllTips, type StoredTip } from '../cloud/tips';
import { errorText } from '../core/log';
import { useStillShown } from '../navigation/NavigatorView';
import { imagePicker as devicePicker, type ImagePicker } from '../platform/imagePicker';
import { BackTitleBar } from '../ui/BackTitleBar';
import { showConfirmDialog } from '../ui/ConfirmDialog';
import { showSnackbar } from '../ui/snackbar';
import { colors } from '../ui/theme';
import { useScreenWidth } from '../ui/widths';
import { AdminOnly, AdminPage, CentredSpinner } from './adminPages';
import { GALLERY_PICK, pickChecked, type CheckedImage } from './adminImages';
import { PlainImage } from './NetworkImage';
import {
  addImages,
  clearThumbnail,
  deleteTip,
  emptyTipForm,
  insertAtSelection,
  isThumbnail,
  removeImage,
  removeSeparateThumbnail,
  replaceImage,
  saveTip,
  showsSeparateThumbnail,
  starImage,
  tipFormFromDoc,
  type TipForm,
} from './tipManager';

const AMBER = '#FFC107';
const onDark = { color: colors.white, backgroundColor: 'rgba(0, 0, 0, 0.54)', '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.7)' } };

type TipList = { status: 'waiting' } | { status: 'error'; error: string } | { status: 'ready'; tips: StoredTip[] };

function useTipList(): TipList {
  const [list, setList] = useState<TipList>({ status: 'waiting' });
  useEffect(() => {
    return watchAllTips(
      cloud().db,
      (tips) => setList({ status: 'ready', tips }),
      (e) => setList({ status: 'error', error: errorText(e) }),
    );
  }, []);
  return list;
}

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
      <IconButton aria-label={label} size="small" onClick={onClick} sx={{ position: 'absolute', p: '4px', '& svg': { fontSize: 16 }, ...sx }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

export function ManageTipsScreen({ picker = devicePicker }: { picker?: ImagePicker }) {
  return <AdminOnly>{() => <TipManager picker={picker} />}</AdminOnly>;
}

function TipManager({ picker }: { picker: ImagePicker }) {
  const { mounted, isShown } = useStillShown();
  const [form, setForm] = useState<TipForm>(emptyTipForm);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const contentRef = useRef<HTMLTextAreaElement | null>(null);
  const tips = useTipList();
  const narrow = useScreenWidth() - 32 < 420;

  const pick = async (several: boolean): Promise<CheckedImage[]> => {
    const { images, message } = await pickChecked(picker, GALLERY_PICK, several);
    if (!isShown()) return [];
    if (message) showSnackbar(message);
    return images;
  };

  const addFromGallery = async () => {
    const files = await pick(true);
    if (files.length > 0) setForm((f) => addImages(f, files));
  };

  const replaceFromGallery = async (i: number) => {
    const [file] = await pick(false);
    if (file) setForm((f) => replaceImage(f, i, file));
  };

  const insertLast = () => {
    const marker = `[img:${form.gallery.length - 1}]`;
    const field = contentRef.current;
    const { value, cursor } = insertAtSelection(form.content, field?.selectionStart ?? null, field?.selectionEnd ?? null, marker);
    setForm((f) => ({ ...f, content: value }));
    requestAnimationFrame(() => {
      field?.focus();
      field?.setSelectionRange(cursor, cursor);
    });
  };

  const submit = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const outcome = await saveTip(form, cloud());
    showSnackbar(outcome.message);
    savingRef.current = false;
    if (!mounted.current) return;
    if (outcome.ok) setForm(emptyTipForm());
    setSaving(false);
  };

  const remove = async (id: string) => {
    const sure = await showConfirmDialog({
      title: 'Delete Tip',
      body: 'Are you sure you want to delete this tip (and its images)?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
    });
    if (!sure) return;
    const outcome = await deleteTip(id, cloud());
    if (!outcome.ok) showSnackbar(outcome.message);
    // The form no longer edits a tip that is gone.
    else if (mounted.current) setForm((f) => (f.editingId === id ? emptyTipForm() : f));
  };

  const setAvailable = (id: string, available: boolean) => {
    // The switch shows what the live list delivers; a refused write simply leaves it.
    setTipAvailability(cloud().db, id, available).catch(() => undefined);
  };

  const field = (label: string, key: 'title' | 'imageUrl') => (
    <TextField label={label} value={form[key]} onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))} fullWidth size="small" />
  );

  const toolbarButton = { ...(narrow ? { width: '100%', mb: '8px' } : {}), textTransform: 'none' } as const;
  const lastIndex = form.gallery.length - 1;

  return (
    <AdminPage title="Manage Tips">
      <BackTitleBar title="Manage Tips" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: '16px', pt: 0 }}>
        <Box component="form" aria-label="Tip" onSubmit={(e) => e.preventDefault()} sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', pb: '8px', pt: '8px' }}>
          {field('Title', 'title')}
          <Box sx={{ height: 12 }} />
          <TextField
            label="Content"
            value={form.content}
            onChange={(e) => setForm((f) => ({ ...f, content: e.target.value }))}
            inputRef={contentRef}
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
              <Button startIcon={<DeleteOutline />} onClick={() => setForm(removeSeparateThumbnail)} sx={{ textTransform: 'none' }}>
                Remove
              </Button>
            </Box>
          ) : null}
          <Box sx={narrow ? { display: 'flex', flexDirection: 'column' } : { display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '8px', mb: '8px' }}>
            <Button variant="contained" startIcon={<AddPhotoAlternate />} onClick={() => void addFromGallery()} sx={toolbarButton}>
              Add Images
            </Button>
            {form.gallery.length > 0 ? (
              <Button variant="outlined" onClick={insertLast} sx={toolbarButton}>
                {`Insert last [img:${lastIndex}]`}
              </Button>
            ) : null}
            {form.starredIndex !== null || form.thumbnailUrl !== null ? (
              <Button startIcon={<HideImage />} onClick={() => setForm(clearThumbnail)} sx={toolbarButton}>
                Clear thumbnail
              </Button>
            ) : null}
          </Box>
          {form.gallery.length > 0 ? (
            <Box role="list" aria-label="Gallery" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: 110, alignItems: 'center', mb: '12px' }}>
              {form.gallery.map((item, i) => {
                const thumb = isThumbnail(form, i);
                return (
                  <Box role="listitem" aria-label={`Image ${i}${thumb ? ', thumbnail' : ''}`} key={i} sx={{ position: 'relative', flexShrink: 0 }}>
                    <Square src={item.file ? item.file.previewUrl : item.url} size={96} radius={8} />
                    <SmallRoundButton label="Remove image" onClick={() => setForm((f) => removeImage(f, i))} sx={{ top: 2, right: 2, ...onDark }}>
                      <Close />
                    </SmallRoundButton>
                    <SmallRoundButton label="Replace image" onClick={() => void replaceFromGallery(i)} sx={{ bottom: 2, left: 2, ...onDark }}>
                      <SwapHoriz />
                    </SmallRoundButton>
                    <SmallRoundButton
                      label="Set as thumbnail"
                      onClick={() => setForm((f) => starImage(f, i))}
                      sx={{ bottom: 2, right: 2, ...(thumb ? { color: 'black', backgroundColor: AMBER, '&:hover': { backgroundColor: AMBER } } : onDark) }}
                    >
                      {thumb ? <Star /> : <StarBorder />}
                    </SmallRoundButton>
                  </Box>
                );
              })}
            </Box>
          ) : null}
          {field('Image URL (Optional / Legacy)', 'imageUrl')}
          <Box sx={{ height: 16 }} />
          <Button variant="contained" fullWidth disabled={saving} onClick={() => void submit()}>
            {form.editingId === null ? 'Add Tip' : 'Update Tip'}
          </Button>
        </Box>
        <Box sx={{ height: 12, flexShrink: 0 }} />
        <Box sx={{ flex: '1 1 0', minHeight: 200, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {tips.status === 'waiting' ? (
            <CentredSpinner label="Loading tips" />
          ) : tips.status === 'error' ? (
            <Typography sx={{ m: 'auto' }}>{'Error: ' + tips.error}</Typography>
          ) : tips.tips.length === 0 ? (
            <Typography sx={{ m: 'auto' }}>No tips yet.</Typography>
          ) : (
            <Box role="list" aria-label="Tips">
              {tips.tips.map(({ id, data }) => (
                <TipTile
                  key={id}
                  data={data}
                  onEdit={() => setForm(tipFormFromDoc(id, data))}
                  onDelete={() => void remove(id)}
                  onAvailable={(v) => setAvailable(id, v)}
                />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </AdminPage>
  );
}

function TipTile({ data, onEdit, onDelete, onAvailable }: { data: DocumentData; onEdit: () => void; onDelete: () => void; onAvailable: (v: boolean) => void }) {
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
      <Tooltip title="Edit">
        <IconButton aria-label="Edit" onClick={onEdit} sx={{ color: '#2196F3' }}>
          <Edit />
        </IconButton>
      </Tooltip>
      <Tooltip title="Delete">
        <IconButton aria-label="Delete" onClick={onDelete} sx={{ color: colors.danger }}>
          <Delete />
        </IconButton>
      </Tooltip>
      <Switch checked={data.isAvailable === true} onChange={(e) => onAvailable(e.target.checked)} slotProps={{ input: { 'aria-label': 'Available' } }} />
    </Card>
  );
}
