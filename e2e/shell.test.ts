import { expect, test, type Page } from '@playwright/test';

const tabs = ['Table', 'Kitchen', 'Chef', 'Bookshelf', 'Inside', 'Achievement'];

async function openMainScreen(page: Page) {
  await page.goto('/#/home');
  await expect(page.getByRole('tablist', { name: 'Main sections' }), 'the build must honour "#/home" (VITE_TEST_ENTRY=true)').toBeVisible();
}

const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

/** A mouse swipe across the page view; `low` swipes below the page's content (the Bookshelf's books swipe on their own). */
async function swipeLeft(page: Page, dx = -260, low = false) {
  const view = page.getByTestId('main-page-view');
  const box = (await view.boundingBox())!;
  const y = low ? box.y + box.height - 12 : box.y + box.height / 2;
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
  await expect(page.getByRole('heading', { name: 'My Chef' })).toBeVisible();
});

test('switches through all six tabs by swipe and back', async ({ page }) => {
  await openMainScreen(page);
  for (const name of tabs.slice(1)) {
    await swipeLeft(page, -260, name === 'Inside');
    await expect(selectedTab(page)).toHaveText(name);
  }
  // The last page does not move further.
  await swipeLeft(page);
  await expect(selectedTab(page)).toHaveText('Achievement');
  for (const name of [...tabs].reverse().slice(1)) {
    await swipeLeft(page, 260, name === 'Chef');
    await expect(selectedTab(page)).toHaveText(name);
  }
});

test('the back button closes a dialog and leaves the page where it is', async ({ page }) => {
  await openMainScreen(page);
  // Nobody is signed in: the tile asks for an account.
  await page.getByRole('button', { name: 'Protein details' }).click();
  // The dialog itself carries its name.
  const dialog = page.getByRole('dialog', { name: 'Nutrient details' });
  await expect(dialog).toBeVisible();
  await expect(page.locator('.MuiBackdrop-root')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Table');
});

test('the tab bar is sized by fractions of the 390 × 844 screen', async ({ page }) => {
  await openMainScreen(page);
  const boxes = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().toJSON()));
  for (const b of boxes) {
    expect(b.width).toBeCloseTo(0.15 * 390, 0);
    expect(b.height).toBeCloseTo(0.17 * 390, 0);
    // 3 % of the height below the buttons.
    expect(844 - (b.y + b.height)).toBeCloseTo(0.03 * 844, 0);
  }
  expect(boxes[0].x).toBeCloseTo(0.04 * 390, 0);
  expect(390 - (boxes[5].x + boxes[5].width)).toBeCloseTo(0.04 * 390, 0);
  const icon = await page.getByRole('tab', { name: 'Chef' }).locator('svg').boundingBox();
  expect(icon!.width).toBeCloseTo(0.08 * 390, 0);
});

test.describe('with the device in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  test('the app stays light', async ({ page }) => {
    await openMainScreen(page);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(244, 243, 242)');
    await expect(page.getByRole('tab', { name: 'Table' })).toHaveCSS('color', 'rgb(244, 243, 242)');
    await expect(page.getByRole('tab', { name: 'Kitchen' })).toHaveCSS('color', 'rgb(242, 105, 92)');
  });
});

test('a swipe to the Kitchen keeps its open category; a tap on the Kitchen tab collapses it', async ({ page }) => {
  await openMainScreen(page);
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  const breakfast = page.getByRole('button', { name: 'Breakfast', exact: true });
  await breakfast.click();
  await expect(breakfast).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('tab', { name: 'Table' }).click();
  await expect(selectedTab(page)).toHaveText('Table');
  await swipeLeft(page);
  await expect(selectedTab(page)).toHaveText('Kitchen');
  await expect(breakfast).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  await expect(breakfast).toHaveAttribute('aria-expanded', 'false');
});

test("the browser's back closes a pushed page and the page below kept its state", async ({ page }) => {
  await openMainScreen(page);
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  const supplements = page.getByRole('button', { name: 'Supplements', exact: true });
  await supplements.click();
  await expect(supplements).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('button', { name: 'Add New' }).click();
  const tabBar = page.getByRole('tablist', { name: 'Main sections' });
  await expect(tabBar).toBeHidden();
  await page.goBack();
  await expect(tabBar).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Kitchen');
  await expect(supplements).toHaveAttribute('aria-expanded', 'true');
});

test('a finger swipe moves between the tabs', async ({ page }) => {
  await openMainScreen(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 320, 400);
  for (let i = 1; i <= 8; i++) await touch('touchMove', 320 - i * 30, 402);
  await touch('touchEnd', 80, 402);
  await expect(selectedTab(page)).toHaveText('Kitchen');
});

test('every named control of the Table says what it shows: its name holds its visible text', async ({ page }) => {
  await openMainScreen(page);
  const table = page.getByRole('main', { name: 'My Table' });
  await expect(table.getByRole('button', { name: '0% Protein details', exact: true })).toBeVisible();
  // A voice command names what it sees; a control named otherwise by aria-label cannot be found by it.
  const mismatched = await page.evaluate(() => {
    const words = (s: string) => s.replace(/\s+/g, ' ').trim().toLowerCase();
    return [...document.querySelectorAll('button[aria-label], [role="tab"][aria-label], a[aria-label], [role="button"][aria-label]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => ({ name: words(el.getAttribute('aria-label')!), text: words((el as HTMLElement).innerText) }))
      .filter(({ name, text }) => text !== '' && !name.includes(text.replace(/\n/g, ' ')))
      .map(({ name, text }) => `"${name}" shows "${text}"`);
  });
  expect(mismatched).toEqual([]);
});
