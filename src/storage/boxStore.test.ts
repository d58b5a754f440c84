import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import {
  Box,
  IndexedDbBackend,
  MemoryBackend,
  openBox,
  registerAdapter,
  isAdapterRegistered,
  type RecordAdapter,
  type WriteOp,
} from './boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { BoxRecord } from '../models/boxRecord';
import { openTab, shareProfileBetweenTabs } from '../test/tabs';

class Note extends BoxRecord {
  constructor(
    public text: string,
    public count: number,
  ) {
    super();
  }
}

const NoteAdapter: RecordAdapter<Note> = {
  typeId: 9,
  name: 'Note',
  write: (n) => [
    [1, n.count],
    [0, n.text],
  ],
  read: (f) => {
    if (typeof f.get(0) !== 'string') throw new Error('text required');
    return new Note(f.get(0) as string, (f.get(1) as number) ?? 0);
  },
};

function freshStore() {
  indexedDB = new IDBFactory();
  freshBoxStore({ backend: new IndexedDbBackend('test_boxes') });
}

/** A restart: boxes closed, same database. */
function restart() {
  freshBoxStore({ keepAdapters: true, backend: new IndexedDbBackend('test_boxes') });
}

describe('box store', () => {
  beforeEach(freshStore);
  afterEach(() => freshBoxStore());

  it('reads a write at once, before it is stored, and keeps it across a restart', async () => {
    const box = await openBox<number[]>('daily_intake', 'list');
    const stored = box.put('meals', [1]);
    expect(box.get('meals')).toEqual([1]);
    await stored;
    restart();
    const again = await openBox<number[]>('daily_intake', 'list');
    expect(again).not.toBe(box);
    expect(again.get('meals')).toEqual([1]);
  });

  it('rejects a value that cannot be stored on its own; the writes issued with it are stored', async () => {
    const box = await openBox<unknown>('b');
    const other = await openBox<unknown>('c');
    await box.put('a', 'old');
    const first = box.put('a', 'new');
    const broken = box.put('b', { run: () => 1 }); // a function cannot be cloned into IndexedDB
    const elsewhere = other.put('x', 1);
    await expect(broken).rejects.toThrow(/cannot store this value/);
    await Promise.all([first, elsewhere]);
    expect(box.containsKey('b')).toBe(false);
    restart();
    expect((await openBox('b')).entries()).toEqual([['a', 'new']]);
    expect((await openBox('c')).get('x')).toBe(1);
  });

  it('gives concurrent opens the same box and refuses another kind', async () => {
    const [a, b] = await Promise.all([openBox('prefs'), openBox('prefs')]);
    expect(a).toBe(b);
    await expect(openBox('prefs', 'list')).rejects.toThrow(/already open/);
    const inFlight = openBox('other');
    await expect(openBox('other', 'map')).rejects.toThrow(/being opened/);
    await inFlight;
  });

  it('keeps numeric keys before texts, and add() picks the next whole number', async () => {
    const box = await openBox('mixed');
    await box.put('b', 1);
    await box.put(10, 2);
    await box.put('a', 3);
    expect(await box.add(4)).toBe(11);
    expect(box.keys()).toEqual([10, 11, 'a', 'b']);
    restart();
    expect((await openBox('mixed')).keys()).toEqual([10, 11, 'a', 'b']);
  });

  it('add() takes a key after every stored one, an unreadable record included, and leaves that record alone', async () => {
    registerAdapter(NoteAdapter);
    const raw = new IndexedDbBackend('test_boxes');
    const unreadable = { t: 9, f: [[1, 5]] }; // written by a newer version, say: no text
    await raw.commit([
      { box: 'notes', key: 0, value: { t: 9, f: [[0, 'a']] } },
      { box: 'notes', key: 7, value: unreadable },
    ]);
    const box = await openBox<Note>('notes', NoteAdapter as RecordAdapter<unknown>);
    expect(box.keys()).toEqual([0]);
    expect(await box.add(new Note('b', 1))).toBe(8);
    expect((await raw.read('notes', [7]))[0]).toEqual(unreadable);
    raw.close();
  });

  it('stores records by field number, ignores unknown fields and skips unreadable ones', async () => {
    registerAdapter(NoteAdapter);
    expect(isAdapterRegistered(9)).toBe(true);
    expect(() => registerAdapter(NoteAdapter)).toThrow();
    const box = await openBox<Note>('notes', NoteAdapter as RecordAdapter<unknown>);
    const note = new Note('hi', 2);
    await box.put('n1', note);
    expect(note.box).toBe(box);
    expect(note.key).toBe('n1');
    note.count = 3;
    await note.save();
    const backend = new IndexedDbBackend('test_boxes');
    await backend.commit([
      {
        box: 'notes',
        key: 'extra',
        value: {
          t: 9,
          f: [
            [0, 'x'],
            [7, 'unknown field'],
          ],
        },
      },
      { box: 'notes', key: 'broken', value: { t: 9, f: [[1, 5]] } },
    ]);
    const raw = await backend.load('notes');
    expect(raw.keys).toEqual(['broken', 'extra', 'n1']);
    expect(raw.values()[2]).toEqual({
      t: 9,
      f: [
        [0, 'hi'],
        [1, 3],
      ],
    });
    backend.close();
    restart();
    const again = await openBox<Note>('notes', NoteAdapter as RecordAdapter<unknown>);
    expect(again.get('n1')).toMatchObject({ text: 'hi', count: 3 });
    expect(again.get('extra')).toMatchObject({ text: 'x', count: 0 });
    expect(again.containsKey('broken')).toBe(false);
    await again.get('n1')!.delete();
    expect(again.containsKey('n1')).toBe(false);
  });

  it('notifies listeners, and watch() only for its key', async () => {
    const box = await openBox('prefs');
    const all: unknown[] = [];
    const one: unknown[] = [];
    box.listen((c) => all.push(c.key));
    box.watch('a', (c) => one.push(c.key));
    void box.put('a', 1);
    void box.put('b', 2);
    await box.delete('a');
    expect(all).toEqual(['a', 'b', 'a']);
    expect(one).toEqual(['a', 'a']);
  });
});

