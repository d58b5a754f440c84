// The Kitchen's tools, driven as a person would: a meal built from catalogue foods in grams and
// ounces, saved and logged, raises the Table; a basic meal edited and saved as new; a supplement
// created, logged and deleted; and the "Most used" order after logging.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { firstMealCelebrated, newAccount, putStoredBoxValue, registerAndSignIn, shot } from './support/app';

type Food = Record<string, number | string>;
const catalogue = new Map<string, Food>(
  (JSON.parse(readFileSync(new URL('../src/cloud/local/seed/nutrientdatabase.json', import.meta.url), 'utf8')) as Food[]).map((f) => [
    String(f['Food Name']),
    f,
  ]),
);
const per100 = (food: string, key: string) => Number(catalogue.get(food)![key]);
const percent = (value: number, target: number) => Math.ceil(Math.round(((value * 100) / target) * 1e6) / 1e6);

// An achievement may be unlocked by any add; a person closes it and goes on.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Awesome!' }), async (button) => {
    await button.click();
  });
});

async function openTab(page: Page, name: 'Table' | 'Kitchen') {
  await page.getByRole('tab', { name }).click();
  return page.getByRole('main', { name: name === 'Table' ? 'My Table' : 'My Kitchen' });
}

const proteinTile = (table: Locator) => table.getByRole('button', { name: 'Protein details' });
const calciumTile = (table: Locator) => table.getByRole('button', { name: 'Calcium details' });

