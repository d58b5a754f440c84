// The Bookshelf tab as a reader uses it: swipe from book to book, tap a label of the strip, swipe
// the strip for more labels, and open a reference in the browser.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { shot } from './support/app';

async function openBookshelf(page: Page) {
  await page.goto('/#/home');
  await expect(page.getByRole('tablist', { name: 'Main sections' }), 'the build must honour "#/home" (VITE_TEST_ENTRY=true)').toBeVisible();
  await page.getByRole('tab', { name: 'Bookshelf' }).click();
  return page.getByRole('main', { name: 'My Bookshelf' });
}

/** Drags across the middle of `target` by dx pixels with the mouse. */
async function drag(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 120);
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + 1);
  await page.mouse.up();
}

/** The horizontal centre of an element, relative to the screen's centre. */
async function offCentre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2 - 195;
}

test('page through the books, follow them on the strip and open a reference', async ({ page, context }) => {
  // The reference's article lies outside the app: answered here, never fetched.
  await context.route(/^https:\/\/ods\.od\.nih\.gov\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Fact sheet</title>' }),
  );
  const shelf = await openBookshelf(page);
  const strip = shelf.getByRole('group', { name: 'Books' });
  const pill = (label: string) => strip.getByRole('button', { name: label, exact: true });
  const book = (name: string) => shelf.getByRole('article', { name });

  await expect(book('Calcium').getByRole('heading', { name: 'Calcium' })).toBeVisible();
  await expect(pill('Ca')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => Math.abs(await offCentre(pill('Ca')))).toBeLessThan(2); // once the tab has slid in
  await expect(shelf.getByRole('img', { name: 'Book 1 of 10' })).toBeVisible();
  await shot(page, 'bookshelf-01-calcium', 400);

  // A swipe to the left shows the next book and brings its label to the centre.
  await drag(page, book('Calcium'), -200);
  await expect(book('Omega-3')).toBeVisible();
  await expect(pill('Omg-3')).toHaveAttribute('aria-pressed', 'true');
  await expect(pill('Ca')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => Math.abs(await offCentre(pill('Omg-3')))).toBeLessThan(2);
  await expect(shelf.getByRole('img', { name: 'Book 2 of 10' })).toBeVisible();

  // A finger moves the books, not the tabs.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 300);
  for (let i = 1; i <= 8; i++) await touch('touchMove', 300 - i * 25);
  await touch('touchEnd', 100);
  await expect(book('Magnesium')).toBeVisible();
  await expect(pill('Mg')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Bookshelf');

  // A label further on: the pages run there, each book on the way selected in turn.
  await pill('Prot').click();
  await expect(book('Protein')).toBeVisible();
  await expect(pill('Prot')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => Math.abs(await offCentre(pill('Prot')))).toBeLessThan(2);

  // Swiping the strip shows further labels and changes nothing else.
  await drag(page, strip, -2 * (390 / 4));
  await expect(pill('Vit B6')).toBeVisible();
  await expect(book('Protein')).toBeVisible();
  await pill('Vit B6').click();
  const b6 = book('Vitamin B6');
  await expect(b6).toBeVisible();
  await expect(shelf.getByRole('img', { name: 'Book 7 of 10' })).toBeVisible();
  await expect.poll(async () => Math.abs(await offCentre(pill('Vit B6')))).toBeLessThan(2);
  await shot(page, 'bookshelf-02-vitamin-b6', 400);

  // Its one reference opens in the browser.
  const references = b6.getByRole('link');
  await expect(references).toHaveCount(1);
  await references.scrollIntoViewIfNeeded();
  const popup = page.waitForEvent('popup');
  await b6.getByRole('link', { name: 'NIH ODS — Vitamin B6 (Health Professional Fact Sheet)' }).click();
  expect((await popup).url()).toBe('https://ods.od.nih.gov/factsheets/VitaminB6-HealthProfessional/');
  await expect(b6).toBeVisible();
});