class FailingBackend extends MemoryBackend {
  commits: WriteOp[][] = [];
  failNext = false;
  override async commit(ops: WriteOp[]) {
    this.commits.push(ops);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('disk full');
    }
    return super.commit(ops);
  }
}

describe('box store writes', () => {
  let backend: FailingBackend;
  beforeEach(() => {
    backend = new FailingBackend();
    freshBoxStore({ backend });
  });

  it('commits writes issued in the same task together, adds included', async () => {
    const box = await openBox('b');
    await Promise.all(Array.from({ length: 100 }, (_, i) => box.put(i, i)));
    await box.put('later', 1);
    expect(await Promise.all([box.add('x'), box.add('y'), box.add('z')])).toEqual([100, 101, 102]);
    expect(backend.commits.map((c) => c.length)).toEqual([100, 1, 3]);
  });

  it('rejects a failed write and gives the key back its previous value, keeping earlier writes', async () => {
    const box: Box<unknown> = await openBox('b');
    await box.put('meals', ['first']);
    backend.failNext = true;
    const failed = box.put('meals', ['first', 'second']);
    const alsoFailed = box.put('fresh', 1);
    await expect(failed).rejects.toThrow('disk full');
    await expect(alsoFailed).rejects.toThrow('disk full');
    expect(box.get('meals')).toEqual(['first']);
    expect(box.containsKey('fresh')).toBe(false);
    expect(backend.data.get('b')?.get('meals')).toEqual({ v: ['first'] });
  });

  it('undoes a failed batch with two writes to one key back to the stored value, not to the first write', async () => {
    const box: Box<unknown> = await openBox('b');
    await box.put('k', 'stored');
    const seen: unknown[] = [];
    box.watch('k', () => seen.push(box.get('k')));
    backend.failNext = true;
    const writes = [box.put('k', 'one'), box.put('k', 'two')];
    await Promise.allSettled(writes);
    expect(box.get('k')).toBe('stored');
    expect(seen).toEqual(['one', 'two', 'stored']);
  });

  it('refuses a value of the wrong kind without touching memory', async () => {
    const box = await openBox<unknown>('daily_intake', 'list');
    await expect(box.put('meals', { not: 'a list' })).rejects.toThrow(/holds lists/);
    expect(box.containsKey('meals')).toBe(false);
  });
});

/** Holds every commit until the test lets it through or fails it. */
class GatedBackend extends MemoryBackend {
  gates: Array<{ pass(): void; fail(): void }> = [];
  override commit(ops: WriteOp[]) {
    return new Promise<void>((resolve, reject) => {
      this.gates.push({ pass: () => resolve(super.commit(ops)), fail: () => reject(new Error('disk full')) });
    });
  }
}

