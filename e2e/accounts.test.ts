// Accounts as a person uses them, on the embedded back end: registration, sign-in with a wrong
// and then the right password, the greeting, log-out, the password reset and account deletion.
import { expect, test } from '@playwright/test';
import {
  chooseAccountMenuEntry,
  gotoLogin,
  loginButton,
  loginForm,
  newAccount,
  openAccountMenu,
  register,
  registerAndSignIn,
  shot,
  submitLogin,
} from './support/app';

test('register, a wrong password, then the right one, the greeting, the main screen and log-out', async ({ page }) => {
  const account = newAccount('Ann Smith');
  await gotoLogin(page);
  await shot(page, 'login');
  await register(page, account);

  await submitLogin(page, account.email, 'not-the-password');
  const password = loginForm(page).getByLabel('Password', { exact: true });
  await expect(page.getByText('Password is incorrect.')).toBeVisible({ timeout: 20_000 });
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
  await shot(page, 'login-wrong-password');

  await password.fill(account.password);
  await expect(page.getByText('Password is incorrect.')).toHaveCount(0);
  await loginButton(page).click();

  await expect(page.getByRole('heading', { name: 'Greetings,' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Ann Smith')).toBeVisible();
  await page.waitForTimeout(1600);
  await shot(page, 'greeting');
  await page.getByRole('button', { name: 'ENTER' }).click();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible();

  await chooseAccountMenuEntry(page, 'Logout');
  const dialog = page.getByRole('dialog', { name: 'Log Out' });
  await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible();

  await chooseAccountMenuEntry(page, 'Logout');
  await page.getByRole('dialog', { name: 'Log Out' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(loginButton(page)).toBeVisible();
  // The login screen is the only page left: the main screen is not kept hidden below it.
  await expect(page.locator('[aria-label="Main sections"]')).toHaveCount(0);
});

test('registration refuses an address the back end refuses, keeps the form, and takes the corrected one', async ({ page }) => {
  const account = newAccount('Ann Smith');
  await gotoLogin(page);
  await page.getByRole('button', { name: 'Create one' }).click();
  const form = page.getByRole('main', { name: 'Register' });
  await form.getByLabel('Full Name').fill(account.name);
  // Passes the form's own pattern, but a one-letter domain ending is not an address.
  await form.getByLabel('Email').fill('ann@example.c');
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByLabel('Confirm Password').fill(account.password);
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(form.getByText('Please enter a valid email address.')).toBeVisible({ timeout: 20_000 });
  await expect(form.getByLabel('Full Name')).toHaveValue(account.name);

  await form.getByLabel('Email').fill(account.email);
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('Account created.')).toBeVisible({ timeout: 20_000 });
});

test('the account menu lists its ten entries in order', async ({ page }) => {
  await registerAndSignIn(page);
  await openAccountMenu(page);
  await expect(page.getByRole('menuitem')).toHaveText([
    'Preferences',
    'My Mirror',
    'Saved Posts',
    'Check for Updates',
    'Account Management',
    'Help',
    'Privacy Policy',
    'Terms of Service',
    'Contact',
    'Logout',
  ]);
  await shot(page, 'account-menu');
  await page.getByRole('menuitem', { name: 'My Mirror' }).click();
  await expect(page.getByRole('heading', { name: 'My Mirror' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible();

  // The web site's pages open outside the app, at the configured host.
  await page.context().route('**/terms.html', (route) => route.fulfill({ body: 'Terms', contentType: 'text/html' }));
  const popup = page.waitForEvent('popup');
  await chooseAccountMenuEntry(page, 'Terms of Service');
  expect((await popup).url()).toMatch(/\/terms\.html$/);
});

test('a password reset asks for the address when the field is empty and confirms the request', async ({ page }) => {
  const account = newAccount();
  await gotoLogin(page);
  await register(page, account);

  await page.getByRole('button', { name: 'Reset it' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reset your password' });
  await expect(dialog).toBeVisible();
  await shot(page, 'reset-dialog');
  await dialog.getByLabel('Email').fill(account.email);
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText(`Password reset email sent to ${account.email}`)).toBeVisible();

  // With a valid address in the form, the request goes out at once.
  await loginForm(page).getByLabel('Email').fill('nobody@example.com');
  await page.getByRole('button', { name: 'Reset it' }).click();
  await expect(page.getByRole('dialog', { name: 'Reset your password' })).toHaveCount(0);
  await expect(page.getByText('No user found with that email.')).toBeVisible({ timeout: 15_000 });
});

test('deleting the account asks twice, signs out, and the address can register again', async ({ page }) => {
  const account = await registerAndSignIn(page);

  await chooseAccountMenuEntry(page, 'Account Management');
  await page.getByRole('button', { name: /Delete my account/ }).click();
  const first = page.getByRole('dialog', { name: 'Delete account' });
  await expect(first.getByText('This action cannot be undone.')).toBeVisible();
  await shot(page, 'delete-first');
  await first.getByRole('button', { name: 'Delete account' }).click();
  const second = page.getByRole('dialog', { name: 'Are you absolutely sure?' });
  await second.getByRole('button', { name: 'Yes, delete' }).click();

  await expect(page.getByText('Account deleted.')).toBeVisible({ timeout: 20_000 });
  await expect(loginButton(page)).toBeVisible();

  // The account is gone: signing in fails, and the address can be registered again.
  await submitLogin(page, account.email, account.password);
  await expect(page.getByText('No account exists with that email.')).toBeVisible({ timeout: 20_000 });
  await register(page, account);
  await submitLogin(page, account.email, account.password);
  await expect(page.getByRole('heading', { name: 'Greetings,' })).toBeVisible({ timeout: 20_000 });
});
