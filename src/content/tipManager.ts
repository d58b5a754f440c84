// The tip manager's form without the page: the gallery and thumbnail edits, the save that uploads
// new images and writes the tip, and the delete. Stored files are only ever deleted after the
// document write succeeded, and never one that the saved tip still lists; a failed save deletes
// the uploads it made.
import { errorText } from '../core/log';
import { autoId } from '../cloud/autoId';
import { deleteField, Timestamp, type DocumentData, type DocumentDb, type FileStoragePort } from '../cloud/ports';
import { createTip, removeTip, tipImagePath, updateTip } from '../cloud/tips';
import { uniqueFileName, uploadImage, type CheckedImage } from './adminImages';

/** An image already stored (its address, its storage path when known) or one picked and not yet uploaded. */
export type TipGalleryItem = { url: string; storagePath: string | null; file?: undefined } | { file: CheckedImage };

export interface TipForm {
  /** The tip being edited, or null for a new one. */
  editingId: string | null;
  title: string;
  content: string;
  imageUrl: string;
  gallery: TipGalleryItem[];
  /** The thumbnail the edited tip had when it was loaded. */
  thumbnailUrl: string | null;
  thumbnailStoragePath: string | null;
  /** The gallery position chosen as thumbnail. */
  starredIndex: number | null;
  thumbnailCleared: boolean;
  /** Paths of images removed or replaced in this edit, deleted after the next save. */
  removedPaths: string[];
}

