// The administrator's editors on the embedded back end: a tip with two images and a recipe from
// catalogue foods are written, published and seen on the Chef tab by a user; the recipe is
// hidden again and vanishes; a user who opens an editor sees "Access Denied".
import { expect, test, type Page } from '@playwright/test';
import {
  chooseAccountMenuEntry,
  gotoLogin,
  loginButton,
  newAccount,
  register,
  registerAndSignIn,
  shot,
  submitLogin,
  type Account,
} from './support/app';

const ADMIN: Account = { name: 'Chef Admin', email: 'admin@morvela.example', password: 'admin-pass-1' };

// Two different 1 × 1 pictures; the second is the one starred as thumbnail.
const RED = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGO4o6EBAAMQAS0ujiXaAAAAAElFTkSuQmCC';
const BLUE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPQCLgDAAH4AVXSujU3AAAAAElFTkSuQmCC';
const png = (name: string, base64: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') });

test.beforeEach(async ({ page }) => {
  // An achievement may be unlocked on the way; a person closes it and goes on.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Awesome!' }), async (button) => {
    await button.click();
  });
});

/** From the login screen: signs the administrator in (registering her the first time) and waits for her editor. */
async function adminSignsIn(page: Page, firstTime = false): Promise<ReturnType<Page['getByRole']>> {
  if (firstTime) await register(page, ADMIN);
  await submitLogin(page, ADMIN.email, ADMIN.password);
  const editor = page.getByRole('main', { name: 'Admin Screen' });
  await expect(editor.getByRole('button', { name: 'Save Recipe' })).toBeVisible({ timeout: 20_000 });
  return editor;
}

async function adminSignsOut(page: Page): Promise<void> {
  await page.getByRole('main', { name: 'Admin Screen' }).getByRole('button', { name: 'Sign out' }).click();
  await expect(loginButton(page)).toBeVisible();
}

/** From the login screen: the user signs in (registering the first time) and opens the Chef tab. */
async function userOpensChef(page: Page, user: Account, firstTime = false) {
  if (firstTime) await register(page, user);
  await submitLogin(page, user.email, user.password);
  await expect(page.getByRole('heading', { name: 'Greetings,' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'ENTER' }).click();
  await page.getByRole('tab', { name: 'Chef' }).click();
  const chef = page.getByRole('main', { name: 'My Chef' });
  await expect(chef.getByRole('heading', { name: "Chef's Recipes and Tips" })).toBeVisible({ timeout: 20_000 });
  return chef;
}

async function userSignsOut(page: Page): Promise<void> {
  await chooseAccountMenuEntry(page, 'Logout');
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(loginButton(page)).toBeVisible();
}

/** Clicks a control that opens the gallery and picks these files in the browser's file chooser. */
async function pickFiles(page: Page, open: () => Promise<void>, files: Array<ReturnType<typeof png>>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

test('a tip with two images is written and published, and a user sees it on the Chef tab with the starred thumbnail', async ({ page }) => {
  test.setTimeout(120_000);
  await gotoLogin(page);
  const editor = await adminSignsIn(page, true);
  await editor.getByRole('button', { name: 'Manage Tips' }).click();
  const manager = page.getByRole('main', { name: 'Manage Tips' });
  await expect(manager.getByRole('list', { name: 'Tips' })).toBeVisible();

  await manager.getByLabel('Title').fill('Calcium at breakfast');
  await manager.getByLabel('Content').fill('<p>Yoghurt and seeds start the day well.</p>');
  const gallery = manager.getByRole('list', { name: 'Gallery' });
  await pickFiles(page, () => manager.getByRole('button', { name: 'Add Images' }).click(), [png('red.png', RED), png('blue.png', BLUE)]);
  await expect(gallery.getByRole('listitem')).toHaveCount(2);
  await expect(gallery.getByRole('listitem', { name: 'Image 0, thumbnail' })).toBeVisible();

  // A file that is not an image is refused before anything is uploaded.
  await pickFiles(page, () => manager.getByRole('button', { name: 'Add Images' }).click(), [
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('<svg onload="alert(1)">') },
  ]);
  await expect(page.getByText('This file is not a JPEG, PNG, GIF or WebP image; it was not uploaded.')).toBeVisible();
  await expect(gallery.getByRole('listitem')).toHaveCount(2);

  await gallery.getByRole('listitem', { name: 'Image 1' }).getByRole('button', { name: 'Set as thumbnail' }).click();
  await expect(gallery.getByRole('listitem', { name: 'Image 1, thumbnail' })).toBeVisible();
  await manager.getByRole('button', { name: 'Insert last [img:1]' }).click();
  await expect(manager.getByLabel('Content')).toHaveValue('<p>Yoghurt and seeds start the day well.</p>[img:1]');
  await shot(page, 'admin-02-tip-form');
  await manager.getByRole('button', { name: 'Add Tip' }).click();
  await expect(page.getByText('Tip added successfully!')).toBeVisible({ timeout: 20_000 });
  // The form is empty again; the tip is listed and published.
  await expect(manager.getByLabel('Title')).toHaveValue('');
  const tile = manager.getByRole('listitem', { name: 'Calcium at breakfast' });
  await expect(tile.getByRole('switch', { name: 'Available' })).toBeChecked();

  // Loaded back for editing, its images come with it.
  await shot(page, 'admin-03-tip-list');
  await tile.getByRole('button', { name: 'Edit' }).click();
  await expect(manager.getByRole('button', { name: 'Update Tip' })).toBeVisible();
  await expect(gallery.getByRole('listitem')).toHaveCount(2);
  await expect(gallery.getByRole('listitem', { name: 'Image 1, thumbnail' })).toBeVisible();
  await manager.getByRole('button', { name: 'Back' }).click();

  await adminSignsOut(page);
  const chef = await userOpensChef(page, newAccount(), true);
  const card = chef.getByRole('button', { name: 'Calcium at breakfast' });
  await expect(card).toBeVisible();
  // The card shows the stored file (read from the files store), the starred blue one.
  const picture = card.locator('img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  const [r, , b] = await picture.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data];
  });
  expect([r < 80, b > 180]).toEqual([true, true]);
});

