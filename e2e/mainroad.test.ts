// The main road: a new install finds the basic meals in the Kitchen, logs meals and a supplement,
// and the Table sums them; a deletion lowers the totals; everything survives a reload; and the
// next start after the reset time shows an empty Table with yesterday archived once.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { newAccount, registerAndSignIn } from './support/app';

const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(1200); // let the tab slide and the rings finish drawing
  await page.screenshot({ path: `${shots}/${name}.png` });
}

type Food = Record<string, number | string>;
const catalogue = new Map<string, Food>(
  (JSON.parse(readFileSync(new URL('../src/cloud/local/seed/nutrientdatabase.json', import.meta.url), 'utf8')) as Food[]).map((f) => [
    String(f['Food Name']),
    f,
  ]),
);

// Two of the built-in basic meals, as the install writes them, and one supplement dose.
const EGGS = {
  name: 'Boiled Eggs with Spinach',
  card: 'Breakfast',
  items: [
    ['Egg, whole, boiled', 100],
    ['Spinach', 80],
    ['Tomato', 50],
  ],
} as const;
const TUNA = {
  name: 'Tuna Quinoa Bowl',
  card: 'Lunch',
  items: [
    ['Tuna', 100],
    ['Quinoa', 60],
    ['Avocado', 50],
    ['Lettuce', 40],
  ],
} as const;
const SUPPLEMENT = { name: 'Calcium & D3', calcium: 1200, magnesium: 0, vitaminD: 10, omega3: 1000, protein: 0 };

function mealTotal(meal: { items: ReadonlyArray<readonly [string, number]> }, key: string): number {
  return meal.items.reduce((sum, [food, grams]) => sum + Number(catalogue.get(food)![key]) * (grams / 100), 0);
}

const percent = (value: number, target: number) => Math.ceil(Math.round(((value * 100) / target) * 1e6) / 1e6);

async function openTab(page: Page, name: 'Table' | 'Kitchen') {
  await page.getByRole('tab', { name }).click();
  return page.getByRole('main', { name: name === 'Table' ? 'My Table' : 'My Kitchen' });
}

/** Puts a supplement record into the store, as the supplement editor saves one (type 4, fields 0–5). */
async function storeSupplement(page: Page, s: typeof SUPPLEMENT) {
  await page.evaluate(async (s) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('morvela_boxes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(
      {
        t: 4,
        f: [
          [0, s.name],
          [1, s.calcium],
          [2, s.magnesium],
          [3, s.vitaminD],
          [4, s.omega3],
          [5, s.protein],
        ],
      },
      ['savedSupplements', 0],
    );
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, s);
}

/** The stored records of a box: key → field pairs. */
async function readRecords(page: Page, box: string): Promise<Record<string, Array<[number, unknown]>>> {
  return page.evaluate(async (box) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('morvela_boxes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('entries').objectStore('entries');
    const range = IDBKeyRange.bound([box], [box, []]);
    const [keys, values] = await Promise.all(
      [store.getAllKeys(range), store.getAll(range)].map(
        (r) =>
          new Promise<unknown[]>((resolve, reject) => {
            r.onsuccess = () => resolve(r.result as unknown[]);
            r.onerror = () => reject(r.error);
          }),
      ),
    );
    db.close();
    return Object.fromEntries(keys.map((k, i) => [String((k as unknown[])[1]), (values[i] as { f: Array<[number, unknown]> }).f]));
  }, box);
}

const field = (pairs: Array<[number, unknown]>, n: number) => pairs.find(([k]) => k === n)?.[1];

async function addFromKitchen(page: Page, kitchen: ReturnType<Page['getByRole']>, card: string, button: string, message: string) {
  await kitchen.getByRole('button', { name: card, exact: true }).click();
  await kitchen.getByRole('button', { name: button }).click();
  await expect(page.getByText(message)).toBeVisible();
  // The card closes after every add.
  await expect(kitchen.getByRole('button', { name: card, exact: true })).toHaveAttribute('aria-expanded', 'false');
}

