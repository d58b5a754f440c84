// The journal's posts ("journal_posts"), as the app reads them.
import { CloudPaths } from './paths';
import { orderBy, where, type DocumentDb, type DocumentSnapshot } from './ports';

/** The published posts' documents, newest "publishedAt" first. */
export async function publishedPostDocuments(db: DocumentDb): Promise<DocumentSnapshot[]> {
  const snapshot = await db.getDocs(
    db.query(db.collection(...CloudPaths.journalPosts()), where('isPublished', '==', true), orderBy('publishedAt', 'desc')),
  );
  return snapshot.docs;
}
