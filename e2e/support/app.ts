// Shared steps of the browser tests. Each test starts as a new install; these helpers skip the
// first-start sequence by pre-setting what it would have stored, so the entry gate goes straight
// to the start gate and, with nobody signed in, to the login screen.
import { expect, type Page } from '@playwright/test';

export const legalVersion = 'v1.4-2026-04-16';

/** Preference values (@capacitor/preferences keeps them in localStorage with this prefix). */
export async function presetPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test: later reloads keep what the app stored since.
    if (sessionStorage.getItem('e2e-preset') === 'done') return;
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    sessionStorage.setItem('e2e-preset', 'done');
  }, Object.entries(values));
}

/** Opens the app past the first-start sequence and waits for the login screen. */
export async function gotoLogin(page: Page): Promise<void> {
  await presetPreferences(page, {
    legalAcceptedVersion: legalVersion,
    hasSeenFreeCheck: 'true',
    hasSeenOnboarding: 'true',
  });
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible({ timeout: 20_000 });
}

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** The login screen (its fields are found inside it, not on pages hidden below). */
export const loginForm = (page: Page) => page.getByRole('main', { name: 'Login' });

export interface Account {
  name: string;
  email: string;
  password: string;
}

let counter = 0;

/** A fresh account's details (unique per test run). */
export function newAccount(name = 'Ann Smith'): Account {
  return { name, email: `ann${Date.now().toString(36)}${counter++}@example.com`, password: 'secret-pass-1' };
}

/** From the login screen: opens registration, creates the account and returns to the login screen. */
export async function register(page: Page, account: Account): Promise<void> {
  await page.getByRole('button', { name: 'Create one' }).click();
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  const form = page.getByRole('main', { name: 'Register' });
  await form.getByLabel('Full Name').fill(account.name);
  await form.getByLabel('Email').fill(account.email);
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByLabel('Confirm Password').fill(account.password);
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('Account created.')).toBeVisible({ timeout: 20_000 });
  await expect(loginButton(page)).toBeVisible({ timeout: 20_000 });
}

/** On the login screen: fills the form and presses Login. */
export async function submitLogin(page: Page, email: string, password: string, keepLoggedIn = false): Promise<void> {
  const form = loginForm(page);
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  if (keepLoggedIn) await form.getByRole('checkbox', { name: 'Keep me logged in' }).check();
  await loginButton(page).click();
}

/** A new install that registers, signs in and enters the main screen. */
export async function registerAndSignIn(page: Page, account: Account = newAccount(), keepLoggedIn = false): Promise<Account> {
  await gotoLogin(page);
  await register(page, account);
  await submitLogin(page, account.email, account.password, keepLoggedIn);
  await expect(page.getByRole('heading', { name: 'Greetings,' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'ENTER' }).click();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible();
  return account;
}

/** Opens the account menu of the visible tab. */
export async function openAccountMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).locator('visible=true').first().click();
}

/** Opens the account menu of the visible tab and chooses an entry. */
export async function chooseAccountMenuEntry(page: Page, label: string): Promise<void> {
  await openAccountMenu(page);
  await page.getByRole('menuitem', { name: label }).click();
}

/**
 * Stores a value straight into the app's box store on this device, as an earlier run would have
 * left it; the app reads it at its next start (the box value is kept as `{ v: value }`).
 */
/** "First Step" as the rewards step stores it once celebrated: a user with a history has it. */
export const firstMealCelebrated = {
  id: 'first_meal',
  title: 'First Step',
  description: 'Log your first meal!',
  iconPath: 'assets/icons/first_steps.png',
  category: 'Milestone',
  target: 1,
  isUnlocked: true,
  progress: 1,
  dateUnlocked: '2026-04-07T09:00:00.000',
  hasCelebrated: true,
};

export async function putStoredBoxValue(page: Page, box: string, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    async ({ box, key, value }) => {
      const open = indexedDB.open('morvela_boxes');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put({ v: value }, [box, key]);
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    { box, key, value },
  );
}

/** The browser's local date-time now, as the app writes timestamps (no zone mark). */
export function localNow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  });
}

const shotsFolder = process.env.E2E_SHOTS; // a folder: screenshots of each screen at phone size

/** With E2E_SHOTS set, a screenshot named `name`, taken after `settleMs` (page moves and fades). */
export async function shot(page: Page, name: string, settleMs = 0): Promise<void> {
  if (!shotsFolder) return;
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${shotsFolder}/${name}.png` });
}
