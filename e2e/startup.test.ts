import { expect, test } from '@playwright/test';

/** Keys of the box store's database, as [box, key] pairs. */
async function storedKeys(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('morvela_boxes');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const request = db.transaction('entries').objectStore('entries').getAllKeys();
          request.onsuccess = () => resolve(request.result.map((k) => (k as string[]).join('/')));
          request.onerror = () => resolve([]);
        };
        open.onerror = () => resolve([]);
      }),
  );
}

test('the built app starts and shows its first page without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  // Mid-morning, after the daily reset time, so the background step's reset writes its marks.
  await page.clock.setFixedTime(new Date(2026, 2, 5, 10, 0, 0));

  await page.goto('/');
  // The root is rendered only after the essentials have run.
  await expect(page).toHaveTitle('Morvela App');
  await expect(page.getByRole('button').first()).toBeVisible();

  // 1.5 s later the background step opens the remaining boxes and runs the first daily reset.
  await expect.poll(() => storedKeys(page), { timeout: 10_000 }).toEqual(
    expect.arrayContaining(['daily_intake/meals', 'preferences/last_reset', 'preferences/reset_time']),
  );
  expect(problems).toEqual([]);
});
