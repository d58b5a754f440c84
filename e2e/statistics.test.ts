// The statistics ("My Mirror") on a device with two years of daily totals: opened from the
// account menu, it shows this week and this month against their targets; another week and
// another month are chosen from the pickers.
import { expect, test, type Page } from '@playwright/test';
import { chooseAccountMenuEntry, shot } from './support/app';

/** Two years of daily totals up to yesterday, as the Table and the daily reset store them, and the first use of the statistics back then. */
async function storeTwoYears(page: Page) {
  await page.evaluate(async () => {
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const iso = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('morvela_boxes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('entries', 'readwrite');
    const store = tx.objectStore('entries');
    const now = new Date();
    for (let i = 1; i <= 730; i++) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
      // protein 60 g, fibre 14 g, calcium 900 mg, magnesium 275 mg, omega-3 1750 mg, vitamin D 10 mcg
      store.put(
        {
          t: 1,
          f: [
            [0, day],
            [1, 60],
            [2, 14],
            [3, 900],
            [4, 275],
            [5, 1750],
            [6, 10],
            [7, 0],
          ],
        },
        ['daily_nutrient_stats', iso(day)],
      );
    }
    store.put({ v: new Date(now.getFullYear() - 2, now.getMonth(), now.getDate()) }, ['preferences', 'appStartDate']);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}

test('open the statistics with two years of history and switch between weeks and months', async ({ page }) => {
  // A fixed midday: between midnight and the 03:00 reset the day before is still today, and
  // today's record follows the (empty) Table, which would take a day off the seeded history.
  await page.clock.setFixedTime('2026-04-15T12:00:00');
  await page.goto('/#/home');
  await expect(page.getByRole('tablist', { name: 'Main sections' }), 'the build must honour "#/home" (VITE_TEST_ENTRY=true)').toBeVisible();
  await storeTwoYears(page);
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible();
  // Days of this week before today, and the days of last month.
  const { sinceMonday, lastMonthDays, lastMonth } = await page.evaluate(() => {
    const now = new Date();
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    return {
      sinceMonday: (now.getDay() + 6) % 7,
      lastMonthDays: new Date(now.getFullYear(), now.getMonth(), 0).getDate(),
      lastMonth: `${last.toLocaleString('en-US', { month: 'long' })} ${last.getFullYear()}`,
    };
  });

  await chooseAccountMenuEntry(page, 'My Mirror');
  const mirror = page.getByRole('main', { name: 'My Mirror' });
  await expect(mirror.getByRole('heading', { name: 'My Mirror' })).toBeVisible();
  const weekly = mirror.getByRole('region', { name: 'Weekly Nutrient Totals' });
  const monthly = mirror.getByRole('region', { name: 'Monthly Nutrient Totals' });
  // No weight stored: 70 kg, 84 g of protein a day.
  await expect(weekly).toContainText(`Protein: ${(sinceMonday * 60).toFixed(1)}g / 588.0g`);

  // Four weeks to choose from, newest first; last week is a full one.
  const weekPicker = mirror.getByRole('combobox', { name: /Select Week/ });
  await weekPicker.click();
  const weeks = page.getByRole('listbox').getByRole('option');
  await expect(weeks).toHaveCount(4);
  await weeks.nth(1).click();
  await expect(weekly).toContainText('Protein: 420.0g / 588.0g');
  await expect(weekly).toContainText('Fibre: 98.0g / 196.0g');
  // The bars against the week's targets (vitamin D's depends on the season).
  const weekChart = mirror.getByRole('figure', { name: /^Weekly Nutrient Totals: Prot 71%, Fib 50%, Ca 75%, Mg 50%, Ω3 50%, VitD / });
  await expect(weekChart.getByRole('img')).toHaveCount(6);

  // Last month, whole.
  await mirror.getByRole('combobox', { name: /Select Month/ }).click();
  const months = page.getByRole('listbox').getByRole('option');
  await expect(months).toHaveCount(4);
  await page.getByRole('option', { name: lastMonth }).click();
  await expect(monthly).toContainText(`Protein: ${(lastMonthDays * 60).toFixed(1)}g / ${(lastMonthDays * 84).toFixed(1)}g`);
  await expect(monthly).toContainText(`Calcium: ${(lastMonthDays * 900).toFixed(1)}mg / ${(lastMonthDays * 1200).toFixed(1)}mg`);
  // The week stayed as chosen.
  await expect(weekly).toContainText('Protein: 420.0g / 588.0g');
  const monthChart = mirror.getByRole('figure', { name: /^Monthly Nutrient Totals:/ });
  await monthChart.scrollIntoViewIfNeeded();
  await expect(monthChart.getByRole('img')).toHaveCount(6);
  await shot(page, 'statistics-month', 1000);

  // A bar's height is its share of the target: calcium at 75 % stands three quarters of a full bar.
  const bars = monthChart.getByRole('img');
  await expect
    .poll(async () => {
      const heights = await bars.evaluateAll((paths) => paths.map((p) => p.getBoundingClientRect().height));
      return heights[2] / heights[0];
    })
    .toBeCloseTo(0.75 / (60 / 84), 2);
  // Hovering a bar names it and shows its total.
  await bars.nth(2).hover();
  await expect(monthChart.getByText('Calcium', { exact: true })).toBeVisible();
  await expect(monthChart.getByText((lastMonthDays * 900).toFixed(1), { exact: true })).toBeVisible();
});
