// The box store's stored form on IndexedDB: the snapshot of each box, the marks of the keys written
// since, the fold that folds them in, and the first fold of an install from before snapshots.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { FOLD_AFTER, IndexedDbBackend, openBox, registerAdapter, type FoldStep, type RecordAdapter } from './boxStore';
import { freshBoxStore } from '../test/freshBoxStore';

const DB = 'stored_form';

const TextAdapter: RecordAdapter<string> = {
  typeId: 9,
  name: 'Text',
  write: (text) => [[0, text]],
  read: (f) => {
    if (typeof f.get(0) !== 'string') throw new Error('text required');
    return f.get(0) as string;
  },
};

/** Every stored [key, value] pair of the database, as written. */
async function rawStore(): Promise<Array<[unknown, unknown]>> {
  const db = await openDB(DB, 1);
  const tx = db.transaction('entries');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  db.close();
  return keys.map((k, i) => [k, values[i]]);
}

/** Records as a version before snapshots wrote them: one per key under [box, key], nothing else. */
async function writeOldInstall(records: Array<[string, string | number, unknown]>): Promise<void> {
  const db = await openDB(DB, 1, { upgrade: (d) => void d.createObjectStore('entries') });
  const tx = db.transaction('entries', 'readwrite');
  for (const [box, key, value] of records) void tx.store.put(value, [box, key]);
  await tx.done;
  db.close();
}

const hasSnapshot = async (box: string) => (await rawStore()).some(([k]) => Array.isArray(k) && k[0] === '\u0000snapshot' && k[1] === box);
const marks = async (box: string) =>
  (await rawStore()).filter(([k]) => Array.isArray(k) && k[0] === '\u0000changed' && k[1] === box).length;

/** A restart of the app: a fresh store over the same database; folds only when asked for unless told. */
function restart(options: ConstructorParameters<typeof IndexedDbBackend>[1] = { foldDelayMs: null }): IndexedDbBackend {
  const backend = new IndexedDbBackend(DB, options);
  freshBoxStore({ keepAdapters: true, backend });
  return backend;
}

/** What a box opens with after a restart. */
async function reopened(name: string): Promise<Array<[unknown, unknown]>> {
  restart();
  return (await openBox(name)).entries();
}

