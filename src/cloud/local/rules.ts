// Access rules of the embedded back end, written match for match as firebase/firestore.rules and
// firebase/storage.rules are. The reference for all three is the table of cases in rules.test.ts
// (the Firestore and Storage emulators do not run here): change the table, this file and the
// rules files together.
import { CloudPaths } from '../paths';
import { Timestamp, type DocumentData, type QueryConstraint } from '../ports';
import { getField, valuesEqual } from './values';

/** What the rules know of the caller (the verified token's claims). */
export interface AuthContext {
  uid: string;
  email: string | null;
  admin: boolean;
}

export type ReadOp = 'get' | 'list';
export type WriteOp = 'create' | 'update' | 'delete';

export interface ReadRequest {
  auth: AuthContext | null;
  /** Path segments of the document (for "list": of a document in the collection, id "*"). */
  segments: string[];
  /** The stored document (null when missing); for "list" unused. */
  resource: DocumentData | null;
  /** The query's constraints ("list" only). */
  constraints?: readonly QueryConstraint[];
}

export interface WriteRequest {
  auth: AuthContext | null;
  segments: string[];
  /** The document before the write (null when missing). */
  resource: DocumentData | null;
  /** The document after the write (null for a delete). */
  incoming: DocumentData | null;
  /** The server time of the write (what serverTimestamp() became). */
  time: Timestamp;
  /** A document before the whole write (Firestore's get). */
  get(path: string): DocumentData | null;
  /** A document as it is after the whole write, every document of a transaction applied (getAfter). */
  getAfter(path: string): DocumentData | null;
}

/** The administrator: the custom claim admin true, nothing else. */
const isAdmin = (auth: AuthContext | null): boolean => auth?.admin === true;
const isUser = (auth: AuthContext | null, uid: string | undefined): boolean => !!auth && auth.uid === uid;

const isContent = (s: string[]): boolean => s.length === 2 && (s[0] === 'recipes' || s[0] === 'tips');
const isPost = (s: string[]): boolean => s.length === 2 && s[0] === 'journal_posts';
const isLike = (s: string[]): boolean => s.length === 4 && s[0] === 'journal_posts' && s[2] === 'likes';
const isOwnRecord = (s: string[]): boolean => s[0] === 'users' && s.length >= 2;

/** "Rules are not filters": a list is allowed only when the query itself asks for what may be read. */
function readableWhen(op: ReadOp, req: ReadRequest, field: string): boolean {
  if (op === 'get') return getField(req.resource, field) === true;
  return (req.constraints ?? []).some((c) => c.type === 'where' && c.field === field && c.op === '==' && c.value === true);
}

export function allowRead(op: ReadOp, req: ReadRequest): boolean {
  const { auth, segments: s } = req;
  if (isOwnRecord(s)) return isUser(auth, s[1]);
  if (isContent(s)) return isAdmin(auth) || readableWhen(op, req, 'isAvailable');
  if (isPost(s)) return isAdmin(auth) || readableWhen(op, req, 'isPublished');
  if (isLike(s)) return isUser(auth, s[3]);
  if (s.length === 2 && s[0] === 'nutrientdatabase') return true;
  return false;
}

function changedKeys(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => {
    const a = before?.[k];
    const b = after?.[k];
    if (a === undefined || b === undefined) return a !== b;
    return !valuesEqual(a, b);
  });
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A post's "likeCount" as data.get('likeCount', 0) reads it: 0 when missing; null stays null. */
const storedCount = (post: DocumentData): unknown => (Object.hasOwn(post, 'likeCount') ? post.likeCount : 0);

/** "likeCount" goes from the stored count (null: 0) to the written one by exactly `step`, never below 0. */
function likeCountBy(post: DocumentData, written: DocumentData | null, step: 1 | -1): boolean {
  const before = storedCount(post);
  const after = written?.likeCount;
  return isInt(after) && after >= 0 && ((before === null && after === step) || (isInt(before) && after === before + step));
}

const path = (segments: string[]): string => segments.join('/');

/** A reader's change of a published post: "likeCount" alone, by one, with her own like created or deleted. */
function movesOwnLikeCount(req: WriteRequest, postId: string): boolean {
  const { auth, resource, incoming } = req;
  if (!auth || !resource || getField(resource, 'isPublished') !== true) return false;
  if (!changedKeys(resource, incoming).every((k) => k === 'likeCount')) return false;
  const like = path(CloudPaths.postLike(postId, auth.uid));
  const liked = req.get(like) !== null;
  const likedAfter = req.getAfter(like) !== null;
  return (likeCountBy(resource, incoming, 1) && !liked && likedAfter) || (likeCountBy(resource, incoming, -1) && liked && !likedAfter);
}

const LIKE_FIELDS = ['userId', 'userEmail', 'likedAt'];

/** A like document as the like toggle writes it, naming the caller, stamped with the server time. */
function isOwnLike(req: WriteRequest, uid: string): boolean {
  const d = req.incoming;
  if (!d || !Object.keys(d).every((k) => LIKE_FIELDS.includes(k))) return false;
  return d.userId === uid && d.userEmail === (req.auth?.email ?? '') && d.likedAt instanceof Timestamp && d.likedAt.isEqual(req.time);
}

function allowLikeWrite(op: WriteOp, req: WriteRequest, postId: string, uid: string): boolean {
  if (!isUser(req.auth, uid)) return false;
  const post = path(CloudPaths.journalPost(postId));
  const before = req.get(post);
  const after = req.getAfter(post);
  if (before === null || after === null) return false;
  // The post's own rule decides by how much the count may move; here it has to move with the like.
  const countMoves = !valuesEqual(storedCount(after), storedCount(before));
  if (op === 'create') return isOwnLike(req, uid) && countMoves;
  // A count at 0 or null (out of step with its likes) cannot go down: the like goes alone.
  if (op === 'delete') return countMoves || storedCount(before) === 0 || storedCount(before) === null;
  return false;
}

export function allowWrite(op: WriteOp, req: WriteRequest): boolean {
  const { auth, segments: s } = req;
  if (isOwnRecord(s)) return isUser(auth, s[1]);
  if (isContent(s)) return isAdmin(auth);
  if (isPost(s)) return isAdmin(auth) || (op === 'update' && movesOwnLikeCount(req, s[1]));
  if (isLike(s)) return allowLikeWrite(op, req, s[1], s[3]);
  return false;
}

// ---------------------------------------------------------------------------
// File storage

export type FileOp = 'read' | 'write';

/** Recipe covers recipes_covers/{uid}/{file} and tip images tips/{tipId}/gallery/{file}: one segment each. */
export function allowFile(op: FileOp, auth: AuthContext | null, path: string): boolean {
  const s = path.split('/');
  const contentPath =
    s.every(Boolean) && ((s[0] === 'recipes_covers' && s.length === 3) || (s[0] === 'tips' && s.length === 4 && s[2] === 'gallery'));
  if (!contentPath) return false;
  return op === 'read' || isAdmin(auth);
}