describe('box store writes in flight', () => {
  let backend: GatedBackend;
  beforeEach(() => {
    backend = new GatedBackend();
    freshBoxStore({ backend });
  });

  /** Issues a put and waits until its batch is being committed. */
  async function putInFlight(box: Box<unknown>, value: string) {
    const count = backend.gates.length;
    const write = box.put('k', value);
    await vi.waitFor(() => expect(backend.gates).toHaveLength(count + 1), { interval: 1 });
    return { write: write.catch(() => undefined), gate: backend.gates[count] };
  }

  it.each([
    ['both fail', 'fail', 'fail', 'stored'],
    ['the first fails', 'fail', 'pass', 'second'],
    ['the second fails', 'pass', 'fail', 'first'],
    ['both are stored', 'pass', 'pass', 'second'],
  ] as const)('ends with what storage holds when two writes of one key are in flight (%s)', async (_what, one, two, expected) => {
    const box = await openBox('b');
    const seed = await putInFlight(box, 'stored');
    seed.gate.pass();
    await seed.write;
    const first = await putInFlight(box, 'first');
    const second = await putInFlight(box, 'second');
    first.gate[one]();
    await first.write;
    second.gate[two]();
    await second.write;
    expect(box.get('k')).toBe(expected);
    expect(backend.data.get('b')?.get('k')).toEqual({ v: expected });
  });

  it('reads a key again that another tab stored while this tab’s own write of it was in flight', async () => {
    const box = await openBox('b');
    const mine = await putInFlight(box, 'mine');
    mine.gate.pass(); // stored, but this tab has not heard back yet
    backend.data.get('b')!.set('k', { v: 'theirs' }); // the other tab's later commit, whose message comes first
    box._storedElsewhere(['k']);
    await mine.write;
    await vi.waitFor(() => expect(box.get('k')).toBe('theirs'));
  });
});

