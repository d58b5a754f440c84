// The tip manager's image bookkeeping against the embedded back end (its rules and file store):
// each row edits a stored tip and saves it, then compares the document's images and thumbnail
// with the files that are still stored.
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { CloudPaths } from '../cloud/paths';
import type { DocumentData } from '../cloud/ports';
import type { CheckedImage } from './adminImages';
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
} from './tipManager';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
const picked = (n: number): CheckedImage => ({
  bytes: Uint8Array.from([...JPEG, n]),
  previewUrl: `blob:${n}`,
  contentType: 'image/jpeg',
  extension: 'jpg',
});

let backend: LocalBackend;
let n = 0;

beforeEach(async () => {
  backend = await createLocalBackend({ dbName: `tips-${n++}`, seed: false, passwordIterations: 1000, adminEmail: 'boss@example.com' });
  await backend.auth.authStateReady();
  await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'secret-1');
});

const store = () => ({ db: backend.db, storage: backend.storage });
const g = (name: string) => `tips/t1/gallery/${name}`;

/** Stores the files and the tip document t1 listing the gallery, with the given thumbnail path. */
async function storedTip(gallery: string[], thumbnail: string): Promise<DocumentData> {
  const urls: string[] = [];
  // Bytes of their own, so that every file has an address of its own.
  for (const [i, path] of [...new Set([...gallery, thumbnail])].entries())
    await backend.storage.upload(path, Uint8Array.from([...JPEG, 100 + i]), 'image/jpeg');
  for (const path of gallery) urls.push(await backend.storage.getDownloadURL(path));
  const data = {
    title: 'Protein',
    content: 'Spread it out.',
    category: 'tips',
    isAvailable: true,
    image_urls: urls,
    image_storage_paths: gallery,
    thumbnail_url: await backend.storage.getDownloadURL(thumbnail),
    thumbnail_storage_path: thumbnail,
    storage_path: thumbnail,
  };
  await backend.db.setDoc(backend.db.doc(...CloudPaths.tip('t1')), data);
  return data;
}

async function exists(path: string): Promise<boolean> {
  try {
    await backend.storage.getDownloadURL(path);
    return true;
  } catch {
    return false;
  }
}

async function savedTip(): Promise<DocumentData> {
  return (await backend.db.getDoc(backend.db.doc(...CloudPaths.tip('t1')))).data()!;
}

/** What a row expects: the saved gallery (old paths by name, new uploads as "new"), the thumbnail, the files deleted. */
interface Expected {
  gallery: string[];
  thumbnail: string | null;
  deleted: string[];
}

const nameOf = (path: string) =>
  path.startsWith('tips/t1/gallery/') && /^\d+_\d+_[0-9a-f]{8}\.jpg$/.test(path.slice(16)) ? 'new' : path.slice(16);

