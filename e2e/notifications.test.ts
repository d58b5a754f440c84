// The unread dots of the Chef and Inside tabs, and the version check, as a person meets them on
// the embedded back end. A new account starts with both marks unread (what was published before
// she joined); the example manifest of the preview server names the running version.
import { expect, test, type Page } from '@playwright/test';
import { chooseAccountMenuEntry, registerAndSignIn, shot } from './support/app';

const dot = (page: Page, name: string) => page.getByRole('img', { name });

test('the unread dots show what the back end marks and clear when their tab is tapped', async ({ page }) => {
  await registerAndSignIn(page);
  await expect(dot(page, 'New recipes')).toBeVisible();
  await expect(dot(page, 'New journal posts')).toBeVisible();
  await shot(page, 'unread-dots');

  await page.getByRole('tab', { name: 'Chef' }).click();
  await expect(dot(page, 'New recipes')).toHaveCount(0);
  await expect(dot(page, 'New journal posts')).toBeVisible();

  await page.getByRole('tab', { name: 'Inside' }).click();
  await expect(dot(page, 'New journal posts')).toHaveCount(0);
});

/** Serves the preview server's newer example manifest in place of the current one. */
async function offerNewerVersion(page: Page) {
  await page.route('**/app/version.json', (route) =>
    route.continue({ url: route.request().url().replace('version.json', 'version-newer.json') }),
  );
}

test('"Check for Updates" says there is none, then offers the newer version', async ({ page }) => {
  await registerAndSignIn(page);
  await chooseAccountMenuEntry(page, 'Check for Updates');
  const none = page.getByRole('dialog', { name: 'No Updates' });
  await expect(none.getByText('You have the latest version of the app.')).toBeVisible();
  await none.getByRole('button', { name: 'OK' }).click();
  await expect(none).toHaveCount(0);

  await offerNewerVersion(page);
  await chooseAccountMenuEntry(page, 'Check for Updates');
  const offer = page.getByRole('dialog', { name: 'Update Available' });
  await expect(offer.getByText('New recipes and a faster Kitchen.')).toBeVisible();
  await expect(offer.getByText('Version: 1.5.0')).toBeVisible();
  await shot(page, 'update-available', 300);
  await offer.getByRole('button', { name: 'Later' }).click();
  await expect(offer).toHaveCount(0);
});

test('a stayed-in start offers the newer version by itself', async ({ page }) => {
  await registerAndSignIn(page, undefined, true);
  await offerNewerVersion(page);
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });
  const offer = page.getByRole('dialog', { name: 'Update Available' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Later' }).click();
  await expect(offer).toHaveCount(0);
});
