// The in-memory store of the emulator tests. Each function runs in a worker process of its own
// there, so the emulator's instance keeps the map in a JSON file that the tests also read and seed.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { DeviceReport, UserDataStore } from './store.js';

export type Documents = Map<string, Record<string, unknown>>;

export class MemoryUserDataStore implements UserDataStore {
  constructor(readonly docs: Documents = new Map()) {}

  async mergeDevice(uid: string, deviceId: string, report: DeviceReport): Promise<void> {
    const path = `users/${uid}/devices/${deviceId}`;
    this.docs.set(path, { ...this.docs.get(path), ...report, updatedAt: new Date().toISOString() });
  }

  async listLikesOf(uid: string): Promise<string[]> {
    const ids: string[] = [];
    for (const path of this.docs.keys()) {
      const [top, postId, sub, likeId, ...rest] = path.split('/');
      if (top === 'journal_posts' && sub === 'likes' && likeId === uid && rest.length === 0) ids.push(postId);
    }
    return ids;
  }

  async decrementLikeAndDelete(postId: string, uid: string): Promise<void> {
    const postPath = `journal_posts/${postId}`;
    if (!this.docs.delete(`${postPath}/likes/${uid}`)) return;
    const post = this.docs.get(postPath);
    if (post && typeof post.likeCount === 'number' && post.likeCount > 0)
      this.docs.set(postPath, { ...post, likeCount: post.likeCount - 1 });
  }

  async deleteUserTree(uid: string): Promise<void> {
    const root = `users/${uid}`;
    for (const path of [...this.docs.keys()]) if (path === root || path.startsWith(`${root}/`)) this.docs.delete(path);
  }
}

/** A store whose every operation reads the map from the file and writes it back. */
export function fileBackedStore(file: string): UserDataStore {
  const load = (): MemoryUserDataStore => {
    let text = '{}';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // no file yet: an empty store
    }
    return new MemoryUserDataStore(new Map(Object.entries(JSON.parse(text) as Record<string, Record<string, unknown>>)));
  };
  const save = (store: MemoryUserDataStore): void => {
    writeFileSync(`${file}.tmp`, JSON.stringify(Object.fromEntries(store.docs)));
    renameSync(`${file}.tmp`, file);
  };
  const run =
    <A extends unknown[], R>(op: (store: MemoryUserDataStore, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const store = load();
      const result = await op(store, ...args);
      save(store);
      return result;
    };
  return {
    mergeDevice: run((s, uid: string, deviceId: string, report: DeviceReport) => s.mergeDevice(uid, deviceId, report)),
    listLikesOf: run((s, uid: string) => s.listLikesOf(uid)),
    decrementLikeAndDelete: run((s, postId: string, uid: string) => s.decrementLikeAndDelete(postId, uid)),
    deleteUserTree: run((s, uid: string) => s.deleteUserTree(uid)),
  };
}
