// Access rules of the embedded back end. They mirror firebase/firestore.rules and
// firebase/storage.rules line for line; keep the three in step.
import type { DocumentData, QueryConstraint } from '../ports';
import { getField, valuesEqual } from './values';

/** What the rules know of the caller (the verified token's claims). */
export interface AuthContext {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  admin: boolean;
}

export type ReadOp = 'get' | 'list';
export type WriteOp = 'create' | 'update' | 'delete';

export interface RuleInput {
  auth: AuthContext | null;
  /** Path segments of the document (for "list": of a document in the collection). */
  segments: string[];
  /** The stored document (null when missing); for "list" unused. */
  resource: DocumentData | null;
  /** The document as it would be after the write. */
  incoming?: DocumentData | null;
  /** The query's constraints ("list" only). */
  constraints?: readonly QueryConstraint[];
  /** Whether a document exists now (before the write). */
  exists(path: string): boolean;
}

/** The administrator: the custom claim admin true, or the verified administrator address. */
export function isAdmin(auth: AuthContext | null, adminEmail: string): boolean {
  if (!auth) return false;
  if (auth.admin) return true;
  return auth.emailVerified && !!auth.email && !!adminEmail && auth.email.toLowerCase() === adminEmail;
}

/** "Rules are not filters": a list is allowed only when the query itself asks for what may be read. */
function queryRequires(constraints: readonly QueryConstraint[] | undefined, field: string, value: unknown): boolean {
  return (constraints ?? []).some((c) => c.type === 'where' && c.field === field && c.op === '==' && valuesEqual(c.value, value));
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

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function allowRead(op: ReadOp, input: RuleInput, adminEmail: string): boolean {
  const { auth, segments: s, resource } = input;
  const admin = isAdmin(auth, adminEmail);
  // users/{uid}/** — the owner only
  if (s[0] === 'users' && s.length >= 2) return !!auth && auth.uid === s[1];
  if (s.length === 2 && (s[0] === 'recipes' || s[0] === 'tips')) {
    if (admin) return true;
    return op === 'get' ? getField(resource, 'isAvailable') === true : queryRequires(input.constraints, 'isAvailable', true);
  }
  if (s.length === 2 && s[0] === 'journal_posts') {
    if (admin) return true;
    return op === 'get' ? getField(resource, 'isPublished') === true : queryRequires(input.constraints, 'isPublished', true);
  }
  if (s.length === 4 && s[0] === 'journal_posts' && s[2] === 'likes') return !!auth && auth.uid === s[3];
  if (s.length === 2 && s[0] === 'nutrientdatabase') return true;
  return false;
}

export function allowWrite(op: WriteOp, input: RuleInput, adminEmail: string): boolean {
  const { auth, segments: s, resource, incoming } = input;
  const admin = isAdmin(auth, adminEmail);
  if (s[0] === 'users' && s.length >= 2) return !!auth && auth.uid === s[1];
  if (s.length === 2 && (s[0] === 'recipes' || s[0] === 'tips')) return admin;
  if (s.length === 2 && s[0] === 'journal_posts') {
    if (admin) return true;
    if (op !== 'update' || !auth) return false;
    // A reader's like moves "likeCount" by exactly one, together with her like document.
    const changed = changedKeys(resource, incoming ?? null);
    if (changed.length !== 1 || changed[0] !== 'likeCount') return false;
    const before = resource?.likeCount ?? 0;
    const after = incoming?.likeCount;
    if (!isInt(before) || !isInt(after)) return false;
    const liked = input.exists(`journal_posts/${s[1]}/likes/${auth.uid}`);
    return (after === before + 1 && liked) || (after === before - 1 && !liked);
  }
  if (s.length === 4 && s[0] === 'journal_posts' && s[2] === 'likes') {
    if (!auth || auth.uid !== s[3]) return false;
    if (op === 'create') return incoming?.userId === auth.uid;
    return op === 'delete';
  }
  return false;
}

// ---------------------------------------------------------------------------
// File storage

export type FileOp = 'read' | 'write';

export function allowFile(op: FileOp, auth: AuthContext | null, path: string, adminEmail: string): boolean {
  const s = path.split('/');
  const contentPath =
    (s[0] === 'recipes_covers' && s.length >= 3 && s.every(Boolean)) ||
    (s[0] === 'tips' && s.length === 4 && s[2] === 'gallery' && s.every(Boolean));
  if (!contentPath) return false;
  return op === 'read' ? true : isAdmin(auth, adminEmail);
}
