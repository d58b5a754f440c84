// The administrator's side of the tips against the embedded back end.
import { createLocalBackend, type LocalBackend } from './local/localBackend';
import { Timestamp } from './ports';
import { removeTip, setTipAvailability, updateTip, watchAllTips, type StoredTip } from './tips';

/**
 * Counts up so that each test's back end gets a dbName of its own.
 */
let n = 0;
let backend: LocalBackend;
/**
 * Months count from 0, so at(6) is 6 January 2026 at 9:00 local time.
 */
const at = (day: number) => Timestamp.fromDate(new Date(2026, 0, day, 9));

beforeEach(async () => {
  backend = await createLocalBackend({ dbName: `tips-repo-${n++}`, seed: false, passwordIterations: 1000, adminEmail: 'boss@example.com' });
  // "other" is dated between the two tips, so it would show up in the middle of the list if the
  // category filter were dropped. "old" is stored first but must come out last.
  await backend.db.adminCommit([
    { kind: 'set', path: 'tips/old', data: { title: 'Old', category: 'tips', isAvailable: true, created_at: at(1) } },
    { kind: 'set', path: 'tips/hidden', data: { title: 'Hidden', category: 'tips', isAvailable: false, created_at: at(6) } },
    { kind: 'set', path: 'tips/other', data: { title: 'Other category', category: 'news', isAvailable: true, created_at: at(3) } },
  ]);
  // The address equals adminEmail above, so the calls in the tests run as the administrator.
  await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'secret-1');
});

it('watches every tip of category "tips", hidden ones too, newest first, and delivers again after the switch', async () => {
  const seen: StoredTip[][] = [];
  // Starts as a no-op because the real unsubscribe function is only assigned inside the promise
  // callback below.
  let stop = () => {};
  await new Promise<void>((done, fail) => {
    stop = watchAllTips(
      backend.db,
      (tips) => {
        seen.push(tips);
        // The first delivery triggers the write and the second ends the wait, so the promise
        // resolves only if the listener reports the change by itself.
        if (seen.length === 1) void setTipAvailability(backend.db, 'hidden', true);
        else done();
      },
      fail,
    );
  });
  stop();
  const shown = (tips: StoredTip[]) => tips.map((t) => [t.id, t.data.isAvailable]);
  expect(seen.map(shown)).toEqual([
    [
      ['hidden', false],
      ['old', true],
    ],
    [
      ['hidden', true],
      ['old', true],
    ],
  ]);
});

it('a removed tip answers what it held and is gone; updating it then fails with "not-found"', async () => {
  expect(await removeTip(backend.db, 'old')).toMatchObject({ title: 'Old', isAvailable: true });
  expect((await backend.db.getDoc(backend.db.doc('tips', 'old'))).exists).toBe(false);
  // updateDoc needs an existing document, so a late edit cannot bring a removed tip back.
  await expect(updateTip(backend.db, 'old', { title: 'Back' })).rejects.toMatchObject({ code: 'not-found' });
  // A second removal finds no data, falls back to an empty object and still resolves.
  expect(await removeTip(backend.db, 'old')).toEqual({});
});