describe('stored form', () => {
  beforeEach(() => {
    indexedDB = new IDBFactory();
    freshBoxStore();
  });
  afterEach(() => freshBoxStore());

  it('opens an install from before snapshots, folds it without losing a record, and reads the same after', async () => {
    registerAdapter(TextAdapter);
    const unreadable = { t: 9, f: [[1, 5]] }; // no text: skipped at open, kept in storage
    const old: Array<[string, string | number, unknown]> = [
      ...Array.from({ length: 60 }, (_, i): [string, number, unknown] => ['notes', i, { t: 9, f: [[0, `n${i}`]] }]),
      ['notes', 'broken', unreadable],
      ['prefs', 'weight', { v: 70 }],
    ];
    await writeOldInstall(old);
    const backend = restart();
    const box = await openBox<string>('notes', TextAdapter as RecordAdapter<unknown>);
    expect(box.length).toBe(60);
    const before = box.entries();

    await backend.fold('notes');
    expect(await hasSnapshot('notes')).toBe(true);
    // Every record written before is still there as it was, the unreadable one included.
    const raw = await rawStore();
    for (const [b, key, value] of old) expect(raw).toContainEqual([[b, key], value]);
    restart();
    const again = await openBox<string>('notes', TextAdapter as RecordAdapter<unknown>);
    expect(again.entries()).toEqual(before);
    expect(again.containsKey('broken')).toBe(false);
    expect((await openBox('prefs')).get('weight')).toBe(70);
  });

  it('folds a large box of an install from before snapshots by itself after its first open', async () => {
    await writeOldInstall(Array.from({ length: FOLD_AFTER + 10 }, (_, i): [string, number, unknown] => ['old', i, { v: i }]));
    restart({ foldDelayMs: 0 });
    expect((await openBox('old')).length).toBe(FOLD_AFTER + 10);
    await expect.poll(() => hasSnapshot('old')).toBe(true);
    expect((await reopened('old')).length).toBe(FOLD_AFTER + 10);
  });

  it('applies the writes made after a fold (puts, deletes, adds, a cleared box) and folds them in', async () => {
    let backend = restart();
    const box = await openBox<number>('b');
    await Promise.all(Array.from({ length: 10 }, (_, i) => box.put(`k${i}`, i)));
    await backend.fold('b');
    expect(await marks('b')).toBe(0);
    await box.put('k1', 100);
    await box.delete('k2');
    await box.put('new', 7);
    expect(await box.add(5)).toBe(0);
    expect(await marks('b')).toBe(4);
    const expected = box.entries();
    expect(await reopened('b')).toEqual(expected);

    backend = restart();
    await openBox('b');
    await backend.fold('b');
    expect(await marks('b')).toBe(0);
    expect(await reopened('b')).toEqual(expected);

    await (await openBox('b')).clear();
    const other = await openBox('c');
    await other.put('x', 1);
    expect(await reopened('b')).toEqual([]);
    expect(await reopened('c')).toEqual([['x', 1]]);
  });

  it.each<FoldStep>(['read', 'snapshot', 'marks'])(
    'a fold cut off at its %s step leaves the box as stored; a later one completes',
    async (failAt) => {
      restart();
      const box = await openBox<number>('b');
      await Promise.all(Array.from({ length: 5 }, (_, i) => box.put(i, i)));
      await new IndexedDbBackend(DB).fold('b');
      await box.put(1, 10);
      await box.delete(2);
      const expected = box.entries();
      const storedBefore = await rawStore();

      const failing = new IndexedDbBackend(DB, {
        foldDelayMs: null,
        foldStep: (step) => {
          if (step === failAt) throw new Error(`crash at ${step}`);
        },
      });
      await expect(failing.fold('b')).rejects.toThrow(`crash at ${failAt}`);
      failing.close();
      expect(await rawStore()).toEqual(storedBefore);
      expect(await reopened('b')).toEqual(expected);

      const backend = restart();
      await openBox('b');
      await backend.fold('b');
      expect(await reopened('b')).toEqual(expected);
    },
  );

  it("keeps another tab's writes made while this one folds", async () => {
    const backend = restart();
    const box = await openBox<number>('b');
    await Promise.all(Array.from({ length: 5 }, (_, i) => box.put(i, i)));
    const otherTab = new IndexedDbBackend(DB, { foldDelayMs: null });
    // Issued together: the fold's transaction and the other tab's commit run one after the other.
    await Promise.all([
      backend.fold('b'),
      otherTab.commit([
        { box: 'b', key: 9, value: { v: 9 } },
        { box: 'b', key: 0, value: undefined },
      ]),
    ]);
    otherTab.close();
    expect(await reopened('b')).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [9, 9],
    ]);
  });

  it('folds by itself once enough keys changed, and a small box not at all', async () => {
    restart({ foldDelayMs: 0 });
    const small = await openBox<number>('small');
    await Promise.all(Array.from({ length: FOLD_AFTER - 1 }, (_, i) => small.put(i, i)));
    const big = await openBox<number>('big');
    await Promise.all(Array.from({ length: FOLD_AFTER }, (_, i) => big.put(i, i)));
    await expect.poll(() => hasSnapshot('big')).toBe(true);
    await expect.poll(() => marks('big')).toBe(0);
    expect(await hasSnapshot('small')).toBe(false);
    expect((await reopened('big')).length).toBe(FOLD_AFTER);
  });
});