describe('box updates', () => {
  let backend: FailingBackend;
  beforeEach(() => {
    backend = new FailingBackend();
    freshBoxStore({ backend });
  });

  it('over the same keys named in opposite orders both finish', async () => {
    const box = await openBox<number>('b');
    const [one, two] = await Promise.all([
      Box.updateAll(
        [
          [box, 'x'],
          [box, 'y'],
        ],
        ([x, y]) => [((x as number) ?? 0) + 1, ((y as number) ?? 0) + 10],
      ),
      Box.updateAll(
        [
          [box, 'y'],
          [box, 'x'],
        ],
        ([y, x]) => [((y as number) ?? 0) + 10, ((x as number) ?? 0) + 1],
      ),
    ]);
    expect([one, two].map((r) => r.length)).toEqual([2, 2]);
    expect([box.get('x'), box.get('y')]).toEqual([2, 20]);
  });

  it('apply each change to the value the one before stored, and resolve with it once stored', async () => {
    const box = await openBox<string[]>('daily_intake', 'list');
    const append = (name: string) => box.update('meals', (current) => [...(current ?? []), name]);
    const results = await Promise.all([append('eggs'), append('tuna'), append('eggs')]);
    expect(results).toEqual([['eggs'], ['eggs', 'tuna'], ['eggs', 'tuna', 'eggs']]);
    expect(backend.data.get('daily_intake')?.get('meals')).toEqual({ v: ['eggs', 'tuna', 'eggs'] });
  });

  it('start from the stored value, not from memory', async () => {
    const box = await openBox<number>('counts');
    await box.put('n', 1);
    backend.data.get('counts')!.set('n', { v: 5 }); // stored meanwhile by another tab whose message is still on its way
    expect(await box.update('n', (n) => (n ?? 0) + 1)).toBe(6);
    expect(box.get('n')).toBe(6);
  });

  it('store nothing for an unchanged value, delete for undefined, and nothing when the change fails', async () => {
    const box = await openBox<number>('counts');
    await box.put('n', 1);
    const commits = backend.commits.length;
    expect(await box.update('n', (n) => n)).toBe(1);
    await expect(
      box.update('n', () => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    await expect(box.update('n', () => (() => 1) as never)).rejects.toThrow(/cannot store/);
    expect(backend.commits.length).toBe(commits);
    await box.update('n', () => undefined);
    expect(box.containsKey('n')).toBe(false);
    expect(backend.data.get('counts')?.has('n')).toBe(false);
  });

  it('over several keys store all changes in one transaction, or none when one value cannot be stored', async () => {
    const points = await openBox<number>('preferences');
    const tracker = await openBox<Record<string, boolean>>('tracker');
    const commits = backend.commits.length;
    await Box.updateAll(
      [
        [points, 'points'],
        [tracker, 'day'],
      ],
      ([p]) => [((p as number | undefined) ?? 0) + 2, { protein: true }],
    );
    expect(backend.commits.slice(commits).map((ops) => ops.map((op) => op.key))).toEqual([['points', 'day']]);
    await expect(
      Box.updateAll(
        [
          [points, 'points'],
          [tracker, 'day'],
        ],
        () => [9, { run: () => 1 }],
      ),
    ).rejects.toThrow(/cannot store/);
    expect([points.get('points'), tracker.get('day')]).toEqual([2, { protein: true }]);
    expect(backend.commits.length).toBe(commits + 1);
  });

  it('give memory back the stored value when their write fails', async () => {
    const box = await openBox<number>('counts');
    await box.put('n', 1);
    backend.failNext = true;
    await expect(box.update('n', (n) => (n ?? 0) + 1)).rejects.toThrow('disk full');
    expect(box.get('n')).toBe(1);
    expect(await box.update('n', (n) => (n ?? 0) + 1)).toBe(2);
  });
});

describe('box store shared by two tabs', () => {
  /** A tab whose own commits are counted, to show that a change heard from the other tab is not written back. */
  async function tab(hold?: { read(): void; handOver: Promise<void> }) {
    const commits: WriteOp[][] = [];
    const { store } = await openTab((store) => {
      class Counting extends store.IndexedDbBackend {
        override commit(ops: WriteOp[]) {
          commits.push(ops);
          return super.commit(ops);
        }
        override async load(box: string) {
          const entries = await super.load(box);
          hold?.read();
          await hold?.handOver;
          return entries;
        }
      }
      return new Counting('shared_boxes');
    });
    return { store, commits };
  }

  beforeEach(shareProfileBetweenTabs);

  it('brings a write in one tab to the other tab’s open box and its listeners, without writing it back', async () => {
    const [a, b] = [await tab(), await tab()];
    const boxA = await a.store.openBox<string[]>('daily_intake', 'list');
    const boxB = await b.store.openBox<string[]>('daily_intake', 'list');
    const heard: unknown[] = [];
    boxB.listen((change) => heard.push(change.key));
    await boxA.put('meals', ['eggs']);
    await vi.waitFor(() => expect(boxB.get('meals')).toEqual(['eggs']));
    await boxA.delete('meals');
    await vi.waitFor(() => expect(boxB.containsKey('meals')).toBe(false));
    expect(heard).toEqual(['meals', 'meals']);
    expect(b.commits).toEqual([]);
  });

  it('keeps every update when both tabs change one list at once', async () => {
    const [a, b] = [await tab(), await tab()];
    const boxA = await a.store.openBox<string[]>('daily_intake', 'list');
    const boxB = await b.store.openBox<string[]>('daily_intake', 'list');
    const append = (box: Box<string[]>, name: string) => box.update('meals', (current) => [...(current ?? []), name]);
    await Promise.all([append(boxA, 'eggs'), append(boxB, 'tuna'), append(boxA, 'eggs'), append(boxB, 'tea')]);
    const stored = (await boxA.readStored('meals'))!;
    expect([...stored].sort()).toEqual(['eggs', 'eggs', 'tea', 'tuna']);
    await vi.waitFor(() => expect([boxA.get('meals'), boxB.get('meals')]).toEqual([stored, stored]));
  });

  it('ends both tabs with what storage holds when they write one key at the same moment', async () => {
    const [a, b] = [await tab(), await tab()];
    const boxA = await a.store.openBox<string>('preferences');
    const boxB = await b.store.openBox<string>('preferences');
    await Promise.all([boxA.put('sort', 'by name'), boxB.put('sort', 'by use')]);
    const stored = await boxA.readStored('sort');
    await vi.waitFor(() => expect([boxA.get('sort'), boxB.get('sort')]).toEqual([stored, stored]));
  });

  it('gives adds issued in both tabs at once keys of their own', async () => {
    const [a, b] = [await tab(), await tab()];
    const boxA = await a.store.openBox<string>('saved');
    const boxB = await b.store.openBox<string>('saved');
    const keys = await Promise.all([boxA.add('a1'), boxB.add('b1'), boxA.add('a2'), boxB.add('b2')]);
    expect(new Set(keys).size).toBe(4);
    await vi.waitFor(() => expect(boxB.values().sort()).toEqual(['a1', 'a2', 'b1', 'b2']));
  });

  it('catches a box up that was being opened while the other tab wrote', async () => {
    let read = () => {};
    let handOver = () => {};
    const a = await tab();
    const b = await tab({ read: () => read(), handOver: new Promise((resolve) => (handOver = resolve)) });
    const boxA = await a.store.openBox<number>('counts');
    const readByB = new Promise<void>((resolve) => (read = resolve));
    const openingB = b.store.openBox<number>('counts');
    await readByB;
    // B has read the box, and hears of this write while its opening is still under way.
    const heard = new Promise((resolve) => {
      const listener = new BroadcastChannel('box-store:shared_boxes');
      listener.onmessage = () => resolve(listener.close());
    });
    await boxA.put('n', 1);
    await heard;
    handOver();
    const boxB = await openingB;
    await vi.waitFor(() => expect(boxB.get('n')).toBe(1));
  });
});

describe('box keys and edits', () => {
  afterEach(() => freshBoxStore());

  it.each(['memory', 'IndexedDB'])('never give a deleted key again, across a restart and a fold (%s)', async (kind) => {
    indexedDB = new IDBFactory();
    const memory = new MemoryBackend();
    const backend = () => (kind === 'memory' ? memory : new IndexedDbBackend('test_boxes', { foldDelayMs: null }));
    freshBoxStore({ backend: backend() });
    let box = await openBox<string>('meals');
    expect(await Promise.all([box.add('a'), box.add('b'), box.add('c')])).toEqual([0, 1, 2]);
    await box.delete(2);
    expect(await box.add('d')).toBe(3);
    await box.delete(3);
    const again = backend();
    freshBoxStore({ keepAdapters: true, backend: again });
    box = await openBox<string>('meals');
    if (again instanceof IndexedDbBackend) await again.fold('meals');
    expect(await box.add('e')).toBe(4);
    await box.clear();
    expect(await box.add('f')).toBe(5);
  });

  it.each<[string, (box: Box<Note>) => Promise<unknown>, string | null]>([
    ['unchanged', async () => undefined, null],
    ['changed meanwhile', (box) => box.put(1, new Note('theirs', 2)), 'changed'],
    ['deleted meanwhile', (box) => box.delete(1), 'gone'],
  ])('replace stores over the value the editor opened only when it is %s', async (_, meanwhile, conflict) => {
    freshBoxStore({ backend: new MemoryBackend() });
    registerAdapter(NoteAdapter);
    const box = await openBox<Note>('notes', NoteAdapter as RecordAdapter<unknown>);
    await box.put(1, new Note('first', 1));
    const opened = box.get(1)!;
    await meanwhile(box);
    const before = box.get(1);
    const replacing = box.replace(1, opened, new Note('mine', 3));
    if (conflict === null) {
      await replacing;
      expect(box.get(1)?.text).toBe('mine');
    } else {
      await expect(replacing).rejects.toMatchObject({ reason: conflict });
      expect(box.get(1)).toBe(before);
    }
  });
});

describe('box store after a storage failure', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    freshBoxStore();
  });

  it('says in plain words that storage is full, keeps what was stored, and stores again once there is room', async () => {
    freshStore();
    const box = await openBox<number>('b');
    await box.put('kept', 1);
    const { IDBObjectStore, forceCloseDatabase } = await import('fake-indexeddb');
    const put = IDBObjectStore.prototype.put;
    let full = true;
    // A full disk: the engine refuses the write and closes the connection, as Chromium does.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: InstanceType<typeof IDBObjectStore>, ...args) {
      if (full) {
        forceCloseDatabase(this.transaction.db as never);
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      }
      return put.apply(this, args);
    });
    const failed = box.put('new', 2);
    await expect(failed).rejects.toThrow('The phone’s storage is full or unavailable');
    expect(box.containsKey('new')).toBe(false);
    full = false;
    await box.put('new', 3);
    restart();
    expect((await openBox<number>('b')).entries()).toEqual([
      ['kept', 1],
      ['new', 3],
    ]);
  });
});
