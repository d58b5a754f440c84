// The Chef tab and the cookbook: a published recipe is saved to the cookbook, shows there and in
// the Kitchen's chef recipes, one portion of it raises the Table, and it is deleted again; a
// recipe whose instructions carry script runs none of it.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { registerAndSignIn, shot } from './support/app';

type Ingredient = Record<string, number | string>;
const seedRecipes = JSON.parse(readFileSync(new URL('../src/cloud/local/seed/recipes.json', import.meta.url), 'utf8')) as Array<{
  id: string;
  data: { title: string; portion_number: number; ingredients: Ingredient[] };
}>;
const SALMON = seedRecipes.find((r) => r.id === 'seed_recipe_salmon_greens')!.data;
const salmonProteinPerPortion = SALMON.ingredients.reduce((sum, i) => sum + Number(i.protein), 0) / SALMON.portion_number;
const PROTEIN_TARGET = 84; // 1.2 g for each of the default 70 kg

const percent = (value: number, target: number) => Math.ceil(Math.round(((value * 100) / target) * 1e6) / 1e6);

// An achievement may be unlocked by the first add; a person closes it and goes on.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Awesome!' }), async (button) => {
    await button.click();
  });
});

async function openChef(page: Page) {
  await page.getByRole('tab', { name: 'Chef' }).click();
  const chef = page.getByRole('main', { name: 'My Chef' });
  await expect(chef.getByRole('heading', { name: "Chef's Recipes and Tips" })).toBeVisible({ timeout: 20_000 });
  return chef;
}

async function openCookbook(page: Page, chef: ReturnType<Page['getByRole']>) {
  await chef.getByRole('button', { name: 'My Cookbook' }).click();
  return page.getByRole('main', { name: 'My Cookbook' });
}

test('a published recipe saved to the cookbook shows there and in the Kitchen; a portion raises the Table; it is deleted again', async ({
  page,
}) => {
  await registerAndSignIn(page);
  let chef = await openChef(page);
  const card = chef.getByRole('listitem').filter({ has: page.getByRole('button', { name: SALMON.title }) });
  // Rich in all six over the whole recipe: the sash instead of dots.
  await expect(card.getByRole('img', { name: 'ALL-IN: rich in all six nutrients' })).toBeVisible();
  await expect(chef.getByRole('img', { name: 'Rich in Fibre, Magnesium, Omega-3' })).toBeVisible();
  await expect(card.getByRole('img', { name: 'Saved' })).toHaveCount(0);
  // The tips follow the recipes.
  await expect(chef.getByRole('button', { name: 'Spread your protein through the day' })).toBeVisible();
  await shot(page, 'chef-01-tab', 600);

  await card.getByRole('button', { name: SALMON.title }).click();
  let detail = page.getByRole('main', { name: SALMON.title });
  await expect(detail.getByText(`Protein: ${salmonProteinPerPortion.toFixed(1)} g`)).toBeVisible();
  await expect(detail.getByText('Serves: 2 portion(s)')).toBeVisible();
  await expect(detail.getByText('Prep: 10 min')).toBeVisible();
  await shot(page, 'chef-02-detail');
  await detail.getByRole('button', { name: 'Save to My Cookbook' }).click();
  await expect(page.getByText('Recipe saved to Dinner!')).toBeVisible();
  await expect(card.getByRole('img', { name: 'Saved' })).toBeVisible();

  // Opened again, it is already saved.
  await card.getByRole('button', { name: SALMON.title }).click();
  await expect(detail.getByRole('button', { name: '✅ Already Saved' })).toBeDisabled();
  await detail.getByRole('button', { name: 'Back' }).click();

  let cookbook = await openCookbook(page, chef);
  await expect(cookbook.getByText('(1 / 0)')).toBeVisible();
  await cookbook.getByRole('button', { name: 'Dinner', exact: true }).click();
  await expect(cookbook.getByRole('button', { name: SALMON.title, exact: true })).toBeVisible();
  await cookbook.getByRole('button', { name: 'Tips', exact: true }).click();
  await expect(cookbook.getByText('No saved items in this category.')).toBeVisible();
  await cookbook.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expect(cookbook.getByText('No saved items in this category.')).toBeVisible();
  await cookbook.getByRole('button', { name: 'All', exact: true }).click();
  await cookbook.getByRole('button', { name: `Add ${SALMON.title} to favourites` }).click();
  await expect(page.getByText('❤️ Added to favourites')).toBeVisible();
  await cookbook.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expect(cookbook.getByRole('status', { name: 'Current filter: Favourites' })).toBeVisible();
  await expect(cookbook.getByRole('button', { name: SALMON.title, exact: true })).toBeVisible();
  await shot(page, 'chef-03-cookbook');
  await cookbook.getByRole('button', { name: 'All', exact: true }).click();
  await cookbook.getByRole('textbox', { name: 'Search by ingredient or recipe name' }).fill('pak choi');
  await expect(cookbook.getByRole('button', { name: SALMON.title, exact: true })).toBeVisible();
  await cookbook.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Kitchen' }).click();
  const kitchen = page.getByRole('main', { name: 'My Kitchen' });
  await kitchen.getByRole('button', { name: 'Dinner', exact: true }).click();
  await expect(kitchen.getByRole('region', { name: 'CHEF RECIPES' }).getByText(SALMON.title)).toBeVisible();

  await page.getByRole('tab', { name: 'Table' }).click();
  const proteinTile = page.getByRole('main', { name: 'My Table' }).getByRole('button', { name: 'Protein details' });
  await expect(proteinTile).toContainText('0%');

  chef = await openChef(page);
  cookbook = await openCookbook(page, chef);
  await cookbook.getByRole('button', { name: SALMON.title, exact: true }).click();
  detail = page.getByRole('main', { name: SALMON.title });
  await detail.getByRole('button', { name: 'Add to daily intake' }).click();
  await expect(page.getByText('✅ Added to today’s intake')).toBeVisible();
  const table = page.getByRole('main', { name: 'My Table' });
  await expect(table).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Table' })).toHaveAttribute('aria-selected', 'true');
  await expect(table.getByRole('list', { name: "Today's entries" }).getByRole('listitem')).toHaveCount(1);
  await expect(table.getByRole('list', { name: "Today's entries" })).toContainText(SALMON.title);
  await expect(table.getByRole('button', { name: 'Protein details' })).toContainText(
    `${percent(salmonProteinPerPortion, PROTEIN_TARGET)}%`,
  );

  chef = await openChef(page);
  cookbook = await openCookbook(page, chef);
  await cookbook.getByRole('button', { name: SALMON.title, exact: true }).click();
  detail = page.getByRole('main', { name: SALMON.title });
  await detail.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Recipe' });
  await expect(confirm.getByText('Are you sure you want to delete this recipe from Your Cookbook?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Recipe deleted from Your Cookbook.')).toBeVisible();
  await expect(cookbook.getByText('(0 / 0)')).toBeVisible();
  await expect(cookbook.getByText('No saved items in this category.')).toBeVisible();
  await cookbook.getByRole('button', { name: 'Back' }).click();
  await expect(card.getByRole('img', { name: 'Saved' })).toHaveCount(0);
});