describe('writes of a build that leaves no marks', () => {
  beforeEach(() => {
    indexedDB = new IDBFactory();
    freshBoxStore();
  });
  afterEach(() => freshBoxStore());

  /** A folded box of 60 numbers, then writes straight into its records, as a build before marks makes them. */
  async function foldedThenOldWrites(writes: Array<[string | number, unknown]>, size = 60): Promise<void> {
    const backend = restart();
    const box = await openBox<number>('b');
    await Promise.all(Array.from({ length: size }, (_, i) => box.put(i, i)));
    await backend.fold('b');
    const db = await openDB(DB, 1);
    const tx = db.transaction('entries', 'readwrite');
    for (const [key, value] of writes) void (value === undefined ? tx.store.delete(['b', key]) : tx.store.put(value, ['b', key]));
    await tx.done;
    db.close();
  }

  it.each<[string, Array<[string | number, unknown]>]>([
    ['an add', [[100, { v: 100 }]]],
    ['a delete', [[3, undefined]]],
    [
      'adds with an overwrite',
      [
        [100, { v: 100 }],
        ['x', { v: 1 }],
        [5, { v: 55 }],
      ],
    ],
  ])('opens with %s at once, and folds it in', async (_, writes) => {
    await foldedThenOldWrites(writes);
    const expected = new Map<unknown, unknown>(Array.from({ length: 60 }, (_, i) => [i, i]));
    for (const [key, value] of writes) {
      if (value === undefined) expected.delete(key);
      else expected.set(key, (value as { v: unknown }).v);
    }
    const backend = restart();
    const box = await openBox<number>('b');
    expect(new Map(box.entries())).toEqual(expected);
    await backend.fold('b');
    expect(new Map(await reopened('b'))).toEqual(expected);
  });

  it('finds an add and a delete that keep the count once the box is checked', async () => {
    await foldedThenOldWrites([
      [100, { v: 100 }],
      [3, undefined],
    ]);
    const backend = restart();
    const box = await openBox<number>('b');
    expect(new Set(await backend.check('b'))).toEqual(new Set([3, 100]));
    await expect.poll(() => box.get(100)).toBe(100);
    expect(box.containsKey(3)).toBe(false);
  });

  // The check reads the records in slices: a write past the first one counts as well.
  it.each([
    [60, 7],
    [700, 612],
  ])('finds its overwrites once the box is checked against its records, and keeps them across restarts (%i records)', async (size, key) => {
    await foldedThenOldWrites([[key, { v: -1 }]], size);
    const backend = restart();
    const box = await openBox<number>('b');
    const heard = vi.fn();
    box.listen(heard);
    expect(await backend.check('b')).toEqual([key]);
    await expect.poll(() => box.get(key)).toBe(-1);
    expect(heard).toHaveBeenCalled();
    expect((await reopened('b')).find(([k]) => k === key)).toEqual([key, -1]);
  });

  it('does not trust a snapshot that holds fewer records than the box', async () => {
    await foldedThenOldWrites([]);
    const db = await openDB(DB, 1);
    // Well formed, but 10 of the 60 records.
    await db.put('entries', { keys: [...Array(10).keys()], values: [...Array(10).keys()].map((v) => ({ v })) }, ['\u0000snapshot', 'b']);
    db.close();
    expect(await reopened('b')).toHaveLength(60);
  });
});

