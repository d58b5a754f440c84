// The store on a real project's Cloud Firestore (Admin SDK: the rules do not apply here, so
// every path is built from the verified uid and a checked device id only).
import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import type { DeviceReport, UserDataStore } from './store.js';

const GET_ALL_CHUNK = 100;

export class FirestoreUserDataStore implements UserDataStore {
  constructor(private readonly db: Firestore) {}

  private user(uid: string): DocumentReference {
    return this.db.collection('users').doc(uid);
  }

  private like(postId: string, uid: string): DocumentReference {
    return this.db.collection('journal_posts').doc(postId).collection('likes').doc(uid);
  }

  async mergeDevice(uid: string, deviceId: string, report: DeviceReport): Promise<void> {
    await this.user(uid)
      .collection('devices')
      .doc(deviceId)
      .set({ ...report, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  async listLikesOf(uid: string): Promise<string[]> {
    // Every post's likes/{uid}, looked up directly: exact, and no collection-group index needed.
    const posts = await this.db.collection('journal_posts').listDocuments();
    const ids: string[] = [];
    for (let i = 0; i < posts.length; i += GET_ALL_CHUNK) {
      const likes = posts.slice(i, i + GET_ALL_CHUNK).map((post) => this.like(post.id, uid));
      for (const snap of await this.db.getAll(...likes)) if (snap.exists) ids.push(snap.ref.parent.parent!.id);
    }
    return ids;
  }

  async decrementLikeAndDelete(postId: string, uid: string): Promise<void> {
    const likeRef = this.like(postId, uid);
    const postRef = this.db.collection('journal_posts').doc(postId);
    await this.db.runTransaction(async (tx) => {
      const [like, post] = await tx.getAll(likeRef, postRef);
      if (!like.exists) return;
      tx.delete(likeRef);
      const count = post.get('likeCount');
      if (post.exists && typeof count === 'number' && count > 0) tx.update(postRef, { likeCount: FieldValue.increment(-1) });
    });
  }

  async deleteUserTree(uid: string): Promise<void> {
    // Finds what is left below the path even when users/{uid} itself is already gone.
    await this.db.recursiveDelete(this.user(uid));
  }
}
