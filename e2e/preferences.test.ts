// The preferences screen as a person uses it: the weight in another unit, the reset time, Save,
// and the values still there when she comes back; the Table's protein goal follows the weight.
import { expect, test, type Page } from '@playwright/test';
import { chooseAccountMenuEntry, registerAndSignIn, shot } from './support/app';

const screen = (page: Page) => page.getByRole('main', { name: 'Preferences' });

async function openPreferences(page: Page) {
  await chooseAccountMenuEntry(page, 'Preferences');
  await expect(screen(page).getByRole('button', { name: 'Save' })).toBeEnabled();
}

test('change the unit, the weight and the reset time, save, and find them kept', async ({ page }) => {
  await registerAndSignIn(page);
  await openPreferences(page);
  const prefs = screen(page);
  await expect(prefs.getByRole('button', { name: 'Current weight: 70 kg' })).toBeVisible();
  await expect(prefs.getByText('3:00 AM')).toBeVisible();
  await shot(page, 'preferences');

  await prefs.getByRole('combobox', { name: 'Unit' }).click();
  await page.getByRole('option', { name: 'lb' }).click();
  await expect(prefs.getByRole('button', { name: 'Current weight: 154 lb' })).toBeVisible();

  // 176 lb is 80 kg.
  await prefs.getByRole('button', { name: 'Current weight: 154 lb' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Weight (lb)' });
  const wheel = sheet.getByRole('spinbutton', { name: 'Weight' });
  await wheel.focus();
  for (const key of ['PageUp', 'PageUp', 'ArrowUp', 'ArrowUp']) await wheel.press(key);
  await expect(wheel).toHaveAttribute('aria-valuenow', '176');
  await shot(page, 'preferences-weight-picker', 400);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(prefs.getByRole('button', { name: 'Current weight: 176 lb' })).toBeVisible();

  await prefs.getByRole('button', { name: /Daily Reset Time/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select time' });
  const hour = picker.getByRole('spinbutton', { name: 'Hour' });
  await hour.focus();
  for (const key of ['PageUp', 'PageUp', 'ArrowDown']) await hour.press(key);
  const minute = picker.getByRole('spinbutton', { name: 'Minute' });
  await minute.focus();
  for (const key of ['PageUp', 'PageUp', 'PageUp']) await minute.press(key);
  await shot(page, 'preferences-time-picker', 400);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(prefs.getByText('10:30 PM')).toBeVisible();

  await prefs.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('✅ Preferences Saved')).toBeVisible();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible();

  await openPreferences(page);
  await expect(screen(page).getByRole('button', { name: 'Current weight: 176 lb' })).toBeVisible();
  await expect(screen(page).getByText('10:30 PM')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Back' }).click();

  // 1.2 g of protein per kilogram: 96 g for 80 kg.
  await page.getByRole('tab', { name: 'Table' }).click();
  await page.getByRole('button', { name: 'Protein details' }).click();
  await expect(page.getByRole('dialog', { name: 'Protein' }).getByText(/\/ 96(\.0)? g/)).toBeVisible();
});