describe('snapshot values', () => {
  beforeEach(() => {
    indexedDB = new IDBFactory();
    freshBoxStore();
  });
  afterEach(() => freshBoxStore());

  // Whether the snapshot goes to JSON text (fast to read) or keeps the cloned form, it reads back the same.
  it.each<[string, unknown, 'text' | 'cloned']>([
    ['a date, deep inside', { v: [new Date(2026, 2, 29, 2, 30), [{ at: new Date(0) }]] }, 'text'],
    ['plain data', { v: { a: [1, 'x', true, null, { b: 2.5 }] } }, 'text'],
    ['a map', { v: new Map([['a', 1]]) }, 'cloned'],
    ['a set', { v: new Set([1, 2]) }, 'cloned'],
    ['an undefined field', { v: { a: undefined, b: 1 } }, 'cloned'],
    ['minus zero and NaN', { v: [-0, Number.NaN, Infinity] }, 'cloned'],
    ['a hole in a list', { v: [1, , 3] }, 'cloned'], // eslint-disable-line no-sparse-arrays
    ['dates as whole values, beside numbers', { v: [new Date(5), 5, { d: new Date(7) }] }, 'text'],
    ['an invalid date', { v: new Date(Number.NaN) }, 'cloned'],
  ])('keeps %s', async (_, value, form) => {
    const backend = restart();
    await backend.commit(Array.from({ length: 3 }, (_, i) => ({ box: 'b', key: i, value })));
    await openBox('b');
    await backend.fold('b');
    const snapshot = (await rawStore()).find(([k]) => Array.isArray(k) && k[0] === '\u0000snapshot')![1] as { text?: string };
    expect(typeof snapshot.text === 'string' ? 'text' : 'cloned').toBe(form);
    const again = restart();
    expect((await again.load('b')).values()).toEqual([value, value, value]);
    // And the check against the records finds nothing to take again.
    expect(await again.check('b')).toEqual([]);
  });

  const storedSnapshot = async (box: string) =>
    (await rawStore()).find(([k]) => Array.isArray(k) && k[0] === '\u0000snapshot' && k[1] === box)?.[1] as Record<string, unknown>;

  it('parses the text of a snapshot only when the box is first used', async () => {
    const backend = restart();
    await backend.commit(Array.from({ length: 3 }, (_, i) => ({ box: 'b', key: i, value: { v: i } })));
    await openBox('b');
    await backend.fold('b');
    restart();
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const box = await openBox<number>('b');
      expect(parse).not.toHaveBeenCalled();
      expect(box.get(2)).toBe(2);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  it('reads a snapshot written in the form before its keys stood apart, and folds it into the new form', async () => {
    const at = new Date(2026, 0, 2);
    await writeOldInstall([
      ['b', 'a', { v: at }],
      ['b', 'c', { v: 2 }],
    ]);
    const db = await openDB(DB, 1);
    await db.put(
      'entries',
      { json: JSON.stringify({ keys: ['a', 'c'], values: [{ v: at.getTime() }, { v: 2 }] }), dates: [['values', 0, 'v']] },
      ['\u0000snapshot', 'b'],
    );
    db.close();
    restart({ foldDelayMs: 0 });
    expect((await openBox('b')).entries()).toEqual([
      ['a', at],
      ['c', 2],
    ]);
    await expect.poll(async () => typeof (await storedSnapshot('b')).text).toBe('string');
    expect(await reopened('b')).toEqual([
      ['a', at],
      ['c', 2],
    ]);
  });

  it('takes the records after start when the text of a snapshot turns out unreadable', async () => {
    const backend = restart();
    await backend.commit([
      { box: 'b', key: 'a', value: { v: 1 } },
      { box: 'b', key: 'c', value: { v: 2 } },
    ]);
    await openBox('b');
    await backend.fold('b');
    const db = await openDB(DB, 1);
    await db.put('entries', { ...(await storedSnapshot('b')), text: '{"values": [' }, ['\u0000snapshot', 'b']);
    db.close();
    const again = restart();
    const box = await openBox('b');
    expect(box.get('a')).toBeUndefined();
    expect((await again.check('b')).sort()).toEqual(['a', 'c']);
    await expect
      .poll(() => box.entries())
      .toEqual([
        ['a', 1],
        ['c', 2],
      ]);
  });

  it('opens from the records when the snapshot cannot be read', async () => {
    const backend = restart();
    await backend.commit([{ box: 'b', key: 'a', value: { v: 1 } }]);
    await openBox('b');
    await backend.fold('b');
    const db = await openDB(DB, 1);
    await db.put('entries', { json: '{"keys": [' }, ['\u0000snapshot', 'b']);
    db.close();
    expect(await reopened('b')).toEqual([['a', 1]]);
  });
});
