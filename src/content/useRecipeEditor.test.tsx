import { act, renderHook, waitFor } from '@testing-library/react';
import { setCloudBackend } from '../cloud/cloud';
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { Recipe } from '../models/recipe';
import { fakeImagePicker, pickedImage } from '../platform/imagePicker/fake';
import { Boxes } from '../storage/schema';
import { freshBoxStore, type FailingBackend } from './recipeTestSupport';
import { useRecipeEditor, type RecipeEditorPorts } from './useRecipeEditor';

// Messages are recorded instead of shown: this is the flow without the screen.
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../ui/snackbar', async (original) => ({
  ...(await original<typeof import('../ui/snackbar')>()),
  showSnackbar: (text: string) => void shown.push(text),
}));
const clearSnackbars = () => void shown.splice(0);

let n = 0;
let backend: LocalBackend;
let boxes: FailingBackend;

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 1];
let admin: RecipeEditorPorts['admin'];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearSnackbars();
  boxes = freshBoxStore();
  backend = await createLocalBackend({
    dbName: `recipe-editor-${n++}`,
    seed: false,
    passwordIterations: 1000,
    adminEmail: 'admin@morvela.example',
  });
  await backend.auth.createUserWithEmailAndPassword('admin@morvela.example', 'secret-1');
  admin = backend.auth.currentUser!;
  await backend.db.adminCommit([
    { kind: 'set', path: 'nutrientdatabase/f1', data: { 'Food Name': 'Salmon', 'Food Category': 'Fish, shellfish', 'Protein (g)': 20 } },
  ]);
  setCloudBackend(backend);
});

afterEach(() => {
  setCloudBackend(null);
  vi.restoreAllMocks();
});

const draft = (changes: Partial<Recipe> = {}) =>
  new Recipe({
    title: 'Old title',
    content: 'Cook.',
    ingredients: [{ food: 'Salmon', amount: 100 }],
    portionNumber: 2,
    category: 'Lunch',
    isPublished: false,
    ...changes,
  });

/** The editor's hook with fake dialogs that answer `grams` and `category`, a fake navigator and session. */
async function editor(
  options: { recipe?: Recipe; picker?: ReturnType<typeof fakeImagePicker>; category?: string; logout?: () => Promise<void> } = {},
) {
  const navigator = { open: vi.fn(async () => undefined), pop: vi.fn(), resetTo: vi.fn(async () => undefined) };
  const ports: RecipeEditorPorts = {
    admin,
    recipe: options.recipe,
    picker: options.picker ?? fakeImagePicker([]),
    navigator,
    session: { logout: options.logout ?? (async () => {}) },
    askQuantity: async () => 150,
    chooseCategory: async () => options.category,
  };
  const hook = renderHook(() => useRecipeEditor(ports));
  await waitFor(() => expect(hook.result.current.catalogue).not.toBeNull());
  return { ...hook, navigator };
}

const texts = () => [...shown];

describe('useRecipeEditor', () => {
  it('loads the catalogue by category and adds a food once, with its latest weight', async () => {
    const { result } = await editor();
    expect(result.current.catalogue!.find((c) => c.category === 'Fish, shellfish')!.foods).toEqual([
      expect.objectContaining({ 'Food Name': 'Salmon' }),
    ]);
    await act(() => result.current.addFood('Salmon'));
    await act(() => result.current.addFood('Salmon'));
    expect(result.current.form.grams).toEqual([['Salmon', 150]]);
    act(() => result.current.removeFood('Salmon'));
    expect(result.current.form.grams).toEqual([]);
  });

  it('an incomplete form warns; a dismissed category saves nothing and keeps the form', async () => {
    const { result } = await editor();
    await act(() => result.current.save());
    expect(texts()).toEqual(['⚠️ Please complete all fields and add at least one ingredient.']);
    act(() => result.current.set({ title: 'Bowl', portions: '2', instructions: 'Bake.' }));
    await act(() => result.current.addFood('Salmon'));
    await act(() => result.current.save());
    expect((await Boxes.savedRecipes.open()).length).toBe(0);
    expect(result.current.form.title).toBe('Bowl');
  });

  it('a failed save of an edited draft says so and stays open; a good one changes the draft in place and closes', async () => {
    const box = await Boxes.savedRecipes.open();
    await box.add(draft());
    const { result, navigator } = await editor({ recipe: box.values()[0], category: 'Snack' });
    act(() => result.current.set({ title: 'New title' }));

    boxes.fail = true;
    await act(() => result.current.save());
    expect(texts()).toContain('❌ Failed to update recipe: disk full');
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(box.values()[0].title).toBe('Old title');

    boxes.fail = false;
    await act(() => result.current.save());
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(texts()).toContain('✅ Recipe updated.');
    expect(box.length).toBe(1);
    expect(box.values()[0]).toMatchObject({ title: 'New title', category: 'Snack', portionNumber: 2 });
  });

  it('signs out to the login screen, or says the sign-out failed and stays', async () => {
    const fine = await editor();
    await act(() => fine.result.current.signOut());
    expect(fine.navigator.resetTo).toHaveBeenCalledWith('/login');
    clearSnackbars();
    const failing = await editor({ logout: () => Promise.reject(new Error('offline')) });
    await act(() => failing.result.current.signOut());
    expect(failing.navigator.resetTo).not.toHaveBeenCalled();
    expect(texts()).toEqual(['Logout failed. Please try again.']);
    act(() => failing.result.current.open('tipManager'));
    expect(failing.navigator.open).toHaveBeenCalledWith('tipManager');
  });

  describe('cover files', () => {
    const exists = async (address: string) => (await backend.storage.openFile!(address)) !== null;

    it('a cover replaced before the save goes; the saved one stays and the draft’s old cover goes', async () => {
      const oldPath = `recipes_covers/${admin.uid}/old.jpg`;
      await backend.storage.upload(oldPath, new Uint8Array(JPEG), 'image/jpeg');
      const old = await backend.storage.getDownloadURL(oldPath);
      const box = await Boxes.savedRecipes.open();
      await box.add(draft({ imageUrl: old }));
      const upload = vi.spyOn(backend.storage, 'upload');
      const { result, navigator } = await editor({
        recipe: box.values()[0],
        category: 'Lunch',
        picker: fakeImagePicker([[pickedImage(JPEG)], [pickedImage(JPEG)]]),
      });
      await act(() => result.current.uploadCover());
      await act(() => result.current.uploadCover());
      expect(texts()).toContain('Image uploaded ✔');
      const [first, second] = upload.mock.calls.map(([path]) => `local-file:${path}`);
      expect(result.current.form.coverUrl).toBe(second);
      await waitFor(async () => expect(await exists(first)).toBe(false));
      await act(() => result.current.save());
      expect(navigator.pop).toHaveBeenCalled();
      expect(box.values()[0].imageUrl).toBe(second);
      expect([await exists(second), await exists(old)]).toEqual([true, false]);
    });

    it('a cover uploaded and left unsaved goes when the editor closes', async () => {
      const upload = vi.spyOn(backend.storage, 'upload');
      const { result, unmount } = await editor({ picker: fakeImagePicker([[pickedImage(JPEG)]]) });
      await act(() => result.current.uploadCover());
      const address = await backend.storage.getDownloadURL(upload.mock.calls[0][0]);
      expect(await exists(address)).toBe(true);
      unmount();
      await waitFor(async () => expect(await exists(address)).toBe(false));
    });
  });
});
