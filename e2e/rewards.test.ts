// The Achievement tab: the trophy case of a new install and the detail card of a badge; a
// signed-in user's first logged meal, celebrated once and shown in the trophy case; and the points
// of a day already logged when the app starts.
import { expect, test, type Page } from '@playwright/test';
import { firstMealCelebrated, localNow, newAccount, putStoredBoxValue, registerAndSignIn } from './support/app';

const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const titles = [
  'First Step',
  'Nutrient Guru',
  'Fibre Fanatic',
  '3-Day Streak',
  '7-Day Streak',
  'Protein Pro',
  '30-Day Streak',
  '100-Day Streak',
];

async function openAchievementTab(page: Page) {
  await page.goto('/#/home');
  await expect(page.getByRole('tablist', { name: 'Main sections' }), 'the build must honour "#/home" (VITE_TEST_ENTRY=true)').toBeVisible();
  await page.getByRole('tab', { name: 'Achievement' }).click();
  return page.getByRole('main', { name: 'Achievement' });
}

test('the Achievement tab shows the trophy case with eight locked badges and their details', async ({ page }) => {
  const tab = await openAchievementTab(page);
  await expect(tab.getByText('My Achievements')).toBeVisible();
  await expect(tab.getByRole('heading', { name: 'Trophy Case' })).toBeVisible();
  await expect(tab.getByRole('status', { name: 'Streak 0 days, 0 points' })).toBeVisible();
  const tiles = tab.getByRole('list', { name: 'Trophy Case' }).getByRole('button');
  await expect(tiles).toHaveCount(8);
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(titles.map((t) => `${t}, locked`));
  // Three to a row.
  const boxes = await Promise.all((await tiles.all()).slice(0, 4).map((t) => t.boundingBox()));
  expect(boxes[0]!.y).toBe(boxes[2]!.y);
  expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
  await shot(page, 'rewards-01-trophy-case');

  await tiles.nth(5).click();
  const detail = page.getByRole('dialog', { name: 'Protein Pro' });
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('🔒 To unlock this: Meet your protein goal 10 times!');
  await expect(detail.getByText(/Unlocked on/)).toHaveCount(0);
  await shot(page, 'rewards-02-detail');
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tiles).toHaveCount(8);
});

test('an unlocked badge stored on the device shows its date in the trophy case', async ({ page }) => {
  // Open once so the store exists, then put an unlocked badge in it as the rewards step would.
  await openAchievementTab(page);
  await putStoredBoxValue(page, 'achievementsBox', 'first_meal', firstMealCelebrated);
  await page.reload();
  const tab = await openAchievementTab(page);
  const first = tab.getByRole('button', { name: 'First Step, unlocked' });
  await expect(first).toBeVisible();
  await expect(first).toContainText('Unlocked on 7/4/2026');
  await first.click();
  await expect(page.getByRole('dialog', { name: 'First Step' })).toContainText("🎉 Well done! You've unlocked this badge.");
  await shot(page, 'rewards-03-unlocked');
});

test('a signed-in user logs a first meal: "First Step" is celebrated once, the streak starts and the trophy case shows it', async ({
  page,
}) => {
  await registerAndSignIn(page, newAccount(), true);
  const table = page.getByRole('main', { name: 'My Table' });
  await expect(table.getByRole('status', { name: 'Streak 0 days, 0 points' })).toBeVisible();
  await table.getByRole('button', { name: 'Add Intake Now!' }).click();
  const kitchen = page.getByRole('main', { name: 'My Kitchen' });
  await kitchen.getByRole('button', { name: 'Breakfast', exact: true }).click();
  await kitchen.getByRole('button', { name: 'ADD Boiled Eggs with Spinach' }).click();
  await expect(page.getByText('✅ Meal added to daily intake!')).toBeVisible();

  // The Table's reward step runs after its list changed and celebrates over the Kitchen.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Achievement Unlocked!' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('First Step')).toBeVisible();
  await expect(dialog.getByText('Log your first meal!')).toBeVisible();
  await shot(page, 'rewards-04-first-step');
  await dialog.getByRole('button', { name: 'Awesome!' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Table' }).click();
  await expect(table.getByRole('status', { name: /^Streak 1 day, \d+ points?$/ })).toBeVisible();

  // Later rebuilds of the Table celebrate nothing again.
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('main', { name: 'My Table' }).getByRole('status', { name: /^Streak 1 day/ })).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog').filter({ hasText: 'Achievement Unlocked!' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Achievement' }).click();
  const trophies = page.getByRole('main', { name: 'Achievement' });
  await expect(trophies.getByRole('button', { name: 'First Step, unlocked' })).toBeVisible();
  await expect(trophies.getByRole('button', { name: 'Nutrient Guru, locked' })).toBeVisible();
});