describe('saving an edited tip keeps every file it lists and deletes only what it dropped', () => {
  const THREE = ['a.jpg', 'b.jpg', 'c.jpg'].map(g);
  const cases: Array<{ name: string; gallery?: string[]; thumbnail?: string; edit: (f: TipForm) => TipForm; expected: Expected }> = [
    {
      name: 'replace an image',
      edit: (f) => replaceImage(f, 0, picked(1)),
      expected: { gallery: ['new', 'b.jpg', 'c.jpg'], thumbnail: 'b.jpg', deleted: ['a.jpg'] },
    },
    {
      name: 'replace the thumbnail image: the new image is the thumbnail',
      edit: (f) => replaceImage(f, 1, picked(1)),
      expected: { gallery: ['a.jpg', 'new', 'c.jpg'], thumbnail: 'new', deleted: ['b.jpg'] },
    },
    {
      name: 're-star another image',
      edit: (f) => starImage(f, 2),
      expected: { gallery: ['a.jpg', 'b.jpg', 'c.jpg'], thumbnail: 'c.jpg', deleted: [] },
    },
    {
      name: 'add images: the thumbnail stays',
      edit: (f) => addImages(f, [picked(1), picked(2)]),
      expected: { gallery: ['a.jpg', 'b.jpg', 'c.jpg', 'new', 'new'], thumbnail: 'b.jpg', deleted: [] },
    },
    {
      name: 'remove an image',
      edit: (f) => removeImage(f, 0),
      expected: { gallery: ['b.jpg', 'c.jpg'], thumbnail: 'b.jpg', deleted: ['a.jpg'] },
    },
    {
      name: 'remove the thumbnail image: the thumbnail is cleared',
      edit: (f) => removeImage(f, 1),
      expected: { gallery: ['a.jpg', 'c.jpg'], thumbnail: null, deleted: ['b.jpg'] },
    },
    {
      name: 'remove a starred image: the star moves to the first',
      edit: (f) => removeImage(starImage(f, 2), 2),
      expected: { gallery: ['a.jpg', 'b.jpg'], thumbnail: 'a.jpg', deleted: ['c.jpg'] },
    },
    {
      name: 'clear the thumbnail: its gallery image stays',
      edit: clearThumbnail,
      expected: { gallery: ['a.jpg', 'b.jpg', 'c.jpg'], thumbnail: null, deleted: [] },
    },
    {
      name: 'a separate thumbnail, then images added: the first is starred and the separate file goes',
      gallery: [],
      thumbnail: g('thumb.jpg'),
      edit: (f) => addImages(f, [picked(1), picked(2)]),
      expected: { gallery: ['new', 'new'], thumbnail: 'new', deleted: ['thumb.jpg'] },
    },
    {
      name: 'a separate thumbnail removed',
      gallery: [g('a.jpg')],
      thumbnail: g('thumb.jpg'),
      edit: removeSeparateThumbnail,
      expected: { gallery: ['a.jpg'], thumbnail: null, deleted: ['thumb.jpg'] },
    },
  ];

  it.each(cases)('$name', async ({ gallery = THREE, thumbnail = g('b.jpg'), edit, expected }) => {
    const data = await storedTip(gallery, thumbnail);
    const outcome = await saveTip(edit(tipFormFromDoc('t1', data)), store());
    expect(outcome).toMatchObject({ ok: true, message: 'Tip updated successfully!' });

    const saved = await savedTip();
    const paths = saved.image_storage_paths as string[];
    expect(paths.map(nameOf)).toEqual(expected.gallery);
    expect(new Set(paths).size).toBe(paths.length);
    expect((saved.image_urls as string[]).length).toBe(paths.length);
    if (expected.thumbnail === null) {
      expect(saved).not.toHaveProperty('thumbnail_url');
      expect(saved).not.toHaveProperty('thumbnail_storage_path');
      expect(saved).not.toHaveProperty('storage_path');
    } else {
      expect(nameOf(saved.thumbnail_storage_path as string)).toBe(expected.thumbnail);
      expect(saved.storage_path).toBe(saved.thumbnail_storage_path);
      expect(saved.thumbnail_url).toBe((saved.image_urls as string[])[paths.indexOf(saved.thumbnail_storage_path as string)]);
    }
    // Every file the tip lists is there; every dropped one is gone.
    for (const path of [...paths, ...(expected.thumbnail ? [saved.thumbnail_storage_path as string] : [])])
      expect(await exists(path)).toBe(true);
    for (const name of expected.deleted) expect(await exists(g(name))).toBe(false);
    expect(outcome.ok && outcome.deleted.map(nameOf).sort()).toEqual([...expected.deleted].sort());
  });
});