async function openCard(kitchen: Locator, card: string) {
  const header = kitchen.getByRole('button', { name: card, exact: true });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

/** In the builder: a food of a category with an amount, then "Add Ingredient". */
async function addIngredient(page: Page, builder: Locator, category: string, food: string, amount: string) {
  await builder.getByRole('button', { name: /^Food Category: / }).click();
  await page.getByRole('dialog', { name: 'Food Category' }).getByRole('button', { name: category, exact: true }).click();
  await builder.getByRole('button', { name: `${category} Item: Select` }).click();
  const search = page.getByRole('dialog', { name: `Select ${category} Item` });
  await search.getByRole('textbox', { name: 'Search ingredients' }).fill(food.slice(0, 4));
  await search.getByRole('button', { name: food, exact: true }).click();
  await expect(builder.getByRole('button', { name: `${category} Item: ${food}` })).toBeVisible();
  await builder.getByLabel('Enter amount:').fill(amount);
  await builder.getByRole('button', { name: 'Add Ingredient' }).click();
}

test('a meal built from catalogue foods in grams and ounces is saved, logged, and raises the Table', async ({ page }) => {
  await registerAndSignIn(page);
  const kitchen = await openTab(page, 'Kitchen');
  await openCard(kitchen, 'Lunch');
  await kitchen.getByRole('button', { name: 'Add New' }).click();

  // The guide comes first, on every opening until "Don’t show again".
  const guide = page.getByRole('dialog', { name: 'Meal guide' });
  await expect(guide.getByRole('heading', { name: 'Create a Meal/Drink' })).toBeVisible();
  await shot(page, 'kitchentools-01-guide', 400);
  await guide.getByRole('button', { name: 'Don’t show again' }).click();
  await expect(guide).toHaveCount(0);

  const builder = page.getByRole('main', { name: 'Prepare Meal' });
  await builder.getByLabel('Meal/Drink Name').fill('Salmon and eggs');
  await addIngredient(page, builder, 'Fish, shellfish', 'Salmon', '150');
  await expect(page.getByText('🥗 Ingredient added')).toBeVisible();
  const hint = page.getByRole('dialog', { name: 'Hint' });
  await expect(hint.getByText('Most meals include more than one ingredient. Keep going!')).toBeVisible();
  await hint.getByRole('button', { name: 'OK' }).click();

  await builder.getByRole('button', { name: 'Unit: g' }).click();
  await page.getByRole('dialog', { name: 'Unit' }).getByRole('button', { name: 'oz' }).click();
  await expect(builder.getByText('Valid range: 0.5–70.0 oz')).toBeVisible();
  await addIngredient(page, builder, 'Eggs', 'Egg, whole, boiled', '3.5');
  const ingredients = builder.getByRole('region', { name: 'Ingredients' });
  await expect(ingredients.getByText('Salmon - 150 g')).toBeVisible();
  await expect(ingredients.getByText('Egg, whole, boiled - 3.5 oz')).toBeVisible();
  await shot(page, 'kitchentools-02-builder', 4500);

  await builder.getByRole('button', { name: 'Save Meal' }).click();
  const question = page.getByRole('dialog', { name: "Add to Today's Intake?" });
  await expect(question.getByText('Your meal was saved. Would you like to log it for today?')).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(builder).toHaveCount(0);
  await expect(page.getByText('✅ Meal added to daily intake!')).toBeVisible({ timeout: 15_000 });

  const protein = per100('Salmon', 'Protein (g)') * 1.5 + per100('Egg, whole, boiled', 'Protein (g)') * ((3.5 * 28.35) / 100);
  const table = await openTab(page, 'Table');
  await expect(table.getByRole('list', { name: "Today's entries" }).getByRole('listitem')).toHaveCount(1);
  await expect(proteinTile(table)).toContainText(`${percent(protein, 84)}%`);

  // The meal is kept among the user's own meals.
  await openTab(page, 'Kitchen');
  await openCard(kitchen, 'Lunch');
  await expect(kitchen.getByRole('region', { name: 'MY MEALS' }).getByRole('group', { name: 'Salmon and eggs' })).toBeVisible();
});

test('a basic meal edited and saved as new becomes an own meal; the basic one stays', async ({ page }) => {
  await registerAndSignIn(page);
  const kitchen = await openTab(page, 'Kitchen');
  await openCard(kitchen, 'Breakfast');
  const basics = kitchen.getByRole('region', { name: 'BASICS' });
  await basics.getByRole('group', { name: 'Vegetable Omelette' }).getByRole('button', { name: 'Customise basic meal' }).click();
  await page.getByRole('dialog', { name: 'Meal guide' }).getByRole('button', { name: 'Skip' }).click();

  const builder = page.getByRole('main', { name: 'Prepare Meal' });
  await expect(builder.getByLabel('Meal/Drink Name')).toHaveValue('Vegetable Omelette');
  await expect(builder.getByRole('region', { name: 'Ingredients' }).getByText('Omelette - 120 g')).toBeVisible();
  await builder.getByLabel('Meal/Drink Name').fill('Big Omelette');
  await builder.getByRole('button', { name: 'Remove Red pepper - 40 g' }).click();
  await builder.getByRole('button', { name: 'Save Meal' }).click();
  const dialog = page.getByRole('dialog', { name: 'Customise Basic Meal' });
  await expect(dialog.getByText("• 'Save as New' - keeps the original basic and creates a custom version")).toBeVisible();
  await dialog.getByRole('button', { name: 'Save as New' }).click();
  await expect(page.getByText('✅ Saved as a new custom meal!')).toBeVisible();
  await expect(builder).toHaveCount(0);

  await openCard(kitchen, 'Breakfast');
  await expect(basics.getByRole('group', { name: 'Vegetable Omelette' })).toBeVisible();
  const own = kitchen.getByRole('region', { name: 'MY MEALS' });
  await own.getByRole('button', { name: 'Details of Big Omelette' }).click();
  const details = page.getByRole('dialog', { name: 'Big Omelette' });
  await expect(details.getByText('My Meal')).toBeVisible();
  await expect(details.getByText('• Omelette: 120 g')).toBeVisible();
  await expect(details.getByText('• Red pepper: 40 g')).toHaveCount(0);
});

test('a supplement is created, logged and deleted, and the Table follows', async ({ page }) => {
  await registerAndSignIn(page);
  const kitchen = await openTab(page, 'Kitchen');
  await openCard(kitchen, 'Supplements');
  await kitchen.getByRole('button', { name: 'Add New' }).click();

  const editor = page.getByRole('main', { name: 'Create Supplement Unit' });
  await editor.getByLabel('Supplement Name').fill('Calcium Plus');
  await editor.getByLabel('Calcium (mg)').fill('300');
  await editor.getByLabel('Vitamin D (mcg)').fill('-5');
  await expect(editor.getByText('Enter a number of 0 or more')).toBeVisible();
  await editor.getByLabel('Vitamin D (mcg)').fill('2,5');
  await shot(page, 'kitchentools-03-supplement');
  await editor.getByRole('button', { name: 'Save Supplement' }).click();
  const question = page.getByRole('dialog', { name: 'Add supplement to today?' });
  await expect(question.getByText('“Calcium Plus” was saved. Add to today’s intake now?')).toBeVisible();
  await question.getByRole('button', { name: 'Add to Intake' }).click();
  await expect(page.getByText('✅ Supplement added to daily intake!')).toBeVisible();
  await expect(editor).toHaveCount(0);

  let table = await openTab(page, 'Table');
  await expect(calciumTile(table)).toContainText(`${percent(300, 1200)}%`);

  // A second dose from its tile.
  await openTab(page, 'Kitchen');
  await openCard(kitchen, 'Supplements');
  await kitchen.getByRole('button', { name: 'Add Calcium Plus' }).click();
  await expect(page.getByText('✅ Supplement added to daily intake!')).toBeVisible();
  table = await openTab(page, 'Table');
  await expect(calciumTile(table)).toContainText(`${percent(600, 1200)}%`);
  const entries = table.getByRole('list', { name: "Today's entries" }).getByRole('listitem');
  await expect(entries).toHaveCount(2);

  // Deleted from the editor: gone from the Kitchen; the doses already logged stay.
  await openTab(page, 'Kitchen');
  await openCard(kitchen, 'Supplements');
  await kitchen.getByRole('button', { name: 'Edit supplement' }).click();
  await expect(editor.getByLabel('Calcium (mg)')).toHaveValue('300.0');
  await editor.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Supplement' });
  await expect(confirm.getByText("Delete 'Calcium Plus'?")).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(editor).toHaveCount(0);
  await openCard(kitchen, 'Supplements');
  await expect(kitchen.getByRole('button', { name: 'Add Calcium Plus' })).toHaveCount(0);
  table = await openTab(page, 'Table');
  await expect(entries).toHaveCount(2);
  await expect(calciumTile(table)).toContainText(`${percent(600, 1200)}%`);
});

test('after logging, the Kitchen sorted by most used puts the logged meal first', async ({ page }) => {
  await registerAndSignIn(page, newAccount(), true);
  const kitchen = await openTab(page, 'Kitchen');
  await openCard(kitchen, 'Dinner');
  const basics = kitchen.getByRole('region', { name: 'BASICS' });
  const names = () => basics.getByRole('button', { name: /^Details of / }).allTextContents();
  const before = await names();
  expect(before.length).toBeGreaterThan(2);
  const last = before[before.length - 1];
  await kitchen.getByRole('button', { name: `ADD ${last}` }).click();
  await expect(page.getByText('✅ Meal added to daily intake!')).toBeVisible();

  await kitchen.getByRole('button', { name: 'Sort & View' }).click();
  await page.getByRole('radio', { name: 'Most used' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Sort order' })).toHaveCount(0);
  await openCard(kitchen, 'Dinner');
  await expect.poll(names).toEqual([last, ...before.slice(0, -1)]);

  // The order is kept for the next start.
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });
  const again = await openTab(page, 'Kitchen');
  await openCard(again, 'Dinner');
  await expect
    .poll(() =>
      again
        .getByRole('region', { name: 'BASICS' })
        .getByRole('button', { name: /^Details of / })
        .allTextContents(),
    )
    .toEqual([last, ...before.slice(0, -1)]);
});

/** Whether two boxes on the screen overlap. */
function overlaps(
  a: { x: number; y: number; width: number; height: number } | null,
  b: { x: number; y: number; width: number; height: number } | null,
) {
  if (!a || !b) return false;
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('the newest message shows at once, and a message never covers an open sheet or dialog', async ({ page }) => {
  await registerAndSignIn(page, newAccount(), true);
  // Her first meal was celebrated long ago, so no achievement comes between the steps.
  await putStoredBoxValue(page, 'achievementsBox', 'first_meal', firstMealCelebrated);
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });
  const kitchen = await openTab(page, 'Kitchen');
  await openCard(kitchen, 'Dinner');
  const basics = kitchen.getByRole('region', { name: 'BASICS' });
  const [meal] = await basics.getByRole('button', { name: /^Details of / }).allTextContents();
  const message = page.locator('.MuiSnackbarContent-root');
  const dinner = kitchen.getByRole('button', { name: 'Dinner', exact: true });
  /** ADD on the meal's tile; adding closes the card. */
  const add = async () => {
    await openCard(kitchen, 'Dinner');
    await kitchen.getByRole('button', { name: `ADD ${meal}` }).click();
    await expect(dinner).toHaveAttribute('aria-expanded', 'false');
  };

  // The heart's one-second message replaces the add's four-second one instead of waiting behind it.
  await add();
  await expect(page.getByText('✅ Meal added to daily intake!')).toBeVisible();
  await openCard(kitchen, 'Dinner');
  await basics.getByRole('button', { name: 'Add to favourites' }).first().click();
  await expect(message).toHaveText('❤️ Added to favourites', { timeout: 2000 });

  // A message of the action before a sheet opened stays clear of the sheet's choices.
  await add();
  await expect(message).toHaveText('✅ Meal added to daily intake!');
  await kitchen.getByRole('button', { name: 'Sort & View' }).click();
  const sheet = page.getByRole('radiogroup', { name: 'Sort order' });
  await expect(sheet).toBeVisible();
  await expect(message).toBeVisible();
  for (const radio of await page.getByRole('radio').all()) {
    const row = radio.locator('xpath=ancestor::label[1]');
    expect(overlaps(await message.boundingBox(), await ((await row.count()) > 0 ? row : radio).boundingBox())).toBe(false);
  }
  await page.getByRole('radio', { name: 'Alphabetical (A–Z)' }).click();
  await expect(sheet).toHaveCount(0);

  // And of a dialog's actions.
  await add();
  await expect(message).toHaveText('✅ Meal added to daily intake!');
  await openCard(kitchen, 'Dinner');
  await kitchen
    .getByRole('button', { name: `Details of ${meal}` })
    .first()
    .click();
  const close = page.getByRole('dialog').getByRole('button', { name: 'Close' });
  await expect(close).toBeVisible();
  await expect(message).toBeVisible();
  expect(overlaps(await message.boundingBox(), await close.boundingBox())).toBe(false);
  await close.click();
});
