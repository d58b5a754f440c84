// The Table's details and prompts as a person meets them: a tile's details list the meal just
// logged as its source; a guest is asked to create an account instead; and the coach mark of a
// fresh device points at the account menu once.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { registerAndSignIn, shot } from './support/app';

type Food = Record<string, number | string>;
const catalogue = new Map<string, Food>(
  (JSON.parse(readFileSync(new URL('../src/cloud/local/seed/nutrientdatabase.json', import.meta.url), 'utf8')) as Food[]).map((f) => [
    String(f['Food Name']),
    f,
  ]),
);
// A built-in basic meal, as the install writes it.
const EGGS = {
  name: 'Boiled Eggs with Spinach',
  items: [
    ['Egg, whole, boiled', 100],
    ['Spinach', 80],
    ['Tomato', 50],
  ],
} as const;
const protein = (food: string, grams: number) => (Number(catalogue.get(food)!['Protein (g)']) * grams) / 100;

async function openMainScreen(page: Page) {
  await page.goto('/#/home');
  await expect(page.getByRole('tablist', { name: 'Main sections' }), 'the build must honour "#/home" (VITE_TEST_ENTRY=true)').toBeVisible();
  return page.getByRole('main', { name: 'My Table' });
}

test('a tile’s details list the foods of the meal just logged, largest first', async ({ page }) => {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Awesome!' }), (button) => button.click());
  await registerAndSignIn(page);
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  const kitchen = page.getByRole('main', { name: 'My Kitchen' });
  await kitchen.getByRole('button', { name: 'Breakfast', exact: true }).click();
  await kitchen.getByRole('button', { name: `ADD ${EGGS.name}` }).click();
  await expect(page.getByText('✅ Meal added to daily intake!')).toBeVisible();

  await page.getByRole('tab', { name: 'Table' }).click();
  const table = page.getByRole('main', { name: 'My Table' });
  await table.getByRole('button', { name: 'Protein details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Protein' });
  const total = EGGS.items.reduce((sum, [food, grams]) => sum + protein(food, grams), 0);
  await expect(sheet.getByText(`${total.toFixed(1)} / 84.0 g`)).toBeVisible();
  const rows = sheet.getByRole('list', { name: "Today's Contributions" }).getByRole('listitem');
  const expected = [...EGGS.items]
    .map(([food, grams]) => [food, protein(food, grams)] as const)
    .filter(([, amount]) => amount > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([food, amount]) => `${food}${amount.toFixed(1)}g`);
  await expect(rows).toHaveText(expected);
  await expect(sheet.getByText('• Greek yogurt')).toBeVisible();
  await expect(sheet.getByText('Supports muscle repair, satiety, and overall recovery.')).toBeVisible();
  await shot(page, 'dashboard-details', 500);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
});

test('a guest is asked to create an account instead of seeing the details', async ({ page }) => {
  const table = await openMainScreen(page);
  await table.getByRole('button', { name: 'Calcium details' }).click();
  const prompt = page.getByRole('dialog', { name: 'Nutrient details' });
  await expect(prompt.getByText('Create a free account to see per-nutrient progress and tips.')).toBeVisible();
  await prompt.getByRole('button', { name: 'Not now' }).click();
  await expect(prompt).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Calcium' })).toHaveCount(0);

  await table.getByRole('button', { name: 'Calcium details' }).click();
  await page.getByRole('dialog', { name: 'Nutrient details' }).getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
});

test.describe('on a device that has not seen the coach mark', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test('the coach mark points at the account menu once', async ({ page }) => {
    const table = await openMainScreen(page);
    const coach = page.getByRole('dialog', { name: 'LOOK HERE!' });
    await expect(coach).toBeVisible();
    await expect(coach).toContainText('• Logout — sign out safely.');
    // The card hangs below the menu button, its right edge at the button's.
    const menu = (await table.getByRole('button', { name: 'More options' }).boundingBox())!;
    const card = (await coach.getByText('LOOK HERE!').locator('..').boundingBox())!;
    expect(card.y).toBeGreaterThan(menu.y + menu.height);
    expect(card.x + card.width).toBeCloseTo(Math.min(menu.x + menu.width, 390 - 8), 0);
    await shot(page, 'dashboard-coach-mark', 300);
    await coach.getByRole('button', { name: 'Got it' }).click();
    await expect(coach).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.menuCoachSeenCount'))).toBe('1');

    // The next start: the Table is free to use at once.
    await page.reload();
    await page.getByRole('main', { name: 'My Table' }).getByRole('button', { name: 'Protein details' }).click();
    await expect(page.getByRole('dialog', { name: 'Nutrient details' })).toBeVisible();
    await expect(coach).toHaveCount(0);
  });
});
