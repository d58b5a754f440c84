// The documents the two functions touch, behind one small interface: Firestore on a real
// project, an in-memory map in the emulator tests (the Firestore emulator does not run here).

/** A device report's texts, keyed as the app sends them. */
export type DeviceReport = Record<string, string>;

export interface UserDataStore {
  /** Merges the report into users/{uid}/devices/{deviceId}, with "updatedAt" the server time. */
  mergeDevice(uid: string, deviceId: string, report: DeviceReport): Promise<void>;
  /** The ids of the journal posts that hold a like of the user (journal_posts/{id}/likes/{uid}). */
  listLikesOf(uid: string): Promise<string[]>;
  /**
   * Deletes the user's like of the post and takes one off the post's "likeCount" in the same
   * write, so that a repeat after a failure never takes off a second one.
   */
  decrementLikeAndDelete(postId: string, uid: string): Promise<void>;
  /** Deletes users/{uid} and everything below it. */
  deleteUserTree(uid: string): Promise<void>;
}
