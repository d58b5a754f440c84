// The screens as a new user sees them on small and large windows: long words, addresses and wide
// tables stay inside the page, the post reader's header keeps its title, tips place their gallery
// images, dialogs keep their paragraphs, and the tabs' code is there when the connection is gone.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { getCloudDocument, putCloudDocument, storedTime } from './support/content';

/**
 * Sixty letters repeated twice: 120 characters without a space or hyphen, so the title fits a
 * narrow page only if the styles break inside words.
 */
const LONG_WORD = 'Pneumonoultramicroscopicsilicovolcanoconiosisbroccolinisalad'.repeat(2);
const LONG_URL =
  'https://www.example.com/articles/menopause/nutrition/a-very-long-path-segment-without-any-breaks/and-more?with=query&amp;page=2';
/**
 * The cells are numbered 0 to 11, so "Column number 11" is the last one, and the tests look for it
 * to know the table is there. The pre block is a single line of 380 characters.
 */
const WIDE = `<table><tr>${Array.from({ length: 12 }, (_, i) => `<td>Column number ${i}</td>`).join('')}</tr></table><pre>${'const portion = 1; '.repeat(20)}</pre>`;
/**
 * Carries an href on purpose: expectLinkLooksLikeLink checks that the shown link has lost it.
 */
const LINK = '<a href="https://example.com/more">read more</a>';
const RECIPE_TITLE = LONG_WORD;
const TIP_TITLE = 'Tips with long addresses';
const POST_TITLE = `Long words are welcome here: ${LONG_WORD}`;
const TWO_LINE_POST = 'Small steps for steadier days ahead';
// Two 1 × 1 PNGs, as the tip manager's uploads are held on the embedded back end.
const RED = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGO4o6EBAAMQAS0ujiXaAAAAAElFTkSuQmCC';
const BLUE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPQCLgDAAH4AVXSujU3AAAAAElFTkSuQmCC';
const GALLERY_TIP = 'A tip with its gallery';

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Awesome!' }), async (button) => {
    await button.click();
  });
});

/**
 * The tab bar is the sign that the app has started. The longer limit leaves room for a first
 * start, which is slower than later steps.
 */