export function emptyTipForm(): TipForm {
  return {
    editingId: null,
    title: '',
    content: '',
    imageUrl: '',
    gallery: [],
    thumbnailUrl: null,
    thumbnailStoragePath: null,
    starredIndex: null,
    thumbnailCleared: false,
    removedPaths: [],
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The form for editing the tip document `id`; nothing queued for another tip carries over. */
export function tipFormFromDoc(id: string, data: DocumentData): TipForm {
  const urls = Array.isArray(data.image_urls) ? data.image_urls : [];
  const paths = Array.isArray(data.image_storage_paths) ? data.image_storage_paths : [];
  return {
    ...emptyTipForm(),
    editingId: id,
    title: text(data.title),
    content: text(data.content),
    imageUrl: text(data.image_url),
    gallery: urls.filter((u): u is string => typeof u === 'string').map((url, i) => ({ url, storagePath: nonEmpty(paths[i]) })),
    thumbnailUrl: nonEmpty(data.thumbnail_url),
    thumbnailStoragePath: nonEmpty(data.thumbnail_storage_path) ?? nonEmpty(data.storage_path),
  };
}

/** Whether the gallery image at `i` is the thumbnail: starred, or (nothing starred) the loaded thumbnail's address. */
export function isThumbnail(form: TipForm, i: number): boolean {
  if (form.starredIndex !== null) return form.starredIndex === i;
  const item = form.gallery[i];
  return form.thumbnailUrl !== null && item !== undefined && !item.file && item.url === form.thumbnailUrl;
}

/** The loaded thumbnail is a file of its own, not in the gallery, and still chosen. */
export function showsSeparateThumbnail(form: TipForm): boolean {
  return (
    form.thumbnailUrl !== null && form.starredIndex === null && !form.thumbnailCleared && !form.gallery.some((_, i) => isThumbnail(form, i))
  );
}

function queueRemoval(form: TipForm, item: TipGalleryItem | undefined): string[] {
  return item && !item.file && item.storagePath ? [...form.removedPaths, item.storagePath] : form.removedPaths;
}

/** Appends picked images. Without a star, the image already serving as thumbnail gets it, else the first image. */
export function addImages(form: TipForm, files: readonly CheckedImage[]): TipForm {
  if (files.length === 0) return form;
  const current = form.gallery.findIndex((_, i) => isThumbnail(form, i));
  return {
    ...form,
    gallery: [...form.gallery, ...files.map((file) => ({ file }))],
    starredIndex: form.starredIndex ?? (current >= 0 ? current : 0),
    thumbnailCleared: false,
  };
}

/** Puts a picked image in place of the one at `i`; a thumbnail stays the thumbnail with its new image. */
export function replaceImage(form: TipForm, i: number, file: CheckedImage): TipForm {
  if (i < 0 || i >= form.gallery.length) return form;
  const wasThumbnail = isThumbnail(form, i);
  return {
    ...form,
    removedPaths: queueRemoval(form, form.gallery[i]),
    gallery: form.gallery.map((item, j) => (j === i ? { file } : item)),
    starredIndex: wasThumbnail ? i : form.starredIndex,
  };
}

/** Takes the image at `i` out. A removed star moves to the first image; a removed loaded thumbnail is cleared. */
export function removeImage(form: TipForm, i: number): TipForm {
  if (i < 0 || i >= form.gallery.length) return form;
  const gallery = form.gallery.filter((_, j) => j !== i);
  const next: TipForm = { ...form, gallery, removedPaths: queueRemoval(form, form.gallery[i]) };
  const star = form.starredIndex;
  if (star !== null) {
    next.starredIndex = gallery.length === 0 ? null : star === i ? 0 : star > i ? star - 1 : star;
  } else if (isThumbnail(form, i)) {
    next.thumbnailCleared = true;
    next.thumbnailUrl = null;
  }
  return next;
}

export function starImage(form: TipForm, i: number): TipForm {
  return { ...form, starredIndex: i, thumbnailCleared: false };
}

/** The toolbar's "Clear thumbnail". */
export function clearThumbnail(form: TipForm): TipForm {
  return { ...form, starredIndex: null, thumbnailCleared: true, thumbnailUrl: null };
}

/** "Remove" beside the separate thumbnail. */
export function removeSeparateThumbnail(form: TipForm): TipForm {
  return { ...form, thumbnailCleared: true, thumbnailUrl: null };
}

/** Replaces the selection [start, end) by `insert` (an unset position counts as the end); the cursor follows it. */
export function insertAtSelection(
  value: string,
  start: number | null,
  end: number | null,
  insert: string,
): { value: string; cursor: number } {
  const s = start === null || start < 0 ? value.length : start;
  const e = end === null || end < 0 ? value.length : Math.max(end, s);
  return { value: value.slice(0, s) + insert + value.slice(e), cursor: s + insert.length };
}

export interface TipStore {
  db: DocumentDb;
  storage: FileStoragePort;
}

export type TipSave = { ok: true; message: string; deleted: string[] } | { ok: false; message: string };

/**
 * Uploads the picked images (each under a name of its own), writes the tip (new: whole, with
 * "isAvailable" true and "created_at" now; existing: these fields, dropping a cleared thumbnail),
 * then deletes the removed files the saved tip no longer lists. A failure leaves the document as
 * it was, deletes none of its files and takes back this attempt's uploads; a new tip's id is used
 * only by the attempt that made it.
 */
export async function saveTip(form: TipForm, { db, storage }: TipStore, now: Date = new Date()): Promise<TipSave> {
  const title = form.title.trim();
  if (title === '' || form.content.trim() === '') return { ok: false, message: 'Please provide both title and content.' };
  const created = form.editingId === null;
  const id = form.editingId ?? autoId();
  // This attempt's uploads: no stored tip names them until its write succeeds.
  const uploaded: string[] = [];
  try {
    const urls: string[] = [];
    const paths: string[] = [];
    for (const [i, item] of form.gallery.entries()) {
      if (item.file) {
        const path = tipImagePath(id, uniqueFileName(`${i}_`, item.file.extension, now.getTime()));
        uploaded.push(path);
        urls.push(await uploadImage(storage, path, item.file));
        paths.push(path);
      } else {
        urls.push(item.url);
        paths.push(item.storagePath ?? '');
      }
    }

    let thumbnailUrl = form.thumbnailUrl;
    let thumbnailPath = form.thumbnailStoragePath;
    if (form.starredIndex !== null && form.starredIndex < urls.length) {
      thumbnailUrl = urls[form.starredIndex];
      thumbnailPath = nonEmpty(paths[form.starredIndex]);
    } else if (form.thumbnailCleared) {
      thumbnailUrl = null;
      thumbnailPath = null;
    }

    const data: DocumentData = { title, content: form.content, category: 'tips', image_urls: urls, image_storage_paths: paths };
    if (created) {
      data.isAvailable = true;
      data.created_at = Timestamp.fromDate(now);
    }
    // An update removes what the tip no longer has; a new tip simply leaves it out.
    const put = (key: string, value: string | null) => {
      if (value) data[key] = value;
      else if (!created) data[key] = deleteField();
    };
    put('thumbnail_url', thumbnailUrl);
    put('thumbnail_storage_path', thumbnailPath);
    put('storage_path', thumbnailPath);
    put('image_url', form.imageUrl.trim());

    if (created) await createTip(db, id, data);
    else await updateTip(db, id, data);

    const kept = new Set([...paths, thumbnailPath].filter((p): p is string => !!p));
    const candidates = [form.thumbnailStoragePath, ...form.removedPaths].filter((p): p is string => !!p && !kept.has(p));
    const deleted = [...new Set(candidates)];
    for (const path of deleted) await storage.deleteFile(path).catch(() => undefined);
    return { ok: true, message: created ? 'Tip added successfully!' : 'Tip updated successfully!', deleted };
  } catch (e) {
    for (const path of uploaded) await storage.deleteFile(path).catch(() => undefined);
    return { ok: false, message: 'Save failed: ' + errorText(e) };
  }
}

/** Deletes the tip document, then its thumbnail and gallery files (their failures ignored). */
export async function deleteTip(id: string, { db, storage }: TipStore): Promise<{ ok: true } | { ok: false; message: string }> {
  let data: DocumentData;
  try {
    data = await removeTip(db, id);
  } catch (e) {
    return { ok: false, message: 'Delete failed: ' + errorText(e) };
  }
  const thumbnail = nonEmpty(data.thumbnail_storage_path) ?? nonEmpty(data.storage_path);
  const gallery = Array.isArray(data.image_storage_paths) ? data.image_storage_paths.map(nonEmpty) : [];
  for (const path of new Set([thumbnail, ...gallery])) {
    if (path) await storage.deleteFile(path).catch(() => undefined);
  }
  return { ok: true };
}
