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
  await expect
    .poll(() => storedKeys(page), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['daily_intake/meals', 'preferences/last_reset', 'preferences/reset_time']));
  expect(problems).toEqual([]);
});

// The first paint needs no script: index.html holds a copy of the splash that the app replaces.
test.describe('the static splash', () => {
  const splash = (page: import('@playwright/test').Page) => page.getByRole('main', { name: 'Morvela' });

  test('is in the page before any script and gone once the first screen shows; the fonts come after it', async ({ page, request }) => {
    const html = await (await request.get('/')).text();
    expect(html).toContain('aria-label="Morvela"');
    expect(html).toContain('alt="Morvela logo"');
    // No script tag loads code before the splash is painted: the loader adds it afterwards.
    expect(html).not.toMatch(/<script[^>]+src=/);
    expect(html).not.toContain('rel="modulepreload"');

    // When the first screen other than the splash entered the page.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (root && root.childElementCount > 0 && !root.querySelector('[aria-label="Morvela"]')) {
          (window as unknown as { screenAt: number }).screenAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    // A new install: the Terms and Privacy screen is the first screen.
    await expect(page.getByRole('button', { name: 'I Agree & Continue' })).toBeVisible({ timeout: 20_000 });
    await expect(splash(page)).toHaveCount(0);
    await expect(page.locator('#splash')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''))))
      .toEqual(expect.arrayContaining(['Inter', 'Plus Jakarta Sans']));
    const [screenAt, fontsAt] = await page.evaluate(() => [
      (window as unknown as { screenAt: number }).screenAt,
      Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => /\.woff2?$|fontFaces.*\.css$/.test(e.name))
          .map((e) => e.startTime),
      ),
    ]);
    expect(fontsAt).toBeGreaterThan(screenAt);
  });

  test('is cleared when start-up fails, which shows nothing', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(String(error)));
    // The box store cannot be opened: the essentials fail.
    await page.addInitScript(() => {
      indexedDB.open = () => {
        throw new Error('no storage');
      };
    });
    await page.goto('/');
    await expect.poll(() => problems.length).toBeGreaterThan(0);
    await expect(splash(page)).toHaveCount(0);
    await expect(page.locator('#root')).toBeEmpty();
  });

  test('is cleared when the app code cannot be loaded', async ({ page }) => {
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(splash(page)).toHaveCount(0);
    await expect(page.locator('#root')).toBeEmpty();
  });
});