async function openMainScreen(page: Page) {
  await page.goto('/#/home');
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Waits for the heading and not just for the tab, so callers go on only when the screen's content
 * is up.
 */
async function openChef(page: Page) {
  await page.getByRole('tab', { name: 'Chef' }).click();
  const chef = page.getByRole('main', { name: 'My Chef' });
  await expect(chef.getByRole('heading', { name: "Chef's Recipes and Tips" })).toBeVisible({ timeout: 20_000 });
  return chef;
}

async function openInside(page: Page) {
  await page.getByRole('tab', { name: 'Inside' }).click();
  const inside = page.getByRole('main', { name: 'Inside' });
  // Names match by substring unless exact is set, so a longer heading containing "This Week" would
  // otherwise count too.
  await expect(inside.getByRole('heading', { name: 'This Week', exact: true })).toBeVisible({ timeout: 20_000 });
  return inside;
}

/** The first start seeds the back end; this content goes in after it and a reload reads it. */
async function seedLongContent(page: Page) {
  await openMainScreen(page);
  await openChef(page);
  // A seeded recipe serves as the template, so the new document has every field the screens expect
  // and only the ones under test differ. It exists only once the Chef tab has been opened.
  const recipe = await getCloudDocument(page, 'recipes/seed_recipe_salmon_greens');
  await putCloudDocument(page, 'recipes/e2e_long', {
    ...recipe,
    title: RECIPE_TITLE,
    content: `<p>Serve with ${LONG_URL}.</p>${WIDE}`,
    created_at: storedTime(0),
  });
  // Fields shared by both tips. The empty image lists suit the long tip; the gallery tip overrides
  // them.
  const tip = { category: 'tips', isAvailable: true, image_urls: [], image_storage_paths: [] };
  // The image is declared 2000 px wide, far beyond any window used here, so it has to be shrunk to
  // stay inside the page.
  await putCloudDocument(page, 'tips/e2e_long', {
    ...tip,
    title: TIP_TITLE,
    content: `<p>Read ${LONG_URL} or ${LINK}.</p>${WIDE}<p><img src="https://example.com/wide.png" width="2000"></p>`,
    created_at: storedTime(0),
  });
  // Markers count from 0, so [img:1] stands for BLUE, the second of two images, while [img:3] has
  // no image behind it and must vanish.
  await putCloudDocument(page, 'tips/e2e_gallery', {
    ...tip,
    title: GALLERY_TIP,
    content: '[img:1]<p>Hello from the gallery.</p>[img:3]',
    image_urls: [RED, BLUE],
    image_storage_paths: ['', ''],
    created_at: storedTime(0),
  });
  const post = await getCloudDocument(page, 'journal_posts/seed_post_week_rhythm');
  // Thirty extra paragraphs make the post tall enough to scroll, which the header test needs for
  // its positions up to 300 px.
  const body = `<p>See ${LONG_URL} and ${LINK}.</p>${WIDE}${'<p>A few more words to read.</p>'.repeat(30)}`;
  await putCloudDocument(page, 'journal_posts/e2e_long', { ...post, title: POST_TITLE, content: body });
  await putCloudDocument(page, 'journal_posts/e2e_two_lines', { ...post, title: TWO_LINE_POST, content: body });
  // The documents went straight to the back end, so the running screens don't have them until the
  // app starts again. Callers have to open their tab anew afterwards.
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Main sections' })).toBeVisible({ timeout: 20_000 });
}

/**
 * What sticks out sideways: the page itself, or any box that clips or scrolls its content sideways
 * (tables and pre-formatted text may scroll in their own box; a line cut with an ellipsis is meant).
 */
function sidewaysOverflow(page: Page): Promise<string[]> {
  // Runs inside the page and returns a description of each offender, so a failed comparison with
  // the empty list says which element is too wide and by how much. It measures once without
  // retrying, so the content must already be there.
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) found.push(`page ${document.documentElement.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // closest begins with the element itself, so the tables and pre blocks are skipped along
      // with everything in them, as are hidden elements.
      if (el.closest('pre, table, [aria-hidden="true"]') || !el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      // Only boxes that clip or scroll are judged here. The spare pixel absorbs rounding, since
      // both widths are whole numbers: 321 in a box of 320 passes, 322 is reported.
      if (style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${el.tagName} ${el.textContent?.slice(0, 30)} ${el.scrollWidth} > ${el.clientWidth}`);
      }
      // Catches what the check above can't: a box with visible overflow, or one placed too far
      // right. In a 360 px window, a right edge at 361 passes and one at 361.5 is reported.
      if (el.getBoundingClientRect().right > innerWidth + 1)
        found.push(`${el.tagName} ${el.textContent?.slice(0, 30)} ends at ${el.getBoundingClientRect().right}`);
    }
    return found;
  });
}

/**
 * The link must look like one although its href has been removed, so the browser has no address to
 * follow by itself.
 */
async function expectLinkLooksLikeLink(link: Locator) {
  await expect(link).toHaveCSS('color', 'rgb(242, 105, 92)');
  await expect(link).toHaveCSS('text-decoration-line', 'underline');
  await expect(link).not.toHaveAttribute('href');
}