test('a signed-in user whose day already holds 100 g of protein gets the point and the streak at the next start', async ({ page }) => {
  await registerAndSignIn(page, newAccount(), true);
  await expect(page.getByRole('main', { name: 'My Table' }).getByRole('status', { name: 'Streak 0 days, 0 points' })).toBeVisible();
  // Today's list as an earlier run left it on the device.
  await putStoredBoxValue(page, 'daily_intake', 'meals', [
    {
      name: 'Protein shake',
      category: 'Snack',
      timestamp: await localNow(page),
      'Protein (g)': 100,
      'Fibre (g)': 0,
      'Calcium (mg)': 0,
      'Magnesium (mg)': 0,
      'Vitamin D (mcg)': 0,
      'Omega-3 (g)': 0,
      ingredients: [],
    },
  ]);

  // The rewards run as soon as the Table shows the list, before the start-up's background step.
  await page.reload();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Achievement Unlocked!' });
  await expect(dialog.getByText('First Step')).toBeVisible({ timeout: 20_000 });
  await dialog.getByRole('button', { name: 'Awesome!' }).click();
  const table = page.getByRole('main', { name: 'My Table' });
  await expect(table.getByText('Protein shake').first()).toBeVisible();
  await expect(table.getByRole('status', { name: 'Streak 1 day, 1 point' })).toBeVisible();
});

/** The time of a last streak update one logical day before yesterday (days begin at 03:00). */
function twoLogicalDaysAgo(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const today = now.getHours() < 3 ? new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1) : now;
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2, 12);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T12:00:00.000`;
  });
}

test('one missed day: the restore offer comes at a restart and again after "No Thanks", and the next meal asks before the reset', async ({
  page,
}) => {
  await registerAndSignIn(page, newAccount(), true);
  const table = page.getByRole('main', { name: 'My Table' });
  await expect(table.getByRole('status', { name: 'Streak 0 days, 0 points' })).toBeVisible();
  // A user with a streak has had her first meal celebrated long ago.
  await putStoredBoxValue(page, 'achievementsBox', 'first_meal', firstMealCelebrated);
  await putStoredBoxValue(page, 'preferences', 'currentStreak', 9);
  await putStoredBoxValue(page, 'preferences', 'morvelaPoints', 10);
  await putStoredBoxValue(page, 'preferences', 'lastStreakUpdateDate', await twoLogicalDaysAgo(page));

  const offer = page.getByRole('dialog').filter({ hasText: 'Oops, you missed a day.' });
  // A normal restart (still signed in), twice: "No Thanks" changes nothing and the offer comes again.
  for (let start = 0; start < 2; start++) {
    await page.reload();
    await expect(offer).toBeVisible({ timeout: 20_000 });
    await offer.getByRole('button', { name: 'No Thanks' }).click();
    await expect(offer).toHaveCount(0);
    await expect(table.getByRole('status', { name: 'Streak 9 days, 10 points' })).toBeVisible();
  }

  // The next meal asks the rewards' own question before the streak would restart.
  await table.getByRole('button', { name: 'Add Intake Now!' }).click();
  const kitchen = page.getByRole('main', { name: 'My Kitchen' });
  await kitchen.getByRole('button', { name: 'Breakfast', exact: true }).click();
  await kitchen.getByRole('button', { name: 'ADD Boiled Eggs with Spinach' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Missed a day? Spend 6 Morvela points to restore your streak.' });
  await expect(question).toBeVisible();
  await expect(question.getByText('You have 10 points.')).toBeVisible();
  await question.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'Table' }).click();
  await expect(table.getByRole('status', { name: 'Streak 10 days, 4 points' })).toBeVisible();
});
