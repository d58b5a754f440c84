import { expect, test } from '@playwright/test';

test('the built app starts and shows its first page without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(String(error)));

  await page.goto('/');
  // The root is rendered only after the essentials: the page has content and its title.
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page).toHaveTitle('Morvela App');
  await expect(page.getByRole('button').first()).toBeVisible();

  // The background step (1.5 s later) opens the remaining boxes and runs the daily reset.
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)), { timeout: 10_000 })
    .toContain('morvela_boxes');
  await page.waitForTimeout(2500);
  expect(problems).toEqual([]);
});
