import { expect, test, type Page } from '@playwright/test';

const tabs = ['Table', 'Kitchen', 'Chef', 'Bookshelf', 'Inside', 'Achievement'];

async function openMainScreen(page: Page) {
  await page.goto('/#/home');
  await expect(page.getByRole('tablist', { name: 'Main sections' }), 'the build must honour "#/home" (VITE_TEST_ENTRY=true)').toBeVisible();
}

const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

async function swipeLeft(page: Page, dx = -260) {
  const view = page.getByTestId('main-page-view');
  const box = (await view.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 + (dx < 0 ? 120 : -120);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + 2);
  await page.mouse.up();
}

test('the title is the app name', async ({ page }) => {
  await openMainScreen(page);
  await expect(page).toHaveTitle('Morvela App');
});

test('switches through all six tabs by tap', async ({ page }) => {
  await openMainScreen(page);
  await expect(page.getByRole('tab')).toHaveText(tabs);
  await expect(selectedTab(page)).toHaveText('Table');
  for (const name of [...tabs.slice(1), 'Table']) {
    await page.getByRole('tab', { name }).click();
    await expect(selectedTab(page)).toHaveText(name);
  }
  // Back on the Chef page: its title bar shows.
  await page.getByRole('tab', { name: 'Chef' }).click();
  await expect(page.getByRole('heading', { name: 'Chef' })).toBeVisible();
});

test('switches through all six tabs by swipe and back', async ({ page }) => {
  await openMainScreen(page);
  for (const name of tabs.slice(1)) {
    await swipeLeft(page);
    await expect(selectedTab(page)).toHaveText(name);
  }
  // The last page does not move further.
  await swipeLeft(page);
  await expect(selectedTab(page)).toHaveText('Achievement');
  for (const name of [...tabs].reverse().slice(1)) {
    await swipeLeft(page, 260);
    await expect(selectedTab(page)).toHaveText(name);
  }
});

test('the back button closes a dialog and leaves the page where it is', async ({ page }) => {
  await openMainScreen(page);
  await page.getByRole('button', { name: /details$/ }).first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Table');
});
