// The cloud side of likes. A like is the document journal_posts/{post}/likes/{uid}; the post's
// "likeCount" moves by one in the same transaction that creates or deletes it, so the count always
// equals the number of like documents.
import { cloud } from './cloud';
import { CloudPaths } from './paths';
import { increment, serverTimestamp, type CloudBackend, type Unsubscribe } from './ports';
import { AppException } from '../core/AppException';

export const notSignedInToLike = 'User must be logged in to like posts';

export const JournalService = {
  currentUserId(backend: CloudBackend = cloud()): string | null {
    return backend.auth.currentUser?.uid ?? null;
  },

  /** Whether the signed-in user has liked the post (false signed out). */
  async isLikedByCurrentUser(postId: string, backend: CloudBackend = cloud()): Promise<boolean> {
    const uid = JournalService.currentUserId(backend);
    if (!uid) return false;
    const db = backend.db;
    return (await db.getDoc(db.doc(...CloudPaths.postLike(postId, uid)))).exists;
  },

  /** Removes the user's like when there is one, else adds it; resolves with the new state (true: liked). */
  async toggleLike(postId: string, backend: CloudBackend = cloud()): Promise<boolean> {
    const user = backend.auth.currentUser;
    if (!user) throw new AppException(notSignedInToLike);
    const db = backend.db;
    const likeRef = db.doc(...CloudPaths.postLike(postId, user.uid));
    const postRef = db.doc(...CloudPaths.journalPost(postId));
    return db.runTransaction(async (tx) => {
      // Both reads come before any write, as the hosted transactions require.
      const like = await tx.get(likeRef);
      const count = (await tx.get(postRef)).get('likeCount');
      if (like.exists) {
        tx.delete(likeRef);
        // A count already at 0 (out of step with its likes) stays there: the like goes alone.
        if (typeof count === 'number' && count > 0) tx.update(postRef, { likeCount: increment(-1) });
        return false;
      }
      tx.set(likeRef, { userId: user.uid, userEmail: user.email ?? '', likedAt: serverTimestamp() });
      tx.update(postRef, { likeCount: increment(1) });
      return true;
    });
  },

  /** The post's live "likeCount"; a failed read ends the stream quietly. */
  watchLikeCount(postId: string, next: (count: number) => void, backend: CloudBackend = cloud()): Unsubscribe {
    const db = backend.db;
    return db.onDocSnapshot(
      db.doc(...CloudPaths.journalPost(postId)),
      (snapshot) => {
        const count = snapshot.get('likeCount');
        if (typeof count === 'number' && Number.isInteger(count)) next(count);
      },
      () => undefined,
    );
  },
};
