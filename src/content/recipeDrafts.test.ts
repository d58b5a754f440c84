// Drafts and publishing against the embedded back end and a box store in memory.
import { ContentService } from '../cloud/contentService';
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { RecipeService } from '../cloud/recipeService';
import { Recipe } from '../models/recipe';
import { Boxes } from '../storage/schema';
import { setDraftPhoto, syncPublishedFlags } from './recipeDrafts';
import { freshBoxStore, type FailingBackend } from './recipeTestSupport';

let backend: LocalBackend;
let boxes: FailingBackend;
let service: RecipeService;
let n = 0;

const draft = (title: string, changes: Partial<ConstructorParameters<typeof Recipe>[0]> = {}) =>
  new Recipe({
    title,
    content: 'Cook it.',
    ingredients: [{ food: 'Kale', amount: 50, unit: 'g', protein: 1.5 }],
    portionNumber: 2,
    category: 'Lunch',
    isPublished: false,
    ...changes,
  });

beforeEach(async () => {
  boxes = freshBoxStore();
  backend = await createLocalBackend({ dbName: `drafts-${n++}`, seed: false, passwordIterations: 1000, adminEmail: 'boss@example.com' });
  await backend.auth.authStateReady();
  await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'secret-1');
  service = new RecipeService(backend.db, await Boxes.savedRecipes.open());
});

async function stored(...recipes: Recipe[]): Promise<Recipe[]> {
  for (const r of recipes) await service.savedRecipes.add(r);
  return service.savedRecipes.values();
}

describe('publishing a draft', () => {
  it('adds it hidden from users and marks the draft published', async () => {
    const [soup] = await stored(draft('Green Soup', { imageUrl: 'https://example.com/soup.jpg' }));
    await service.publishRecipe(soup);
    const [doc] = (await backend.db.getDocs(backend.db.collection('recipes'))).docs;
    expect(doc.data()).toMatchObject({
      title: 'Green Soup',
      content: 'Cook it.',
      ingredients: soup.ingredients,
      portion_number: 2,
      category: 'Lunch',
      image_url: 'https://example.com/soup.jpg',
      ingredients_text: null,
      isAvailable: false,
    });
    expect(service.savedRecipes.values()[0].isPublished).toBe(true);
    expect(await ContentService.fetchRecipes(backend.db)).toEqual([]);
    await service.setRecipeAvailability(doc.id, true);
    expect((await ContentService.fetchRecipes(backend.db)).map((r) => r.title)).toEqual(['Green Soup']);
  });

  it('the published marks follow the exact title of a cloud recipe', async () => {
    await backend.db.addDoc(backend.db.collection('recipes'), { title: 'Green Soup', isAvailable: false });
    const drafts = await stored(draft('Green Soup'), draft('green soup'), draft('Gone', { isPublished: true }));
    expect(await syncPublishedFlags(service, drafts)).toBe(true);
    expect(service.savedRecipes.values().map((r) => r.isPublished)).toEqual([true, false, false]);
    expect(await syncPublishedFlags(service, service.savedRecipes.values())).toBe(false);
  });

  it('a sync skips a draft deleted meanwhile and stops when a newer run takes over', async () => {
    await backend.db.addDoc(backend.db.collection('recipes'), { title: 'A', isAvailable: false });
    await backend.db.addDoc(backend.db.collection('recipes'), { title: 'B', isAvailable: false });
    const drafts = await stored(draft('A'), draft('B'));
    await service.deleteLocalRecipe(drafts[0]);
    let asked = 0;
    expect(await syncPublishedFlags(service, drafts, () => asked++ < 1)).toBe(false);
    expect(service.savedRecipes.values().map((r) => [r.title, r.isPublished])).toEqual([['B', false]]);
  });
});

describe('local drafts', () => {
  it('deleting the last of three removes that one only', async () => {
    const drafts = await stored(draft('One'), draft('Two'), draft('Three'));
    await service.deleteLocalRecipe(drafts[2]);
    expect(service.savedRecipes.values().map((r) => r.title)).toEqual(['One', 'Two']);
  });

  it('a failed write leaves the stored draft as it was', async () => {
    const [one] = await stored(draft('One', { imageUrl: 'https://example.com/a.jpg' }));
    boxes.fail = true;
    await expect(service.saveLocalRecipe(one, { imageUrl: null })).rejects.toThrow('disk full');
    expect(service.savedRecipes.values()[0].imageUrl).toBe('https://example.com/a.jpg');
  });
});

describe('a draft photo’s file', () => {
  const upload = async (name: string) => {
    const path = `recipes_covers/${backend.auth.currentUser!.uid}/${name}`;
    await backend.storage.upload(path, new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg');
    return backend.storage.getDownloadURL(path);
  };
  const exists = async (address: string) => (await backend.storage.openFile!(address)) !== null;

  it.each([
    ['nothing else shows it', null, true],
    ['another draft shows it', 'draft', false],
    ['a cookbook copy shows it', 'copy', false],
    ['a published recipe shows it', 'published', false],
  ])('replaced or removed: the old file goes when %s', async (_, alsoIn, gone) => {
    const old = await upload('old.jpg');
    if (alsoIn === 'draft') await stored(draft('Second', { imageUrl: old }));
    if (alsoIn === 'copy') await stored(draft('Copy', { imageUrl: old, isImported: true }));
    if (alsoIn === 'published')
      await service.publishRecipe((await stored(draft('Published', { imageUrl: old })))[0]).then((p) => service.deleteLocalRecipe(p));
    await stored(draft('Soup', { imageUrl: old }));
    const soup = () => service.savedRecipes.values().find((r) => r.title === 'Soup')!;

    const fresh = await upload('new.jpg');
    await setDraftPhoto(service, backend.storage, soup(), fresh);
    expect(soup().imageUrl).toBe(fresh);
    expect(await exists(old)).toBe(!gone);

    await setDraftPhoto(service, backend.storage, soup(), null);
    expect(soup().imageUrl).toBeNull();
    expect(await exists(fresh)).toBe(false);
  });

  it('a draft that cannot be stored keeps its photo and the new upload is deleted', async () => {
    const old = await upload('old.jpg');
    const [soup] = await stored(draft('Soup', { imageUrl: old }));
    const fresh = await upload('new.jpg');
    boxes.fail = true;
    await expect(setDraftPhoto(service, backend.storage, soup, fresh)).rejects.toThrow('disk full');
    boxes.fail = false;
    expect(service.savedRecipes.values()[0].imageUrl).toBe(old);
    expect([await exists(old), await exists(fresh)]).toEqual([true, false]);
  });

  it('an address that is not one of our files is never deleted', async () => {
    const remove = vi.spyOn(backend.storage, 'deleteFile');
    const [soup] = await stored(draft('Soup', { imageUrl: 'https://images.example/soup.jpg' }));
    await setDraftPhoto(service, backend.storage, soup, null);
    expect(remove).not.toHaveBeenCalled();
  });
});
