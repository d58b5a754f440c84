// The tip manager's state and commands without the page: the form, the save that runs once at a
// time, the delete after a confirmation, the publish switch and the live list of every tip.
import { useEffect, useRef, useState } from 'react';
import { cloud } from '../cloud/cloud';
import type { CloudBackend, CloudError, Unsubscribe } from '../cloud/ports';
import { setTipAvailability, watchAllTips, type StoredTip } from '../cloud/tips';
import { errorText } from '../core/log';
import { useStillShown } from '../navigation/NavigatorView';
import type { ImagePicker } from '../platform/imagePicker';
import { showConfirmDialog, type ConfirmOptions } from '../ui/ConfirmDialog';
import { showSnackbar } from '../ui/snackbar';
import { GALLERY_PICK, pickChecked, type CheckedImage } from './adminImages';
import {
  addImages,
  clearThumbnail,
  deleteTip,
  emptyTipForm,
  insertAtSelection,
  removeImage,
  removeSeparateThumbnail,
  replaceImage,
  saveTip,
  starImage,
  tipFormFromDoc,
  type TipForm,
  type TipSave,
} from './tipManager';

/** Where the tip manager reads and writes tips. */
export interface TipRepository {
  watchAll(onChange: (tips: StoredTip[]) => void, onError: (e: CloudError) => void): Unsubscribe;
  save(form: TipForm): Promise<TipSave>;
  remove(id: string): Promise<{ ok: true } | { ok: false; message: string }>;
  setAvailability(id: string, available: boolean): Promise<void>;
}

export interface TipManagerPorts {
  picker: ImagePicker;
  tips: TipRepository;
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  notify: (message: string) => void;
}

/** The tips of the back end's documents and files. */
export function cloudTips(backend: Pick<CloudBackend, 'db' | 'storage'> = cloud()): TipRepository {
  return {
    watchAll: (onChange, onError) => watchAllTips(backend.db, onChange, onError),
    save: (form) => saveTip(form, backend),
    remove: (id) => deleteTip(id, backend),
    setAvailability: (id, available) => setTipAvailability(backend.db, id, available),
  };
}

/** The ports of the running app, with the given picker. */
export function appTipPorts(picker: ImagePicker): TipManagerPorts {
  return { picker, tips: cloudTips(), confirm: showConfirmDialog, notify: (message) => showSnackbar(message) };
}

export type TipList = { status: 'waiting' } | { status: 'error'; error: string } | { status: 'ready'; tips: StoredTip[] };

type FormText = 'title' | 'content' | 'imageUrl';

export function useTipManager(ports: TipManagerPorts) {
  const { picker, tips: repository, confirm, notify } = ports;
  const { mounted, isShown } = useStillShown();
  const [form, setForm] = useState<TipForm>(emptyTipForm);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const contentRef = useRef<HTMLTextAreaElement | null>(null);
  const [tips, setTips] = useState<TipList>({ status: 'waiting' });

  useEffect(
    () =>
      repository.watchAll(
        (list) => setTips({ status: 'ready', tips: list }),
        (e) => setTips({ status: 'error', error: errorText(e) }),
      ),
    [repository],
  );

  const pick = async (several: boolean): Promise<CheckedImage[]> => {
    const { images, message } = await pickChecked(picker, GALLERY_PICK, several);
    if (!isShown()) return [];
    if (message) notify(message);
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

  /** Puts the last image's marker at the content's cursor (or over its selection) and the cursor after it. */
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
    const outcome = await repository.save(form);
    notify(outcome.message);
    savingRef.current = false;
    if (!mounted.current) return;
    if (outcome.ok) setForm(emptyTipForm());
    setSaving(false);
  };

  const remove = async (id: string) => {
    const sure = await confirm({
      title: 'Delete Tip',
      body: 'Are you sure you want to delete this tip (and its images)?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
    });
    if (!sure) return;
    const outcome = await repository.remove(id);
    if (!outcome.ok) notify(outcome.message);
    // The form no longer edits a tip that is gone.
    else if (mounted.current) setForm((f) => (f.editingId === id ? emptyTipForm() : f));
  };

  return {
    form,
    saving,
    tips,
    contentRef,
    setText: (key: FormText, value: string) => setForm((f) => ({ ...f, [key]: value })),
    addFromGallery,
    replaceFromGallery,
    removeImage: (i: number) => setForm((f) => removeImage(f, i)),
    starImage: (i: number) => setForm((f) => starImage(f, i)),
    clearThumbnail: () => setForm(clearThumbnail),
    removeSeparateThumbnail: () => setForm(removeSeparateThumbnail),
    insertLast,
    submit,
    edit: (tip: StoredTip) => setForm(tipFormFromDoc(tip.id, tip.data)),
    remove,
    // The switch shows what the live list delivers; a refused write simply leaves it.
    setAvailable: (id: string, available: boolean) => void repository.setAvailability(id, available).catch(() => undefined),
  };
}

export type TipManagerState = ReturnType<typeof useTipManager>;