describe('saving a new tip', () => {
  it('uploads the images under the new id with names of their own and writes the starred one as thumbnail', async () => {
    const form = starImage(addImages({ ...emptyTipForm(), title: ' Calcium ', content: '<p>Dairy</p>' }, [picked(1), picked(2)]), 1);
    const now = new Date(2026, 2, 1, 9);
    const outcome = await saveTip(form, store(), now);
    expect(outcome).toMatchObject({ ok: true, message: 'Tip added successfully!' });
    const [doc] = (await backend.db.getDocs(backend.db.collection('tips'))).docs;
    const data = doc.data()!;
    const paths = data.image_storage_paths as string[];
    expect(paths).toHaveLength(2);
    expect(paths[0]).toMatch(new RegExp(`^tips/${doc.id}/gallery/0_${now.getTime()}_[0-9a-f]{8}\\.jpg$`));
    expect(paths[1]).toMatch(new RegExp(`^tips/${doc.id}/gallery/1_`));
    expect(data).toMatchObject({
      title: 'Calcium',
      content: '<p>Dairy</p>',
      category: 'tips',
      isAvailable: true,
      thumbnail_storage_path: paths[1],
      storage_path: paths[1],
    });
    expect(data.thumbnail_url).toBe((data.image_urls as string[])[1]);
    expect((data.created_at as { toMillis(): number }).toMillis()).toBe(now.getTime());
    expect(data).not.toHaveProperty('image_url');
  });

  it('asks for title and content before anything is written', async () => {
    for (const form of [
      { title: 'T', content: '   ' },
      { title: '  ', content: 'C' },
    ]) {
      expect(await saveTip({ ...emptyTipForm(), ...form }, store())).toEqual({
        ok: false,
        message: 'Please provide both title and content.',
      });
    }
    expect((await backend.db.getDocs(backend.db.collection('tips'))).size).toBe(0);
  });

  it('a refused write is reported and deletes nothing', async () => {
    const data = await storedTip([g('a.jpg')], g('a.jpg'));
    await backend.auth.signOut(); // no longer the administrator: the rules refuse the writes
    const edited = removeImage(tipFormFromDoc('t1', data), 0);
    expect(await saveTip(edited, store())).toMatchObject({ ok: false, message: expect.stringMatching(/^Save failed: /) });
    expect(await exists(g('a.jpg'))).toBe(true);
    expect((await savedTip()).image_storage_paths).toEqual([g('a.jpg')]);
  });

  it('a write refused after the uploads deletes those uploads and keeps the tip’s files', async () => {
    const data = await storedTip([g('a.jpg')], g('a.jpg'));
    const upload = vi.spyOn(backend.storage, 'upload');
    // Over the document size limit: the uploads succeed, the write is refused.
    const edited = { ...addImages(removeImage(tipFormFromDoc('t1', data), 0), [picked(1), picked(2)]), content: 'x'.repeat(1_100_000) };
    expect(await saveTip(edited, store())).toMatchObject({
      ok: false,
      message: expect.stringMatching(/^Save failed: .*exceeds the maximum allowed size/),
    });
    const uploads = upload.mock.calls.map(([path]) => path);
    expect(uploads).toHaveLength(2);
    for (const path of uploads) expect(await exists(path)).toBe(false);
    expect(await exists(g('a.jpg'))).toBe(true);
    expect((await savedTip()).image_storage_paths).toEqual([g('a.jpg')]);
  });
});

describe('deleting a tip', () => {
  it('deletes the document first, then its files, a shared thumbnail once', async () => {
    await storedTip([g('a.jpg'), g('b.jpg')], g('b.jpg'));
    const order: string[] = [];
    const db = backend.db;
    const storage = backend.storage;
    const spyDb = {
      ...db,
      getDoc: db.getDoc.bind(db),
      doc: db.doc.bind(db),
      deleteDoc: (ref: Parameters<typeof db.deleteDoc>[0]) => (order.push('doc'), db.deleteDoc(ref)),
    };
    const spyStorage = { ...storage, deleteFile: (path: string) => (order.push(path.slice(16)), storage.deleteFile(path)) };
    expect(await deleteTip('t1', { db: spyDb as typeof db, storage: spyStorage as typeof storage })).toEqual({ ok: true });
    expect(order).toEqual(['doc', 'b.jpg', 'a.jpg']);
    expect((await db.getDoc(db.doc('tips', 't1'))).exists).toBe(false);
  });

  it('a refused delete keeps the document and its files', async () => {
    await storedTip([g('a.jpg')], g('a.jpg'));
    await backend.auth.signOut();
    expect(await deleteTip('t1', store())).toMatchObject({ ok: false, message: expect.stringMatching(/^Delete failed: /) });
    expect(await exists(g('a.jpg'))).toBe(true);
  });
});

it('inserts a marker at the cursor, replacing the selection', () => {
  expect(insertAtSelection('ab cd', 2, 2, '[img:2]')).toEqual({ value: 'ab[img:2] cd', cursor: 9 });
  expect(insertAtSelection('ab cd', 1, 4, '[img:0]')).toEqual({ value: 'a[img:0]d', cursor: 8 });
  expect(insertAtSelection('ab', -1, -1, '[img:1]')).toEqual({ value: 'ab[img:1]', cursor: 9 });
});
