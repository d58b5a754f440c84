import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setCloudBackend } from '../cloud/cloud';
import * as log from '../core/log';
import { Timestamp, type CloudBackend, type DocumentData } from '../cloud/ports';
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { JournalPost } from '../models/journalPost';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes, Keys } from '../storage/schema';
import { groupByWeek, loadJournal, subscribeToJournalTopic, weekKey, weekRangeLabel, weeksNewestFirst } from './journal';

// These tests run with TZ=Europe/Berlin: summer time starts on 29 March 2026 and 31 March 2024.
describe('week keys count calendar days from 1 January', () => {
  it.each([
    [new Date(2026, 0, 1, 0, 0), '2026-W01'],
    [new Date(2026, 0, 7, 23, 59), '2026-W01'],
    [new Date(2026, 0, 8, 0, 0), '2026-W02'],
    [new Date(2026, 2, 5, 12, 0), '2026-W10'],
    // After the clock change: 91 days, although only 90 days and 23.5 hours have passed.
    [new Date(2026, 3, 2, 0, 30), '2026-W14'],
    [new Date(2024, 3, 1, 0, 15), '2024-W14'],
    [new Date(2026, 11, 31, 23, 59), '2026-W53'],
    [new Date(2024, 11, 31, 0, 0), '2024-W53'],
    [new Date(2024, 11, 29, 12, 0), '2024-W52'],
  ])('%s is in %s', (date, key) => {
    expect(weekKey(date)).toBe(key);
  });
});

describe('week labels', () => {
  it.each([
    ['2026-W10', 'Mar 5 – Mar 11, 2026'],
    ['2024-W53', 'Dec 30 – Jan 5, 2025'],
    ['2026-W53', 'Dec 31 – Jan 6, 2027'],
    ['2026-W01', 'Jan 1 – Jan 7, 2026'],
    // Weeks across the clock changes keep their midnight dates.
    ['2026-W13', 'Mar 26 – Apr 1, 2026'],
    ['2026-W43', 'Oct 22 – Oct 28, 2026'],
    ['2024-W09', 'Feb 26 – Mar 3, 2024'],
    ['2026W10', '2026W10'],
    ['2026-W', '2026-W'],
    ['2026-W1x', '2026-W1x'],
    ['2026-W10-W2', '2026-W10-W2'],
    ['abcd-W10', 'abcd-W10'],
    ['', ''],
  ])('%j reads %j', (key, label) => {
    expect(weekRangeLabel(key)).toBe(label);
  });

  it('starts on the calendar date where 1 January is in another offset', () => {
    // Sydney is on summer time on 1 January and not in May: a 24-hour step would land on 4 May 23:00.
    // Node takes a new zone when TZ changes; the tests run in a process of their own.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const zone = env.TZ;
    env.TZ = 'Australia/Sydney';
    try {
      expect(new Date(2026, 0, 1).getTimezoneOffset()).not.toBe(new Date(2026, 4, 5).getTimezoneOffset());
      expect(weekRangeLabel('2026-W18')).toBe('Apr 30 – May 6, 2026');
      expect(weekRangeLabel('2026-W19')).toBe('May 7 – May 13, 2026');
      expect(weekKey(new Date(2026, 4, 7, 0, 30))).toBe('2026-W19');
    } finally {
      if (zone === undefined) delete env.TZ;
      else env.TZ = zone;
    }
  });
});

const post = (id: string, publishedAt: Date, title = id) =>
  new JournalPost({ id, title, excerpt: `${title} in short`, content: `<p>${title}</p>`, publishedAt, weekId: '', weekday: '' });

describe('weekly sections', () => {
  it('groups in list order and sorts the weeks newest first, years apart', () => {
    const posts = [
      post('b', new Date(2026, 0, 9)),
      post('a', new Date(2026, 0, 8)),
      post('old', new Date(2025, 0, 10)),
      post('first', new Date(2026, 0, 1)),
    ];
    const weeks = groupByWeek(posts);
    expect(weeksNewestFirst(weeks)).toEqual(['2026-W02', '2026-W01', '2025-W02']);
    expect(weeks.get('2026-W02')!.map((p) => p.id)).toEqual(['b', 'a']);
  });
});