const TIP_TITLE = 'Spread your protein through the day';

test('a tip saved from the Chef tab is removed again from the cookbook', async ({ page }) => {
  await registerAndSignIn(page);
  const chef = await openChef(page);
  await chef.getByRole('button', { name: TIP_TITLE }).click();
  let tip = page.getByRole('main', { name: TIP_TITLE });
  await tip.getByRole('button', { name: 'Save to My Cookbook' }).click();
  await expect(page.getByText('💡 Tip saved to your cookbook')).toBeVisible();
  await chef.getByRole('button', { name: TIP_TITLE }).click();
  await expect(tip.getByRole('button', { name: 'Already saved' })).toBeDisabled();
  await tip.getByRole('button', { name: 'Back' }).click();

  const cookbook = await openCookbook(page, chef);
  await expect(cookbook.getByText('(0 / 1)')).toBeVisible();
  await cookbook.getByRole('button', { name: TIP_TITLE }).click();
  tip = page.getByRole('main', { name: TIP_TITLE });
  await expect(tip.getByRole('button', { name: 'Already saved' })).toHaveCount(0);
  await tip.getByRole('button', { name: 'Remove from My Cookbook' }).click();
  await expect(page.getByText('🗑️ Tip removed from your cookbook')).toBeVisible();
  await expect(cookbook.getByText('(0 / 0)')).toBeVisible();
  await cookbook.getByRole('button', { name: 'Back' }).click();

  await chef.getByRole('button', { name: TIP_TITLE }).click();
  await expect(page.getByRole('main', { name: TIP_TITLE }).getByRole('button', { name: 'Save to My Cookbook' })).toBeEnabled();
});

const HOSTILE_TITLE = 'Harmless Looking Tea';

/** Publishes a recipe straight into the embedded back end's store, as the administrator's editor would. */
async function publishRecipe(page: Page, id: string, data: Record<string, unknown>) {
  await page.evaluate(
    async ({ id, data }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('morvela_local_backend');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('documents', 'readwrite');
      const now = Date.now();
      tx.objectStore('documents').put({ path: `recipes/${id}`, data: { ...data, created_at: { __ts: [Math.floor(now / 1000), 0] } } });
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { id, data },
  );
}

test('a recipe whose instructions carry script shows its text and runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/#/home');
  // The first start seeds the back end; the new recipe goes in after it, and a reload reads it.
  await openChef(page);
  await publishRecipe(page, 'e2e_hostile', {
    title: HOSTILE_TITLE,
    content:
      '<p>Steep the <strong>leaves</strong> for five minutes.</p><script>alert("script")</script>' +
      '<img src="x" onerror="alert(\'img\');window.__ran=1"><svg><script>alert("svg")</script></svg>' +
      '<a href="javascript:alert(\'link\')" onclick="window.__ran=1">Read more</a><iframe src="javascript:alert(1)"></iframe>' +
      '<p onmouseover="window.__ran=1" style="background:url(javascript:alert(1))">Serve warm.<b><i>nested</b></i><div',
    ingredients: [{ food: 'Green tea', amount: 250, unit: 'g', protein: 0, fibre: 0, calcium: 0, omega3: 0, vitaminD: 0, magnesium: 0 }],
    portion_number: 1,
    category: 'Drinks',
    isPublished: true,
    isImported: false,
    isAvailable: true,
  });
  await page.reload();
  const chef = await openChef(page);
  await chef.getByRole('button', { name: HOSTILE_TITLE }).click();
  const detail = page.getByRole('main', { name: HOSTILE_TITLE });
  await expect(detail.getByText('Steep the leaves for five minutes.')).toBeVisible();
  await expect(detail.getByText('Serve warm.')).toBeVisible();
  const link = detail.getByText('Read more');
  await link.hover();
  await link.click();
  await expect(detail).toBeVisible();
  expect(await detail.locator('script, iframe, svg [onerror], [onclick], [onmouseover], [href]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});
