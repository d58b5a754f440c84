import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import {
  Box,
  IndexedDbBackend,
  MemoryBackend,
  openBox,
  registerAdapter,
  resetBoxStoreForTests,
  isAdapterRegistered,
  type RecordAdapter,
  type WriteOp,
} from './boxStore';
import { BoxRecord } from '../models/boxRecord';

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
  resetBoxStoreForTests({ backend: new IndexedDbBackend('test_boxes') });
}

/** A restart: boxes closed, same database. */
function restart() {
  resetBoxStoreForTests({ keepAdapters: true, backend: new IndexedDbBackend('test_boxes') });
}

describe('box store', () => {
  beforeEach(freshStore);
  afterEach(() => resetBoxStoreForTests());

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

  it('stores nothing of a batch in which one value cannot be stored', async () => {
    const box = await openBox<unknown>('b');
    await box.put('a', 'old');
    const first = box.put('a', 'new');
    const broken = box.put('b', { run: () => 1 }); // a function cannot be cloned into IndexedDB
    await expect(broken).rejects.toThrow();
    await expect(first).rejects.toThrow();
    expect(box.get('a')).toBe('old');
    restart();
    const again = await openBox<unknown>('b');
    expect(again.get('a')).toBe('old');
    expect(again.containsKey('b')).toBe(false);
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
      { box: 'notes', key: 'extra', value: { t: 9, f: [[0, 'x'], [7, 'unknown field']] } },
      { box: 'notes', key: 'broken', value: { t: 9, f: [[1, 5]] } },
    ]);
    const raw = await backend.load('notes');
    expect(raw.keys).toEqual(['broken', 'extra', 'n1']);
    expect(raw.values[2]).toEqual({ t: 9, f: [[0, 'hi'], [1, 3]] });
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
    resetBoxStoreForTests({ backend });
  });

  it('commits writes issued in the same task together', async () => {
    const box = await openBox('b');
    await Promise.all(Array.from({ length: 100 }, (_, i) => box.put(i, i)));
    await box.put('later', 1);
    expect(backend.commits.map((c) => c.length)).toEqual([100, 1]);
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

  it('refuses a value of the wrong kind without touching memory', async () => {
    const box = await openBox<unknown>('daily_intake', 'list');
    await expect(box.put('meals', { not: 'a list' })).rejects.toThrow(/holds lists/);
    expect(box.containsKey('meals')).toBe(false);
  });
});