// An achievement may be unlocked by any add (the first meal, a target met); a person closes it and goes on.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Awesome!' }), async (button) => {
    await button.click();
  });
});

function tile(table: ReturnType<Page['getByRole']>, name: string) {
  return table.getByRole('button', { name: `${name} details` });
}

test('a new install finds the basic meals in every meal category of the Kitchen', async ({ page }) => {
  await registerAndSignIn(page);
  const kitchen = await openTab(page, 'Kitchen');
  await expect(kitchen.getByRole('heading', { name: 'My Kitchen' })).toBeVisible();
  for (const card of ['Breakfast', 'Lunch', 'Dinner', 'Snack']) {
    await kitchen.getByRole('button', { name: card, exact: true }).click();
    const basics = kitchen.getByRole('region', { name: 'BASICS' });
    await expect(basics.getByRole('group').first()).toBeVisible();
    if (card === 'Breakfast') await shot(page, 'mainroad-01-kitchen-breakfast');
  }
  await kitchen.getByRole('button', { name: 'Breakfast', exact: true }).click();
  await kitchen.getByRole('button', { name: `Details of ${EGGS.name}` }).click();
  const dialog = page.getByRole('dialog', { name: EGGS.name });
  await expect(dialog.getByText('Basic Meal')).toBeVisible();
  await expect(dialog.getByText('• Egg, whole, boiled: 100 g')).toBeVisible();
  await shot(page, 'mainroad-02-meal-details');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a signed-in user logs meals and a supplement: the Table sums them, pays points and starts the streak; a deletion lowers the totals; a reload keeps them', async ({
  page,
}) => {
  await registerAndSignIn(page, newAccount(), true);
  // A supplement the user keeps (stored the way the supplement editor stores one), then a fresh start.
  await storeSupplement(page, SUPPLEMENT);
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });

  let table = page.getByRole('main', { name: 'My Table' });
  await expect(table.getByText('No meals logged yet.')).toBeVisible();
  await expect(table.getByRole('status', { name: 'Streak 0 days, 0 points' })).toBeVisible();
  await table.getByRole('button', { name: 'Add Intake Now!' }).click();
  const kitchen = page.getByRole('main', { name: 'My Kitchen' });
  await expect(kitchen).toBeVisible();

  await addFromKitchen(page, kitchen, EGGS.card, `ADD ${EGGS.name}`, '✅ Meal added to daily intake!');
  await addFromKitchen(page, kitchen, TUNA.card, `ADD ${TUNA.name}`, '✅ Meal added to daily intake!');
  await addFromKitchen(page, kitchen, 'Supplements', `Add ${SUPPLEMENT.name}`, '✅ Supplement added to daily intake!');

  table = await openTab(page, 'Table');
  const protein = mealTotal(EGGS, 'Protein (g)') + mealTotal(TUNA, 'Protein (g)');
  const omega3 = (mealTotal(EGGS, 'Omega-3 (g)') + mealTotal(TUNA, 'Omega-3 (g)')) * 1000 + SUPPLEMENT.omega3;
  await expect(tile(table, 'Protein')).toContainText(`${percent(protein, 84)}%`);
  await expect(tile(table, 'Omega 3')).toContainText(`${percent(omega3, 3500)}%`);
  // The supplement alone reaches the calcium target: the tile shows the goal mark, and it pays a point.
  await expect(tile(table, 'Calcium').getByRole('img', { name: 'Goal reached' })).toBeVisible();
  const reached = [
    protein >= 84,
    mealTotal(EGGS, 'Fibre (g)') + mealTotal(TUNA, 'Fibre (g)') >= 28,
    true,
    mealTotal(EGGS, 'Magnesium (mg)') + mealTotal(TUNA, 'Magnesium (mg)') >= 550,
    omega3 >= 3500,
    mealTotal(EGGS, 'Vitamin D (mcg)') + mealTotal(TUNA, 'Vitamin D (mcg)') + SUPPLEMENT.vitaminD >= 20,
  ].filter(Boolean).length;
  await expect(table.getByRole('status', { name: `Streak 1 day, ${reached} ${reached === 1 ? 'point' : 'points'}` })).toBeVisible();
  const entries = table.getByRole('list', { name: "Today's entries" }).getByRole('listitem');
  await expect(entries).toHaveCount(3);
  await expect(entries.nth(2)).toContainText(SUPPLEMENT.name);
  const summary = table.getByRole('region', { name: 'Nutrient Summary (1 Portion)' });
  await expect(summary.getByText(TUNA.name)).toBeVisible();
  await expect(summary.getByText('Calcium: 1200.00mg, Omega-3: 1000mg, Vitamin D: 10.00mcg')).toBeVisible();
  const gauge = table.getByRole('progressbar', { name: 'Daily progress' });
  await expect(gauge).not.toHaveAttribute('aria-valuenow', '0');
  await shot(page, 'mainroad-03-table');
  if (shots) {
    await summary.scrollIntoViewIfNeeded();
    await shot(page, 'mainroad-03b-table-lists');
  }

  await table.getByRole('button', { name: `Delete ${TUNA.name}` }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(confirm.getByText('Are you sure you want to delete this meal?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(entries).toHaveCount(2);
  const proteinAfter = mealTotal(EGGS, 'Protein (g)');
  expect(percent(proteinAfter, 84)).toBeLessThan(percent(protein, 84));
  await expect(tile(table, 'Protein')).toContainText(`${percent(proteinAfter, 84)}%`);

  await page.reload();
  table = page.getByRole('main', { name: 'My Table' });
  await expect(table.getByRole('list', { name: "Today's entries" }).getByRole('listitem')).toHaveCount(2, { timeout: 20_000 });
  await expect(tile(table, 'Protein')).toContainText(`${percent(proteinAfter, 84)}%`);
  await expect(table.getByText(TUNA.name)).toHaveCount(0);
  // A point once paid stays paid.
  await expect(table.getByRole('status', { name: `Streak 1 day, ${reached} ${reached === 1 ? 'point' : 'points'}` })).toBeVisible();
});

test('after the reset time the next start shows an empty Table and archives yesterday once', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T10:00:00'));
  await registerAndSignIn(page, newAccount(), true);
  const kitchen = await openTab(page, 'Kitchen');
  await addFromKitchen(page, kitchen, EGGS.card, `ADD ${EGGS.name}`, '✅ Meal added to daily intake!');
  let table = await openTab(page, 'Table');
  await expect(table.getByRole('list', { name: "Today's entries" }).getByRole('listitem')).toHaveCount(1);
  const protein = mealTotal(EGGS, 'Protein (g)');
  await expect
    .poll(async () => field((await readRecords(page, 'daily_nutrient_stats'))['2026-03-05T00:00:00.000'] ?? [], 1))
    .toBeCloseTo(protein, 6);

  // The next morning, after the 03:00 reset time.
  await page.clock.setFixedTime(new Date('2026-03-06T04:00:00'));
  await page.reload();
  table = page.getByRole('main', { name: 'My Table' });
  await expect(table.getByText('No meals logged yet.')).toBeVisible({ timeout: 20_000 });
  await expect(table.getByText('Last intake reset: 6 March 2026, 04:00')).toBeVisible();
  await expect(tile(table, 'Protein')).toContainText('0%');
  await shot(page, 'mainroad-04-table-after-reset');

  await expect
    .poll(async () => Object.keys(await readRecords(page, 'daily_nutrient_stats')).sort())
    .toEqual(['2026-03-05T00:00:00.000', '2026-03-06T00:00:00.000']);
  const stats = await readRecords(page, 'daily_nutrient_stats');
  expect(field(stats['2026-03-05T00:00:00.000'], 1)).toBeCloseTo(protein, 6);
  // Today's record starts from the emptied list: yesterday's meals are not counted twice.
  expect(field(stats['2026-03-06T00:00:00.000'], 1)).toBe(0);
});