describe('the journal loads from the cache first, then from the cloud', () => {
  let backend: LocalBackend;
  let n = 0;
  const published = (title: string, daysAgo: number, extra: DocumentData = {}) => ({
    path: `journal_posts/${title.replace(/\W/g, '_')}`,
    data: {
      title,
      previewText: `${title} in short`,
      content: `<p>${title}</p>`,
      publishedAt: Timestamp.fromDate(new Date(2026, 3, 20 - daysAgo, 8)),
      likeCount: 3,
      isPublished: true,
      ...extra,
    },
  });
  const withCloud = async (docs: { path: string; data: DocumentData }[]) => {
    backend = await createLocalBackend({ dbName: `journal-${n++}`, seed: docs, passwordIterations: 1000 });
    await backend.seeded;
  };
  const run = async () => {
    const steps: unknown[] = [];
    await loadJournal(
      {
        cached: (posts) => steps.push(['cached', posts.map((p) => p.title)]),
        refreshing: (on) => steps.push(['refreshing', on]),
        fetched: (posts) => steps.push(['fetched', posts.map((p) => p.title)]),
      },
      backend.db,
    );
    return steps;
  };
  const cachedTitles = async () => {
    const cached = await Keys.cachedPosts.load();
    return cached.ok ? cached.posts.map((p) => p.title) : cached;
  };

  beforeEach(() => freshBoxStore({ backend: new MemoryBackend() }));
  afterEach(() => backend?.close());

  it('shows the cached list, then the cloud list, and rewrites the cache', async () => {
    await Keys.cachedPosts.store({ ok: true, posts: [post('cached', new Date(2026, 3, 1), 'Last week')] });
    await withCloud([published('Older', 3), published('Newest', 1), published('Draft', 0, { isPublished: false })]);
    expect(await run()).toEqual([
      ['cached', ['Last week']],
      ['refreshing', true],
      ['fetched', ['Newest', 'Older']],
      ['refreshing', false],
    ]);
    expect(await cachedTitles()).toEqual(['Newest', 'Older']);
    const stored = (await Boxes.journalCache.open()).get('cached_posts') as { data: string };
    expect(JSON.parse(stored.data)[0]).toMatchObject({
      id: 'Newest',
      excerpt: 'Newest in short',
      publishedAt: '2026-04-19T08:00:00.000',
      likeCount: 3,
      heroImageUrl: null,
    });
    expect(Keys.lastSyncAt.get(await Boxes.journalCache.open())).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it.each([
    ['not JSON', { data: 'not json' }],
    ['not a text', { data: 42 }],
    ['without "data"', {}],
    ['not an array', { data: '{"id":"x"}' }],
    ['an entry the reader rejects', { data: JSON.stringify([{ ...post('x', new Date()).toMap(), publishedAt: 'yesterday' }]) }],
  ])('a cache %s gives an empty list, a logged line, and the cloud rewrites it', async (_case, stored) => {
    const log = vi.spyOn(console, 'log');
    await (await Boxes.journalCache.open()).put('cached_posts', stored);
    await withCloud([published('Fresh', 1)]);
    expect((await run()).slice(0, 1)).toEqual([['cached', []]]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error decoding cache: '))).toBe(true);
    expect(await cachedTitles()).toEqual(['Fresh']);
  });

  it.each([
    // (One without "publishedAt" never comes back: the query's order leaves it out.)
    ['with a text for "publishedAt"', { publishedAt: '2026-04-18T08:00:00' }],
    ['with a number for a text', { title: 7 }],
    ['with a fraction of a like', { likeCount: 1.5 }],
  ])('a cloud post %s ends the refresh and leaves the screen and the cache as they were', async (_case, broken) => {
    const log = vi.spyOn(console, 'log');
    await Keys.cachedPosts.store({ ok: true, posts: [post('cached', new Date(2026, 3, 1), 'Kept')] });
    const bad = published('Bad', 2);
    Object.assign(bad.data, broken);
    await withCloud([published('Good', 1), bad]);
    expect(await run()).toEqual([
      ['cached', ['Kept']],
      ['refreshing', true],
      ['refreshing', false],
    ]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('❌ Error fetching: '))).toBe(true);
    expect(await cachedTitles()).toEqual(['Kept']);
  });
});

describe('the journal topic', () => {
  const withMessaging = (available: boolean, subscribe = vi.fn(async () => {})) => {
    setCloudBackend({ messaging: { available, subscribeToTopic: subscribe } } as unknown as CloudBackend);
    onTestFinished(() => setCloudBackend(null));
    const lines: string[] = [];
    vi.spyOn(log, 'debugLog').mockImplementation((l) => void lines.push(l));
    return { subscribe, lines };
  };

  it('subscribes where push exists and logs it', async () => {
    const { subscribe, lines } = withMessaging(true);
    await subscribeToJournalTopic();
    expect(subscribe).toHaveBeenCalledWith('journal');
    expect(lines).toContain('✅ Subscribed to journal topic');
  });

  it('claims no subscription where there is no push', async () => {
    const { subscribe, lines } = withMessaging(false);
    await subscribeToJournalTopic();
    expect(subscribe).not.toHaveBeenCalled();
    expect(lines).not.toContain('✅ Subscribed to journal topic');
  });
});