test('at 360 px no page scrolls sideways: long titles and addresses wrap, tables and pre blocks scroll in their own box, links look like links', async ({
  page,
}) => {
  // Set before the app loads, so every screen is laid out for the narrow window from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  await seedLongContent(page);
  const chef = await openChef(page);
  await chef.getByRole('button', { name: RECIPE_TITLE }).click();
  const recipe = page.getByRole('main', { name: RECIPE_TITLE });
  // The title may stand in more than one heading on this screen, and a visibility check on several
  // matches would fail, so the first is taken.
  await expect(recipe.getByRole('heading', { name: RECIPE_TITLE }).first()).toBeVisible();
  // The last table cell shows that the wide part of the body has arrived; measuring earlier could
  // pass on a half-filled page.
  await expect(recipe.getByText('Column number 11')).toBeAttached();
  expect(await sidewaysOverflow(page)).toEqual([]);
  await recipe.getByRole('button', { name: 'Back' }).click();

  await chef.getByRole('button', { name: TIP_TITLE }).click();
  const tip = page.getByRole('main', { name: TIP_TITLE });
  await expect(tip.getByText('Column number 11')).toBeAttached();
  expect(await sidewaysOverflow(page)).toEqual([]);
  // The wide table scrolls inside its own box, which stays within the page.
  const table = tip.locator('table');
  // The first value proves the table really is wider than its box. Without it, a table squeezed to
  // fit would pass too, and the second value alone would say nothing about scrolling.
  expect(await table.evaluate((t) => [t.scrollWidth > t.clientWidth, t.getBoundingClientRect().right <= innerWidth])).toEqual([true, true]);
  await expectLinkLooksLikeLink(tip.getByText('read more'));
  await tip.getByRole('button', { name: 'Back' }).click();

  const inside = await openInside(page);
  await inside.getByRole('button', { name: POST_TITLE }).click();
  const reader = page.getByRole('main', { name: POST_TITLE });
  await expect(reader.getByRole('heading', { name: POST_TITLE })).toBeVisible();
  expect(await sidewaysOverflow(page)).toEqual([]);
  await expectLinkLooksLikeLink(reader.getByText('read more'));
  // Exact, because "Save" is also part of "Saved", the name the button takes after the click.
  await reader.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(reader.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();
  await reader.getByRole('button', { name: 'Back' }).click();

  // The name can match buttons that aren't showing, so the search is narrowed to visible ones
  // before the first is taken.
  await page.getByRole('button', { name: 'More options' }).locator('visible=true').first().click();
  await page.getByRole('menuitem', { name: 'Saved Posts' }).click();
  const saved = page.getByRole('main', { name: 'Saved Posts' });
  const card = saved.getByRole('button', { name: POST_TITLE });
  await expect(card).toBeVisible();
  expect(await sidewaysOverflow(page)).toEqual([]);
  const titleEnd = await card.getByText(POST_TITLE).evaluate((t) => t.getBoundingClientRect().right);
  const removeStart = (await saved.getByRole('button', { name: 'Remove from saved' }).boundingBox())!.x;
  // Both positions are measured from the window's left edge, so this says the title ends before
  // the remove button begins. The overflow check alone would miss a title running beneath the
  // button.
  expect(titleEnd).toBeLessThanOrEqual(removeStart);
});

test("the post reader's collapsing header keeps both lines of a two-line title in view while scrolling", async ({ page }) => {
  await seedLongContent(page);
  const inside = await openInside(page);
  await inside.getByRole('button', { name: TWO_LINE_POST }).click();
  const reader = page.getByRole('main', { name: TWO_LINE_POST });
  const heading = reader.getByRole('heading', { name: TWO_LINE_POST });
  await expect(heading).toBeVisible();
  // Steps of 16 px sample the first stretch of scrolling closely, where a header in mid-collapse
  // could cut the upper line; 300 looks once much further down.
  for (const scrollTop of [0, 16, 32, 48, 64, 300]) {
    const [titleTop, readerTop] = await reader.evaluate((main, top) => {
      main.scrollTop = top;
      // Setting scrollTop to the value it already has, as the first round does with 0, fires no
      // event, so one is sent by hand to make the listeners run each time.
      main.dispatchEvent(new Event('scroll'));
      // Waits two frames: the first lets changes made by the scroll listeners be applied, and the
      // second measures after they have been laid out.
      return new Promise<number[]>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const h1 = main.querySelector('h1')!;
            // A range over the heading's content gives rectangles of the text lines and not of the
            // h1 box. Their smallest top is the upper line: with lines at 12 and 40, the result is
            // 12.
            const range = document.createRange();
            range.selectNodeContents(h1);
            const rects = [...range.getClientRects()];
            resolve([Math.min(...rects.map((r) => r.top)), main.getBoundingClientRect().top]);
          }),
        ),
      );
    }, scrollTop);
    // The upper line may touch the reader's top edge but not rise above it. The label names the
    // scroll position that failed.
    expect(titleTop, `at ${scrollTop}`).toBeGreaterThanOrEqual(readerTop);
  }
});

