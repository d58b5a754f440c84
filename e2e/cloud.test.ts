// The embedded back end inside the built app in Chromium: at first start it fills its own
// IndexedDB database with the seed content in the background, and a reload keeps it (once).
import { expect, test, type Page } from '@playwright/test';

async function storedCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('morvela_local_backend');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const docs = await new Promise<string[]>((resolve) => {
      const r = db.transaction('documents').objectStore('documents').getAllKeys();
      r.onsuccess = () => resolve(r.result as string[]);
    });
    db.close();
    const counts: Record<string, number> = {};
    for (const path of docs) counts[path.split('/')[0]] = (counts[path.split('/')[0]] ?? 0) + 1;
    return counts;
  });
}

test('the first start seeds the catalogue, recipes, tips and journal posts once', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#root').getByRole('button').first()).toBeVisible();
  await expect.poll(() => storedCounts(page)).toEqual({ nutrientdatabase: 231, recipes: 6, tips: 5, journal_posts: 3 });

  await page.reload();
  await expect(page.locator('#root').getByRole('button').first()).toBeVisible();
  await page.waitForTimeout(500);
  expect(await storedCounts(page)).toEqual({ nutrientdatabase: 231, recipes: 6, tips: 5, journal_posts: 3 });
  expect(errors).toEqual([]);
});
