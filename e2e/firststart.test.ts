// The first start of a new install: terms, quick check-in, introduction, onboarding, login; and
// what later starts show.
import { expect, test, type Page } from '@playwright/test';
import { loginButton, newAccount, presetPreferences, registerAndSignIn, shot as settledShot } from './support/app';

// Let page moves and fades settle before each screenshot.
const shot = (page: Page, name: string) => settledShot(page, name, 700);

async function swipeLeft(page: Page) {
  const box = (await page.getByRole('main', { name: 'Onboarding' }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 60, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 60 - i * 30, y + 2);
  await page.mouse.up();
}

const loginScreen = loginButton;

test('a first start walks terms, check-in, introduction and onboarding to the login; the next start goes straight to the login', async ({
  page,
}) => {
  await page.goto('/');

  // Terms & Privacy: both tabs, then acceptance.
  await expect(page.getByRole('heading', { name: 'Terms & Privacy' })).toBeVisible();
  await expect(page.getByText('Morvela App — Terms & Conditions')).toBeVisible();
  await shot(page, '01-terms');
  await page.getByRole('tab', { name: 'Privacy' }).click();
  await expect(page.getByRole('heading', { name: '1) Controller & Contact' })).toBeVisible();
  await shot(page, '02-privacy');
  await page.getByRole('button', { name: 'I Agree & Continue' }).click();

  // Quick check-in: the result card from two ticks.
  await expect(page.getByRole('heading', { name: 'Quick check-in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'See how Morvela helps' })).toBeVisible();
  await shot(page, '03-check-in');
  await page.getByRole('checkbox', { name: 'Foods that used to “work” for me don’t anymore' }).click();
  await expect(page.getByRole('button', { name: 'Let’s begin' })).toBeVisible();
  await expect(page.getByText('You’re not imagining this.')).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'I’m blaming myself more than I probably should' }).click();
  await expect(page.getByText('You’re not imagining this.')).toBeInViewport();
  await shot(page, '04-check-in-result');
  await page.getByRole('button', { name: 'Let’s begin' }).click();

  // Introduction.
  await expect(page.getByText('You’re in the right place.')).toBeVisible();
  await shot(page, '05-intro');
  await page.getByRole('button', { name: "Let's begin" }).click();

  // Onboarding: three pages, the disclaimer with its tick, the terms on top and back.
  await expect(page.getByRole('heading', { name: 'Welcome to Morvela' })).toBeVisible();
  await shot(page, '06-onboarding-1');
  await swipeLeft(page);
  await expect(page.getByRole('heading', { name: "What you'll do" })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Important Note' })).toBeVisible();
  const getStartedDisabled = page.getByRole('button', { name: 'Get Started disabled until disclaimer accepted' });
  await expect(getStartedDisabled).toBeDisabled();
  await shot(page, '07-onboarding-disclaimer');
  const tick = page.getByRole('checkbox', { name: /I understand this app is for educational and wellness support/ });
  await tick.check();

  await page.getByRole('button', { name: 'Terms', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Terms & Privacy' })).toBeVisible();
  await page.getByRole('button', { name: 'I Agree & Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Important Note' })).toBeVisible();
  await expect(tick).toBeChecked();

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByRole('tab', { name: 'Privacy', selected: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Important Note' })).toBeVisible();
  await expect(tick).toBeChecked();

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await shot(page, '08-login');

  // The next start: everything is done, nobody stayed logged in.
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Terms & Privacy' })).toHaveCount(0);
});

test('an older acceptance shows the terms again, then goes on where the user left off', async ({ page }) => {
  await presetPreferences(page, { legalAcceptedVersion: 'v1.3-2025-12-01', hasSeenFreeCheck: 'true' });
  await page.goto('/');
  await page.getByRole('button', { name: 'I Agree & Continue' }).click();
  // Check-in done, onboarding not: onboarding alone.
  await expect(page.getByRole('heading', { name: 'Welcome to Morvela' })).toBeVisible();
});

test('a signed-in user who chose "Keep me logged in" goes straight to the main screen at the next start', async ({ page }) => {
  await registerAndSignIn(page, newAccount(), true);
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });
  await expect(loginScreen(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Greetings,' })).toHaveCount(0);
});
