// Two tabs on one browser profile share the device's data: a meal added in one tab shows in the
// other, and no add is lost, whichever tab made it.
import { expect, test, type Page } from '@playwright/test';
import { newAccount, registerAndSignIn } from './support/app';

const EGGS = { card: 'Breakfast', name: 'Boiled Eggs with Spinach' };
const TUNA = { card: 'Lunch', name: 'Tuna Quinoa Bowl' };

async function openTab(page: Page, name: 'Table' | 'Kitchen') {
  await page.getByRole('tab', { name }).click();
  return page.getByRole('main', { name: name === 'Table' ? 'My Table' : 'My Kitchen' });
}

async function addMeal(page: Page, meal: { card: string; name: string }) {
  const kitchen = await openTab(page, 'Kitchen');
  await kitchen.getByRole('button', { name: meal.card, exact: true }).click();
  await kitchen.getByRole('button', { name: `ADD ${meal.name}` }).click();
  await expect(page.getByText('✅ Meal added to daily intake!').last()).toBeVisible();
  await expect(kitchen.getByRole('button', { name: meal.card, exact: true })).toHaveAttribute('aria-expanded', 'false');
}

/** The names in the stored list "meals" of "daily_intake". */
function storedMeals(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('morvela_boxes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const request = db.transaction('entries').objectStore('entries').get(['daily_intake', 'meals']);
    const stored = await new Promise<{ v: Array<{ name: string }> } | undefined>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return (stored?.v ?? []).map((entry) => entry.name);
  });
}

test('meals added in two tabs of one profile are all kept, and each tab shows every one', async ({ context, page }) => {
  await registerAndSignIn(page, newAccount(), true);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });
  // The first meal may unlock an achievement in either tab; a person closes it and goes on.
  for (const tab of [page, other]) {
    await tab.addLocatorHandler(tab.getByRole('button', { name: 'Awesome!' }), (button) => button.click());
  }

  await addMeal(page, EGGS);
  await addMeal(other, TUNA);
  await addMeal(page, EGGS);

  const expected = [EGGS.name, TUNA.name, EGGS.name];
  await expect.poll(() => storedMeals(page)).toEqual(expected);
  for (const tab of [page, other]) {
    const entries = (await openTab(tab, 'Table')).getByRole('list', { name: "Today's entries" }).getByRole('listitem');
    await expect(entries).toHaveCount(3);
    for (const [i, name] of expected.entries()) await expect(entries.nth(i)).toContainText(name);
  }
  // A reload reads the same list back.
  await other.reload();
  await expect((await openTab(other, 'Table')).getByRole('list', { name: "Today's entries" }).getByRole('listitem')).toHaveCount(3, {
    timeout: 20_000,
  });
});

/** Runs in the page: writes into the store as a build from before marks did, straight into the records. */
function writeAsOlderBuild(page: Page, writes: Array<[key: number, meal: string | null]>): Promise<void> {
  return page.evaluate(async (writes) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('morvela_boxes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('entries', 'readwrite');
    for (const [key, name] of writes) {
      if (name === null) tx.objectStore('entries').delete(['saved_meals', key]);
      else
        tx.objectStore('entries').put(
          {
            t: 2,
            f: [
              [0, name],
              [1, 'Lunch'],
              [2, []],
              [3, false],
              [4, 'lunch'],
              [5, 1],
            ],
          },
          ['saved_meals', key],
        );
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, writes);
}

function hasSnapshot(page: Page, box: string): Promise<boolean> {
  return page.evaluate(async (box) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('morvela_boxes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const request = db.transaction('entries').objectStore('entries').getKey(['\u0000snapshot', box]);
    const found = await new Promise<boolean>((resolve) => {
      request.onsuccess = () => resolve(request.result !== undefined);
      request.onerror = () => resolve(false);
    });
    db.close();
    return found;
  }, box);
}

test('meals an older build saves or deletes in a tab left open are seen after the box was folded', async ({ context, page }) => {
  test.setTimeout(90_000);
  await registerAndSignIn(page, newAccount(), true);
  // The tab of the older build: same profile, writing the stored form without marks.
  const older = await context.newPage();
  await older.goto('/');
  await writeAsOlderBuild(
    older,
    Array.from({ length: 60 }, (_, i): [number, string] => [1000 + i, `Older meal ${i}`]),
  );
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => hasSnapshot(page, 'saved_meals'), { timeout: 15_000 }).toBe(true);

  // After the fold: one meal added, one deleted, one renamed in place.
  await writeAsOlderBuild(older, [
    [2000, 'Left-open tab meal'],
    [1003, null],
    [1007, 'Older meal 7 renamed'],
  ]);
  await page.reload();
  const kitchen = await openTab(page, 'Kitchen');
  await kitchen.getByRole('button', { name: 'Lunch', exact: true }).click();
  await expect(kitchen.getByRole('button', { name: 'ADD Left-open tab meal' })).toBeVisible({ timeout: 20_000 });
  await expect(kitchen.getByRole('button', { name: 'ADD Older meal 3', exact: true })).toHaveCount(0);
  // The rename keeps the number of records: it shows once the box was checked after the start.
  await expect(kitchen.getByRole('button', { name: 'ADD Older meal 7 renamed' })).toBeVisible({ timeout: 15_000 });
});
