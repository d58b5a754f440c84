// The journal, its posts and the tips as a person uses them, on the embedded back end with its
// seed content: the Inside tab with its cache, likes, saved posts, and a tip saved to the cookbook.
import { expect, test, type Page } from '@playwright/test';
import { chooseAccountMenuEntry, registerAndSignIn, shot } from './support/app';

const newestPost = 'Finding your rhythm with food this week';
const olderPost = 'Strong bones, one plate at a time';

async function openMainScreen(page: Page) {
  await page.goto('/#/home');
  await expect(page.getByRole('tablist', { name: 'Main sections' }), 'the build must honour "#/home" (VITE_TEST_ENTRY=true)').toBeVisible();
}

/** Opens the Inside tab and waits until its cloud read has ended. */
async function openInside(page: Page) {
  await page.getByRole('tab', { name: 'Inside' }).click();
  const inside = page.getByRole('main', { name: 'Inside' });
  await expect(inside.getByRole('heading', { name: 'This Week', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(inside.getByRole('progressbar', { name: 'Refreshing the journal' })).toHaveCount(0, { timeout: 20_000 });
  return inside;
}

/** The test build's switch: after the next reload every read of the back end fails. */
async function reloadWithFailingReads(page: Page, failing: boolean) {
  await page.evaluate(
    (on) => (on ? localStorage.setItem('morvela.testFault', 'cloud-reads') : localStorage.removeItem('morvela.testFault')),
    failing,
  );
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });
}

async function openPost(page: Page, title: string) {
  await (await openInside(page)).getByRole('button', { name: title }).click();
  const reader = page.getByRole('main', { name: title });
  await expect(reader.getByRole('heading', { name: title })).toBeVisible();
  return reader;
}

test('the Inside tab shows the cached posts while the back end cannot be read', async ({ page }) => {
  await openMainScreen(page);
  await reloadWithFailingReads(page, true);
  // A first start without a cache and without the back end: the empty state, no message.
  let inside = await openInside(page);
  await expect(inside.getByText('Mrs. Morvela is writing...')).toBeVisible();

  await reloadWithFailingReads(page, false);
  inside = await openInside(page);
  await expect(inside.getByRole('button', { name: newestPost })).toBeVisible();
  await shot(page, 'journal');

  await reloadWithFailingReads(page, true);
  inside = await openInside(page);
  await expect(inside.getByRole('button', { name: newestPost })).toBeVisible();
  await expect(inside.getByRole('button', { name: olderPost })).toBeVisible();
  await expect(inside.getByText('Mrs. Morvela is writing...')).toHaveCount(0);
  await expect(
    inside
      .getByRole('region')
      .first()
      .getByText(/^\d+ notes$/),
  ).toBeVisible();
});

// Needs the access rules in which a reader's like and the count's step of one are one write
// (the like toggle is one transaction); the rules on this branch still want two.
test('like and unlike a post: the count moves by one and back', async ({ page }) => {
  await registerAndSignIn(page);
  const reader = await openPost(page, newestPost);
  await expect(reader.getByText(/^\d+ min read$/)).toBeVisible();
  const count = reader.getByRole('status', { name: /likes?$/ });
  await expect(count).toHaveAccessibleName('12 likes');

  await reader.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(page.getByText('Thanks for your feedback! 💛')).toBeVisible();
  await expect(reader.getByRole('button', { name: 'Liked', exact: true })).toBeVisible();
  await expect(count).toHaveAccessibleName('13 likes');
  await shot(page, 'journal-post-liked');

  await reader.getByRole('button', { name: 'Liked', exact: true }).click();
  await expect(page.getByText('Like removed')).toBeVisible();
  await expect(reader.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  await expect(count).toHaveAccessibleName('12 likes');
});

test('save a post and find it under Saved Posts; unsaving it there takes it off the list', async ({ page }) => {
  await openMainScreen(page);
  let reader = await openPost(page, olderPost);
  await shot(page, 'journal-post');
  await reader.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved to your library ✨')).toBeVisible();
  await expect(reader.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();
  await reader.getByRole('button', { name: 'Back' }).click();

  await chooseAccountMenuEntry(page, 'Saved Posts');
  const saved = page.getByRole('main', { name: 'Saved Posts' });
  await expect(saved.getByRole('button', { name: olderPost })).toBeVisible();
  await shot(page, 'saved-posts');
  await saved.getByRole('button', { name: olderPost }).click();
  reader = page.getByRole('main', { name: olderPost });
  await reader.getByRole('button', { name: 'Saved', exact: true }).click();
  await expect(page.getByText('Removed from saved posts')).toBeVisible();
  await reader.getByRole('button', { name: 'Back' }).click();
  await expect(saved.getByText('No saved posts yet')).toBeVisible();
});

/** Opens a published tip the way a user does: the Chef tab, then the tip's card. */
async function openTipFromChef(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Chef' }).click();
  const chef = page.getByRole('main', { name: 'My Chef' });
  await chef.getByRole('button', { name: title }).click();
  const tip = page.getByRole('main', { name: title });
  await expect(tip.getByRole('heading', { name: title })).toBeVisible();
  return tip;
}

test('open a tip and save it to the cookbook', async ({ page }) => {
  const title = 'Calcium likes company';
  await openMainScreen(page);
  let tip = await openTipFromChef(page, title);
  await expect(tip.getByText('Tips • Article')).toBeVisible();
  await shot(page, 'tip-detail');
  await expect(tip.getByText('Tinned sardines and salmon with bones')).toBeVisible();
  await tip.getByRole('button', { name: 'Save to My Cookbook' }).click();
  await expect(page.getByText('💡 Tip saved to your cookbook')).toBeVisible();
  await expect(tip).toHaveCount(0);

  tip = await openTipFromChef(page, title);
  await expect(tip.getByRole('button', { name: 'Already saved' })).toBeDisabled();
  await expect(tip.getByRole('img', { name: 'In your cookbook' })).toBeVisible();
});