test("a tip's gallery markers show its gallery image in their place, or nothing", async ({ page }) => {
  await seedLongContent(page);
  const chef = await openChef(page);
  await chef.getByRole('button', { name: GALLERY_TIP }).click();
  const tip = page.getByRole('main', { name: GALLERY_TIP });
  await expect(tip.getByText('Hello from the gallery.')).toBeVisible();
  // Placed after the text check, since a tip that hasn't rendered has no markers either and would
  // pass.
  await expect(tip.getByText(/\[img:/)).toHaveCount(0);
  // The first image is the thumbnail; the second stands where its marker was.
  await expect(tip.locator(`img[src="${BLUE}"]`)).toHaveCount(1);
});

test('a confirm dialog keeps its paragraphs and shows its title in bold', async ({ page }) => {
  await openMainScreen(page);
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  const kitchen = page.getByRole('main', { name: 'My Kitchen' });
  await kitchen.getByRole('button', { name: 'Breakfast', exact: true }).click();
  await kitchen
    .getByRole('region', { name: 'BASICS' })
    .getByRole('group', { name: 'Vegetable Omelette' })
    .getByRole('button', { name: 'Customise basic meal' })
    .click();
  await page.getByRole('dialog', { name: 'Meal guide' }).getByRole('button', { name: 'Skip' }).click();
  // Only asks for the deletion: nothing is removed until the dialog is confirmed, and this test
  // cancels it.
  await page.getByRole('main', { name: 'Prepare Meal' }).getByRole('button', { name: 'Delete meal' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Basic Meal?' });
  // The computed weight is compared, which browsers report as the number 700 for bold.
  await expect(dialog.getByRole('heading', { name: 'Delete Basic Meal?' })).toHaveCSS('font-weight', '700');
  const body = dialog.getByText("'Vegetable Omelette' is a pre-loaded basic meal.", { exact: false });
  // innerText follows the rendered layout, so the blank lines appear only if the styles keep them.
  // textContent would contain the line breaks even when the dialog shows one run-on paragraph.
  expect(await body.innerText()).toBe(
    "'Vegetable Omelette' is a pre-loaded basic meal.\n\n⚠️ This action cannot be undone. This basic meal will be permanently deleted.\n\nYou cannot restore it unless you reinstall the app.",
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
});

test("the cookbook's search field shows its icon on the text line and its whole hint", async ({ page }) => {
  await openMainScreen(page);
  const chef = await openChef(page);
  await chef.getByRole('button', { name: 'My Cookbook' }).click();
  const field = page.getByRole('main', { name: 'My Cookbook' }).getByRole('textbox', { name: 'Search by ingredient or recipe name' });
  // All four figures come from a single call, so they describe the same moment of the layout.
  const [iconMiddle, fieldMiddle, hintWidth, room] = await field.evaluate((input: HTMLInputElement) => {
    const icon = input.parentElement!.querySelector('svg')!.getBoundingClientRect();
    const box = input.getBoundingClientRect();
    const style = getComputedStyle(input);
    // A placeholder has no element of its own to measure, so its text is measured on a canvas set
    // to the input's font.
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding, so both sides are taken off to get the room for text: 300
    // with paddings of 40 and 12 leaves 248.
    return [
      icon.top + icon.height / 2,
      box.top + box.height / 2,
      context.measureText(input.placeholder).width,
      input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    ];
  });
  // Two pixels of difference between the middles are allowed; more would put the icon visibly off
  // the text line.
  expect(Math.abs(iconMiddle - fieldMiddle)).toBeLessThanOrEqual(2);
  expect(hintWidth).toBeLessThanOrEqual(room);
});

test('the nutrient rings leave their names free at 768 × 1024', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  await openMainScreen(page);
  const table = page.getByRole('main', { name: 'My Table' });
  await expect(table.getByRole('button', { name: 'Protein details' })).toBeVisible();
  // Each list is one column of tiles from top to bottom, so neighbours in a list are neighbours on
  // the screen. The order matters for the comparison below.
  for (const column of [
    ['Protein', 'Fibre', 'Calcium'],
    ['Magnesium', 'Vitamin D', 'Omega 3'],
  ]) {
    // Stops before the last tile, which has no ring beneath it. For the first column, this
    // compares Protein with Fibre and Fibre with Calcium.
    for (let i = 0; i < column.length - 1; i++) {
      // Measures the name's own text and not the whole tile, which also holds the ring.
      const name = await table
        .getByRole('button', { name: `${column[i]} details` })
        .getByText(column[i], { exact: true })
        .boundingBox();
      // The ring's stroke reaches half its width (6 px) above its box.
      const nextRing = await table
        .getByRole('button', { name: `${column[i + 1]} details` })
        .locator('svg')
        .boundingBox();
      // With a name from y 200 and 20 px high, the next ring's box must start at 226 or lower: 220
      // for the name's end plus 6 for the stroke.
      expect(name!.y + name!.height, `${column[i]} under ${column[i + 1]}`).toBeLessThanOrEqual(nextRing!.y - 6);
    }
  }
});

test('the Achievement title fits its bar at 360 × 640', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openMainScreen(page);
  await page.getByRole('tab', { name: 'Achievement' }).click();
  const title = page.getByRole('main', { name: 'Achievement' }).getByRole('heading', { name: 'My Achievements' });
  await expect(title).toBeVisible();
  // Text wider than its box makes scrollWidth exceed clientWidth, which is how a cut title shows.
  // Polling gives the layout time to settle.
  await expect.poll(() => title.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
});

test('offline after the first screen was idle, Inside and a post still open', async ({ page, context }) => {
  // The wait is set up before the app opens, so a response that comes early isn't missed, and it
  // is awaited only later. No post has been opened by then, so the code must have been fetched
  // ahead of need.
  const fetched = page.waitForResponse(/\/assets\/JournalPostScreen-[\w-]+\.js$/, { timeout: 20_000 });
  await openMainScreen(page);
  // The first start seeds the back end (the Chef tab waits for it).
  await openChef(page);
  await page.getByRole('tab', { name: 'Table' }).click();
  await fetched;
  // The connection goes only after the post reader's code has arrived and the back end is seeded.
  // Inside is first visited after this, so its code must be there already too.
  await context.setOffline(true);
  const inside = await openInside(page);
  await inside.getByRole('button', { name: 'Finding your rhythm with food this week' }).click();
  await expect(
    page
      .getByRole('main', { name: 'Finding your rhythm with food this week' })
      .getByRole('heading', { name: 'Finding your rhythm with food this week' }),
  ).toBeVisible();
  // Checked after the heading is visible, when the post has had its chance to fail.
  await expect(page.getByText('Something went wrong.')).toHaveCount(0);
});

test('a tab whose code cannot be fetched shows a retry in its place; the tab bar keeps working, and the retry loads it', async ({
  page,
}) => {
  const chunk = /\/assets\/JournalScreen-[\w-]+\.js$/;
  // Only this one file fails, as it would without a network; the rest of the app loads normally.
  // The rule is set before the app opens, so that an early fetch of the tab's code is caught as
  // well.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openMainScreen(page);
  await page.getByRole('tab', { name: 'Inside' }).click();
  const retry = page.getByRole('alert').filter({ hasText: 'This page could not be loaded. Check your connection and try again.' });
  await expect(retry).toBeVisible();
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  await expect(page.getByRole('main', { name: 'My Kitchen' })).toBeVisible();
  await page.getByRole('tab', { name: 'Inside' }).click();
  // Leaving the tab and coming back must neither lose the retry nor leave an empty page.
  await expect(retry).toBeVisible();
  // Takes the same pattern that was routed. The block has to go before "Try again" is pressed, or
  // the second fetch would fail like the first.
  await page.unroute(chunk);
  await retry.getByRole('button', { name: 'Try again' }).click();
  // The tab recovers in place: the page isn't reloaded between the failure and this check.
  await expect(page.getByRole('main', { name: 'Inside' }).getByRole('heading', { name: 'This Week', exact: true })).toBeVisible({
    timeout: 20_000,
  });
});
