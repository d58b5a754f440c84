// Content written straight into the embedded back end's store, as the administrator's editors or
// the back end would have left it; the app reads it at its next load.
import type { Page } from '@playwright/test';

/** Stores a cloud document (a `{ __ts: [seconds, nanos] }` value stands for a timestamp). */
export async function putCloudDocument(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ path, data }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('morvela_local_backend');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('documents', 'readwrite');
      tx.objectStore('documents').put({ path, data });
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { path, data },
  );
}

/** A stored cloud document's data, or null. */
export async function getCloudDocument(page: Page, path: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (path) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('morvela_local_backend');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const request = db.transaction('documents').objectStore('documents').get(path);
    const row = await new Promise<{ data: Record<string, unknown> } | undefined>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result as { data: Record<string, unknown> } | undefined);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return row?.data ?? null;
  }, path);
}

/** The timestamp form of the store for a moment `daysAgo` days back. */
export const storedTime = (daysAgo = 0) => ({ __ts: [Math.floor(Date.now() / 1000) - daysAgo * 86_400, 0] });
