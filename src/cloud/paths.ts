// Where the app's documents live in the cloud, in one place: each path as the list of its
// segments (`db.doc(...CloudPaths.userDevice(uid, id))`), and the conversion of a document into
// the map the records are read from.
import type { DocumentData, DocumentSnapshot } from './ports';

type Path = [string, ...string[]];

export const CloudPaths = {
  /** "email", "createdAt", "updatedAt" */
  user: (uid: string): Path => ['users', uid],
  /** The device report: "fcmToken", "platform", "updatedAt" and the device's details. */
  userDevice: (uid: string, deviceId: string): Path => ['users', uid, 'devices', deviceId],
  userNotifications: (uid: string): Path => ['users', uid, 'notifications'],
  /** "hasUnread", "lastRead"; type "recipes" or "journal". */
  userNotification: (uid: string, type: string): Path => ['users', uid, 'notifications', type],
  recipes: (): Path => ['recipes'],
  recipe: (id: string): Path => ['recipes', id],
  tips: (): Path => ['tips'],
  tip: (id: string): Path => ['tips', id],
  journalPosts: (): Path => ['journal_posts'],
  journalPost: (id: string): Path => ['journal_posts', id],
  postLikes: (postId: string): Path => ['journal_posts', postId, 'likes'],
  /** "userId", "userEmail", "likedAt" */
  postLike: (postId: string, uid: string): Path => ['journal_posts', postId, 'likes', uid],
  /** The food catalogue: "Food Name", "Food Category" and the six values per 100 g or mL. */
  nutrientDatabase: (): Path => ['nutrientdatabase'],
} as const;

/** Files in Cloud Storage: recipe covers and tip images, one segment below their folder. */
export const FilePaths = {
  recipeCover: (uid: string, name: string): string => `recipes_covers/${uid}/${name}`,
  tipImage: (tipId: string, name: string): string => `tips/${tipId}/gallery/${name}`,
} as const;

/** The document's data with "id" set to the document's own id (over any "id" field of the data). */
export function docToMap(doc: DocumentSnapshot): DocumentData {
  return { ...(doc.data() ?? {}), id: doc.id };
}
