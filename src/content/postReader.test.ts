import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../cloud/ports';
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { JournalService, notSignedInToLike } from '../cloud/likes';
import { LikeToggle, readingMinutes } from './postReader';

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('reading minutes', () => {
  it.each([
    ['no words', '', 1],
    ['200 words', words(200), 1],
    ['201 words', words(201), 2],
    ['200 words and a leading space (an empty first piece counts)', ` ${words(200)}`, 2],
    ['tags are not words', `<p>${words(199)}</p><img src="x.png"><br/>`, 1],
    ['markup between words joins them', 'one<b>two</b> three', 1],
    ['5,000 words', words(5000), 15],
    ['10,000 words', words(10000), 15],
  ])('%s: %i min', (_case, content, minutes) => {
    expect(readingMinutes(content)).toBe(minutes);
  });
});

describe('liking a post against the local back end', () => {
  let backend: LocalBackend;
  let n = 0;
  const postId = 'p1';

  const start = async () => {
    backend = await createLocalBackend({
      dbName: `likes-${n++}`,
      passwordIterations: 1000,
      seed: [{ path: `journal_posts/${postId}`, data: { title: 'A post', publishedAt: Timestamp.now(), isPublished: true, likeCount: 4 } }],
    });
    await backend.seeded;
    await backend.auth.authStateReady();
  };
  const likeCount = () => backend.db.adminRead(`journal_posts/${postId}`)?.likeCount;
  const likeDocuments = () => backend.db.pathsUnder(`journal_posts/${postId}/likes`).length;

  afterEach(() => backend?.close());

  it('ignores a second tap while the first toggle runs: the count moves with the like documents', async () => {
    await start();
    await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    const toggle = new LikeToggle(() => JournalService.toggleLike(postId, backend));
    const first = toggle.run();
    const second = toggle.run();
    expect(await second).toBeNull();
    await first;
    expect(toggle.busy).toBe(false);
    expect((likeCount() as number) - 4).toBe(likeDocuments());
  });

  it('keeps the count equal to the like documents when toggles of two pages overlap', async () => {
    await start();
    await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    await Promise.allSettled([
      JournalService.toggleLike(postId, backend),
      JournalService.toggleLike(postId, backend),
      JournalService.toggleLike(postId, backend),
    ]);
    expect((likeCount() as number) - 4).toBe(likeDocuments());
  });

  it('unlikes a post whose count is already 0 while her like exists; the count stays 0', async () => {
    await start();
    const user = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    await backend.db.adminCommit([
      {
        kind: 'set',
        path: 'journal_posts/p0',
        data: { title: 'Out of step', publishedAt: Timestamp.now(), isPublished: true, likeCount: 0 },
      },
      {
        kind: 'set',
        path: `journal_posts/p0/likes/${user.uid}`,
        data: { userId: user.uid, userEmail: 'ann@example.com', likedAt: Timestamp.now() },
      },
    ]);
    await expect(JournalService.isLikedByCurrentUser('p0', backend)).resolves.toBe(true);
    await expect(JournalService.toggleLike('p0', backend)).resolves.toBe(false);
    expect(backend.db.pathsUnder('journal_posts/p0/likes')).toEqual([]);
    expect(backend.db.adminRead('journal_posts/p0')?.likeCount).toBe(0);
    // Liked again, the count follows the like document.
    await expect(JournalService.toggleLike('p0', backend)).resolves.toBe(true);
    expect(backend.db.adminRead('journal_posts/p0')?.likeCount).toBe(1);
  });

  it('signed out: fails before any cloud access and reads as not liked', async () => {
    await start();
    const outcome = await new LikeToggle(() => JournalService.toggleLike(postId, backend)).run();
    expect(outcome).toMatchObject({ ok: false, error: { message: notSignedInToLike } });
    await expect(JournalService.isLikedByCurrentUser(postId, backend)).resolves.toBe(false);
    expect(likeCount()).toBe(4);
  });
});
