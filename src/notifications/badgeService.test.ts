import { setCloudBackend } from '../cloud/cloud';
import type { CloudBackend, DocumentData, QuerySnapshot } from '../cloud/ports';
import { BadgeService } from './badgeService';

function snapshot(docs: Record<string, DocumentData>): QuerySnapshot {
  const list = Object.entries(docs).map(([id, data]) => ({
    id,
    ref: { type: 'document' as const, id, path: `users/u1/notifications/${id}` },
    exists: true,
    data: () => data,
    get: (f: string) => data[f],
  }));
  return { docs: list, size: list.length, empty: list.length === 0 };
}

function fakeBackend(uid: string | null) {
  const setDoc = vi.fn(async () => {});
  const onQuerySnapshot = vi.fn((_q: unknown, next: (s: QuerySnapshot) => void) => {
    next(snapshot({ journal: { hasUnread: true } }));
    return () => {};
  });
  const backend = {
    auth: { currentUser: uid ? { uid } : null },
    db: {
      doc: (...segments: string[]) => ({ type: 'document', id: segments.at(-1), path: segments.join('/') }),
      collection: (...segments: string[]) => ({ type: 'collection', id: segments.at(-1), path: segments.join('/') }),
      setDoc,
      onQuerySnapshot,
    },
  } as unknown as CloudBackend;
  return { backend, setDoc, onQuerySnapshot };
}

describe('BadgeService', () => {
  afterEach(() => setCloudBackend(null));
  const service = new BadgeService();

  it.each<[string, Record<string, DocumentData>, Record<string, boolean>]>([
    ['no records', {}, { recipes: false, journal: false }],
    ['journal unread', { journal: { hasUnread: true }, recipes: { hasUnread: false } }, { recipes: false, journal: true }],
    ['another record unread', { news: { hasUnread: true } }, { recipes: false, journal: false, news: true }],
    ['a mark that is not exactly true', { recipes: { hasUnread: 'true' }, journal: { lastRead: 1 } }, { recipes: false, journal: false }],
  ])('status for %s', (_label, docs, expected) => {
    expect(service.statusFromSnapshot(snapshot(docs))).toEqual(expected);
  });

  it('clears the app icon badge only when nothing is unread', async () => {
    const s = new BadgeService();
    s.clearAppIconBadge = vi.fn(async () => {});
    s.statusFromSnapshot(snapshot({ journal: { hasUnread: true } }));
    await Promise.resolve();
    expect(s.clearAppIconBadge).not.toHaveBeenCalled();
    s.statusFromSnapshot(snapshot({ journal: { hasUnread: false } }));
    await Promise.resolve();
    expect(s.clearAppIconBadge).toHaveBeenCalledTimes(1);
  });

  it("listens to the signed-in user's notification records", () => {
    const { backend, onQuerySnapshot } = fakeBackend('u1');
    setCloudBackend(backend);
    const next = vi.fn();
    service.unreadStatusStream(next);
    expect(onQuerySnapshot.mock.calls[0][0]).toMatchObject({ path: 'users/u1/notifications' });
    expect(next).toHaveBeenCalledWith({ recipes: false, journal: true });
  });

  it.each([
    ['signed out', fakeBackend(null).backend],
    ['before the back end is up', null],
  ])('%s: one empty status and no writes', async (_label, backend) => {
    setCloudBackend(backend);
    const next = vi.fn();
    service.unreadStatusStream(next);
    await Promise.resolve();
    expect(next).toHaveBeenCalledWith({});
    await expect(service.markAsRead('recipes')).resolves.toBeUndefined();
  });

  it('marks a type read with a merged write of hasUnread false and the server time', async () => {
    const { backend, setDoc } = fakeBackend('u1');
    setCloudBackend(backend);
    await service.markAsRead('journal');
    expect(setDoc).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'users/u1/notifications/journal' }),
      { hasUnread: false, lastRead: { __sentinel: 'serverTimestamp' } },
      { merge: true },
    );
  });
});