/** What the embedded back end stored: each file's path, size and picture size; each tip document's size. */
async function storedContent(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('morvela_local_backend');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = <T>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(request.error);
      });
    const files = [];
    for (const file of await all<{ path: string; contentType: string; bytes: Uint8Array }>('files')) {
      const bitmap = await createImageBitmap(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType }));
      files.push({ path: file.path, contentType: file.contentType, size: file.bytes.length, width: bitmap.width, height: bitmap.height });
    }
    const tips = (await all<{ path: string; data: unknown }>('documents'))
      .filter((d) => d.path.startsWith('tips/'))
      .map((d) => ({ path: d.path, size: JSON.stringify(d.data).length, text: JSON.stringify(d.data) }));
    db.close();
    return { files, tips };
  });
}

test('a large picture is made small before upload, the tip names the file, and junk behind a PNG signature is refused', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await gotoLogin(page);
  // A 4000 × 3000 photograph-sized picture of noise (it does not compress), several MB as PNG.
  const large = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(4000, 3000);
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      image.data[i] = seed & 0xff;
      image.data[i + 1] = (seed >> 8) & 0xff;
      image.data[i + 2] = ((i >> 2) % 4000) / 16;
      image.data[i + 3] = 255;
    }
    context.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const largeFile = { name: 'market.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(large, 'base64') };
  expect(largeFile.buffer.length).toBeGreaterThan(5_000_000);
  expect(largeFile.buffer.length).toBeLessThan(10 * 1024 * 1024);

  const editor = await adminSignsIn(page, true);
  await editor.getByRole('button', { name: 'Manage Tips' }).click();
  const manager = page.getByRole('main', { name: 'Manage Tips' });
  const gallery = manager.getByRole('list', { name: 'Gallery' });

  // A PNG signature followed by anything is not a picture: it does not decode.
  const junk = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('not really a picture at all')]);
  await pickFiles(page, () => manager.getByRole('button', { name: 'Add Images' }).click(), [
    { name: 'junk.png', mimeType: 'image/png', buffer: junk },
  ]);
  await expect(page.getByText('This file is not a JPEG, PNG, GIF or WebP image; it was not uploaded.')).toBeVisible();
  await expect(gallery.getByRole('listitem')).toHaveCount(0);

  await manager.getByLabel('Title').fill('Market greens');
  await manager.getByLabel('Content').fill('<p>Dark leaves bring calcium and magnesium.</p>');
  await pickFiles(page, () => manager.getByRole('button', { name: 'Add Images' }).click(), [largeFile]);
  await expect(gallery.getByRole('listitem')).toHaveCount(1);
  await manager.getByRole('button', { name: 'Add Tip' }).click();
  await expect(page.getByText('Tip added successfully!')).toBeVisible({ timeout: 20_000 });

  const { files, tips } = await storedContent(page);
  const tip = tips.find((t) => t.text.includes('Market greens'))!;
  const [file] = files.filter((f) => tip.text.includes(f.path));
  expect(file).toMatchObject({ contentType: 'image/jpeg', width: 1600, height: 1200 });
  expect(file.size).toBeLessThan(1_500_000);
  // The document names the file by a short address; no bytes travel in it.
  expect(tip.text).toContain(`"local-file:${file.path}"`);
  expect(tip.text).not.toContain('data:');
  expect(tip.size).toBeLessThan(2_000);
  // The tile shows the stored picture.
  const tile = manager.getByRole('listitem', { name: 'Market greens' });
  await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1600);
});

