// The journal list's logic: reading a "journal_posts" document, the weekly sections, and the
// loading order: the cached list first, then one cloud read that rewrites the cache.
import { cloud } from '../cloud/cloud';
import { publishedPostDocuments } from '../cloud/journalPosts';
import { Timestamp, type DocumentDb, type DocumentSnapshot } from '../cloud/ports';
import { debugLog, errorText } from '../core/log';
import { calendarDaysBetween, formatMonthDay, formatMonthDayYear, formatWeekday, toLocalIso } from '../models/dates';
import { RecordFormatError } from '../models/fieldReaders';
import { parseWhole } from '../models/lenient';
import { JournalPost } from '../models/journalPost';
import { Keys } from '../storage/schema';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The week key of a local date-time: its year, "-W", and the seven-day block since 1 January (01 to 53). */
export function weekKey(date: Date): string {
  const year = date.getFullYear();
  // Calendar days, not 24-hour steps: a clock change in between moves no post to another week.
  const days = calendarDaysBetween(new Date(year, 0, 1), date);
  return `${year}-W${pad2(Math.floor(days / 7) + 1)}`;
}

/** Local midnight of the day `index` days after 1 January of the year (also for years below 100). */
function dayOfYear(year: number, index: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, 0, 1 + index);
  return date;
}

/** "Mar 5 – Mar 11, 2026" for "2026-W10"; a key that does not read as a week is returned as it is. */
export function weekRangeLabel(key: string): string {
  const parts = key.split('-W');
  if (parts.length !== 2) return key;
  const year = parseWhole(parts[0]);
  const week = parseWhole(parts[1]);
  if (year === null || week === null) return key;
  const first = (week - 1) * 7;
  const start = dayOfYear(year, first);
  const end = dayOfYear(year, first + 6);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return key;
  return `${formatMonthDay(start)} – ${formatMonthDayYear(end)}`;
}

/** The posts under their week keys, in list order (keys in order of first appearance). */
export function groupByWeek(posts: readonly JournalPost[]): Map<string, JournalPost[]> {
  const weeks = new Map<string, JournalPost[]>();
  for (const post of posts) {
    const key = weekKey(post.publishedAt);
    const week = weeks.get(key);
    if (week) week.push(post);
    else weeks.set(key, [post]);
  }
  return weeks;
}

/** Newest week first: four-digit years and two-digit weeks sort as text. */
export const weeksNewestFirst = (weeks: Map<string, unknown>): string[] => [...weeks.keys()].sort().reverse();

function docText(data: Record<string, unknown>, field: string): string {
  const v = data[field];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new RecordFormatError(`${field}: expected a text`);
  return v;
}

/** A "journal_posts" document as a post; a missing "publishedAt" or a field of another type fails. */
export function postFromDocument(doc: DocumentSnapshot): JournalPost {
  const data = doc.data() ?? {};
  const published = data.publishedAt;
  if (!(published instanceof Timestamp)) throw new RecordFormatError('publishedAt: expected a timestamp');
  const likes = data.likeCount ?? 0;
  if (typeof likes !== 'number' || !Number.isInteger(likes)) throw new RecordFormatError('likeCount: expected a whole number');
  const hero = data.heroImageUrl ?? null;
  if (hero !== null && typeof hero !== 'string') throw new RecordFormatError('heroImageUrl: expected a text');
  const inline = data.inlineImages ?? null;
  if (inline !== null && !(Array.isArray(inline) && inline.every((e) => typeof e === 'string'))) {
    throw new RecordFormatError('inlineImages: expected a list of texts');
  }
  return new JournalPost({
    id: doc.id,
    title: docText(data, 'title'),
    excerpt: docText(data, 'previewText'),
    content: docText(data, 'content'),
    publishedAt: published.toDate(),
    weekId: docText(data, 'weekId'),
    weekday: docText(data, 'weekday'),
    likeCount: likes,
    heroImageUrl: hero,
    inlineImages: inline,
  });
}

/** What the journal page is told while it loads, in this order. */
export interface JournalLoadSteps {
  /** The cached list (empty without a usable cache); the loading page ends. */
  cached(posts: JournalPost[]): void;
  refreshing(on: boolean): void;
  /** The list of a successful cloud read. */
  fetched(posts: JournalPost[]): void;
}

/** The cached list, or an empty one when the cache cannot be read. */
export async function loadCachedPosts(): Promise<JournalPost[]> {
  try {
    const cached = await Keys.cachedPosts.load();
    if (cached.ok) return cached.posts;
    debugLog(`Error decoding cache: ${errorText(cached.error)}`);
  } catch (e) {
    debugLog(`Error decoding cache: ${errorText(e)}`);
  }
  return [];
}

/**
 * Reads the published posts once, newest first, and rewrites the cache (even when the page has
 * gone meanwhile). Any failure, a document that cannot be read included, leaves the cache as it was.
 */
export async function fetchPosts(database?: DocumentDb): Promise<{ ok: true; posts: JournalPost[] } | { ok: false; error: unknown }> {
  try {
    const posts = (await publishedPostDocuments(database ?? cloud().db)).map(postFromDocument);
    await Keys.cachedPosts.store({ ok: true, posts });
    await Keys.lastSyncAt.store(toLocalIso(new Date()));
    return { ok: true, posts };
  } catch (error) {
    debugLog(`❌ Error fetching: ${errorText(error)}`);
    return { ok: false, error };
  }
}

/** The cache first, then the cloud: the cloud read starts only after the cache was read, so the cache never overwrites a fresher list. */
export async function loadJournal(steps: JournalLoadSteps, db?: DocumentDb): Promise<void> {
  steps.cached(await loadCachedPosts());
  steps.refreshing(true);
  try {
    const result = await fetchPosts(db);
    if (result.ok) steps.fetched(result.posts);
  } finally {
    steps.refreshing(false);
  }
}

/** Subscribes this device to the journal's push topic; the outcome only reaches the debug log. */
export async function subscribeToJournalTopic(): Promise<void> {
  const messaging = cloud().messaging;
  if (!messaging.available) {
    debugLog('🔕 No push messaging here (web build or embedded back end): no journal topic');
    return;
  }
  try {
    await messaging.subscribeToTopic('journal');
    debugLog('✅ Subscribed to journal topic');
  } catch (e) {
    debugLog(`❌ Failed to subscribe: ${errorText(e)}`);
  }
}

/** "Thursday" */
export const weekdayName = formatWeekday;
/** "Mar 5, 2026" */
export const shortDate = formatMonthDayYear;
