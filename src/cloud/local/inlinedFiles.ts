// Older installs kept an upload's bytes in the documents that showed it (a data: address). Once,
// those bytes move into the files store and the documents name the file instead, so an old tip
// or recipe fits the document size limit again and can still be edited.
import { localFileAddress } from '../fileAddress';
import type { DocumentData } from '../ports';
import type { LocalDocumentDb } from './localDb';
import type { LocalDatabase } from './persistence';
import { fromBase64 } from './tokens';

const DONE_KEY = 'inlinedFilesMoved';
const DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]+={0,2})$/i;
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Moves the inlined files of "tips" and "recipes" into the files store, once; answers how many documents changed. */
export async function moveInlinedFiles(database: LocalDatabase, db: LocalDocumentDb): Promise<number> {
  if ((await database.get('meta', DONE_KEY)) === true) return 0;
  let changedDocs = 0;
  for (const collection of ['tips', 'recipes']) {
    const paths = (await database.getAllKeys('documents', IDBKeyRange.bound(`${collection}/`, `${collection}/\uffff`))).filter(
      (p) => p.split('/').length === 2,
    );
    for (const path of paths) {
      const data = db.adminRead(path);
      if (!data) continue;
      const id = path.split('/')[1];
      let changed = false;
      // One picture shown twice (a gallery image that is also the thumbnail) becomes one file.
      const placed = new Map<string, string>();
      const place = async (value: unknown, knownPath: string | null, fallbackName: string): Promise<unknown> => {
        const match = typeof value === 'string' ? DATA_URL.exec(value.trim()) : null;
        if (!match) return value;
        const again = placed.get(match[0]);
        if (again) return again;
        const contentType = match[1].toLowerCase();
        const name = `${fallbackName}.${EXTENSIONS[contentType] ?? 'bin'}`;
        const filePath = knownPath ?? (collection === 'tips' ? `tips/${id}/gallery/${name}` : `recipes_covers/migrated/${id}_${name}`);
        if (!(await database.get('files', filePath)))
          await database.put('files', { path: filePath, contentType, bytes: fromBase64(match[2]), updatedAt: Date.now() });
        changed = true;
        placed.set(match[0], localFileAddress(filePath));
        return localFileAddress(filePath);
      };
      const next: DocumentData = { ...data };
      if (collection === 'tips') {
        const storagePaths = Array.isArray(data.image_storage_paths) ? data.image_storage_paths : [];
        if (Array.isArray(data.image_urls)) {
          const urls: unknown[] = [];
          for (const [i, url] of data.image_urls.entries()) urls.push(await place(url, text(storagePaths[i]), `migrated_${i}`));
          next.image_urls = urls;
        }
        next.thumbnail_url = await place(
          data.thumbnail_url,
          text(data.thumbnail_storage_path) ?? text(data.storage_path),
          'migrated_thumbnail',
        );
        if (data.thumbnail_url === undefined) delete next.thumbnail_url;
      }
      if (data.image_url !== undefined) next.image_url = await place(data.image_url, null, 'migrated_image');
      if (changed) {
        await db.adminCommit([{ kind: 'set', path, data: next }]);
        changedDocs++;
      }
    }
  }
  await database.put('meta', true, DONE_KEY);
  return changedDocs;
}