test('a recipe from catalogue foods is published, shown to a user, hidden again and gone', async ({ page }) => {
  test.setTimeout(150_000);
  const title = 'Salmon and Carrot Supper';
  await gotoLogin(page);
  let editor = await adminSignsIn(page, true);

  await editor.getByLabel('Recipe Title').fill(title);
  await editor.getByLabel('Portion Number (1-8)').fill('2');
  await editor.getByLabel('Recipe Instructions').fill('Roast the salmon with the carrots.');
  await editor.getByRole('button', { name: 'Fish, shellfish' }).click();
  const addFood = async (name: string, grams: string) => {
    await editor.getByRole('button', { name: `Add ${name}`, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Ingredient Quantity (in grams)' });
    await dialog.getByLabel('Quantity (in grams)').fill('0');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toBeVisible(); // 0 g is not a quantity
    await dialog.getByLabel('Quantity (in grams)').fill(grams);
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toBeHidden();
  };
  await addFood('Salmon', '200');
  await editor.getByRole('button', { name: 'Vegetable' }).click();
  await addFood('Carrot', '150');
  const selected = editor.getByRole('list', { name: 'Selected Ingredients' });
  await expect(selected.getByRole('listitem')).toHaveText(['Salmon - 200.0g', 'Carrot - 150.0g']);

  await shot(page, 'admin-01-editor');
  await editor.getByRole('button', { name: 'Save Recipe' }).click();
  await page.getByRole('dialog', { name: 'Select Recipe Category' }).getByRole('button', { name: 'Dinner' }).click();
  await expect(page.getByText('✅ Recipe saved locally.')).toBeVisible();
  await expect(editor.getByLabel('Recipe Title')).toHaveValue('');

  await editor.getByRole('button', { name: 'Saved Recipes' }).click();
  const drafts = page.getByRole('main', { name: 'Saved Recipes' });
  const draft = drafts.getByRole('listitem', { name: title });
  await expect(draft).toContainText('Serves: 2 • Dinner');
  await shot(page, 'admin-04-drafts');
  await draft.getByRole('button', { name: 'Publish' }).click();
  const confirm = page.getByRole('dialog', { name: 'Publish Recipe' });
  await expect(confirm).toContainText(`Are you sure you want to publish "${title}"?`);
  await confirm.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Recipe published successfully!')).toBeVisible();
  await expect(draft).toContainText('Serves: 2 • Dinner • Published');
  // Published once only.
  await draft.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('A recipe with this title is already published.')).toBeVisible();
  await drafts.getByRole('button', { name: 'Back' }).click();

  const showOrHide = async (visible: boolean) => {
    await editor.getByRole('button', { name: 'Published Recipes' }).click();
    const published = page.getByRole('main', { name: 'Published Recipes' });
    const row = published.getByRole('listitem', { name: title });
    await expect(row).toContainText('Category: Dinner · Portions: 2');
    const available = row.getByRole('switch', { name: 'Available' });
    await expect(available).toBeChecked({ checked: !visible });
    await shot(page, 'admin-05-published');
    await available.click();
    await expect(page.getByText(visible ? '✅ Recipe is now visible.' : '🚫 Recipe is now hidden.')).toBeVisible();
    await expect(available).toBeChecked({ checked: visible });
    await published.getByRole('button', { name: 'Back' }).click();
    await adminSignsOut(page);
  };
  await showOrHide(true);

  const user = newAccount();
  let chef = await userOpensChef(page, user, true);
  await expect(chef.getByRole('button', { name: title })).toBeVisible();
  await shot(page, 'admin-06-chef', 600);
  await chef.getByRole('button', { name: title }).click();
  const detail = page.getByRole('main', { name: title });
  await expect(detail.getByText('Serves: 2 portion(s)')).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  await userSignsOut(page);

  editor = await adminSignsIn(page);
  await showOrHide(false);
  chef = await userOpensChef(page, user);
  await expect(chef.getByRole('button', { name: 'Spread your protein through the day' })).toBeVisible();
  await expect(chef.getByRole('button', { name: title })).toHaveCount(0);
});

test('someone who is not the administrator opening an editor sees "Access Denied" and nothing of it', async ({ page }) => {
  const denied = async () => {
    const main = page.getByRole('main', { name: 'Access Denied' });
    await expect(main.getByText('You do not have permission to access this screen.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: /Save Recipe|Add Tip|Add Images/ })).toHaveCount(0);
  };
  await registerAndSignIn(page, newAccount(), true);
  for (const name of ['adminRecipeEditor', 'tipManager', 'recipeDrafts', 'publishedRecipes']) {
    await page.goto(`/#${name}`);
    await page.reload();
    await denied();
  }
  await shot(page, 'admin-07-denied');
  // Nobody signed in at all.
  await page.goto('/#/home');
  await page.reload();
  await userSignsOut(page);
  await page.goto('/#tipManager');
  await page.reload();
  await denied();
});
