import { act, renderHook, waitFor } from '@testing-library/react';
import { setCloudBackend } from '../cloud/cloud';
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { RecipeService } from '../cloud/recipeService';
import { Recipe } from '../models/recipe';
import { fakeImagePicker } from '../platform/imagePicker/fake';
import { Boxes } from '../storage/schema';
import { freshBoxStore } from './recipeTestSupport';
import { useRecipeDrafts, type RecipeDraftsPorts, type SheetAction } from './useRecipeDrafts';

// Messages and confirmations are recorded and answered here: this is the flow without the screen.
const ui = vi.hoisted(() => ({ shown: [] as string[], confirms: [] as string[], sure: true }));
vi.mock('../ui/snackbar', async (original) => ({
  ...(await original<typeof import('../ui/snackbar')>()),
  showSnackbar: (text: string) => void ui.shown.push(text),
}));
vi.mock('../ui/ConfirmDialog', async (original) => ({
  ...(await original<typeof import('../ui/ConfirmDialog')>()),
  showConfirmDialog: async ({ body }: { body: string }) => (ui.confirms.push(body), ui.sure),
}));

let n = 0;
let backend: LocalBackend;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(ui, { shown: [], confirms: [], sure: true });
  freshBoxStore();
  backend = await createLocalBackend({
    dbName: `recipe-drafts-${n++}`,
    seed: false,
    passwordIterations: 1000,
    adminEmail: 'admin@morvela.example',
  });
  await backend.auth.createUserWithEmailAndPassword('admin@morvela.example', 'secret-1');
  setCloudBackend(backend);
});

afterEach(() => {
  setCloudBackend(null);
  vi.restoreAllMocks();
});

const draft = (title: string, isPublished = false) =>
  new Recipe({ title, content: 'Cook.', ingredients: [{ food: 'Salmon', amount: 100 }], portionNumber: 2, category: 'Lunch', isPublished });

async function drafts(list: Recipe[], answer: SheetAction | undefined = undefined) {
  const box = await Boxes.savedRecipes.open();
  for (const d of list) await box.add(d);
  const service = new RecipeService(backend.db, box);
  const navigator = { open: vi.fn(async () => undefined) };
  const ports: RecipeDraftsPorts = {
    service,
    picker: fakeImagePicker([]),
    navigator,
    session: { currentUser: backend.auth.currentUser },
    chooseAction: async () => answer,
  };
  return { ...renderHook(() => useRecipeDrafts(ports)), box, service, navigator };
}

describe('useRecipeDrafts', () => {
  it('unmarks a draft the cloud does not have as published', async () => {
    const { result } = await drafts([draft('Gone', true), draft('Plain')]);
    await waitFor(() => expect(result.current.drafts.map((d) => d.isPublished)).toEqual([false, false]));
  });

  it('publishes after the confirmation, and refuses a title that is already published', async () => {
    const { result, box } = await drafts([draft('Bowl'), draft('Soup')]);
    await act(() => result.current.publish(box.values()[0]));
    expect(ui.confirms).toEqual(['Are you sure you want to publish "Bowl"?']);
    expect(ui.shown).toEqual(['Recipe published successfully!']);
    await waitFor(() => expect(result.current.drafts[0].isPublished).toBe(true));

    await act(() => result.current.publish(box.values()[0]));
    expect(ui.shown.at(-1)).toBe('A recipe with this title is already published.');
    expect(ui.confirms).toHaveLength(1);

    ui.sure = false;
    await act(() => result.current.publish(box.values()[1]));
    expect(box.values()[1].isPublished).toBe(false);
    expect(ui.shown).toHaveLength(2);
  });

  it('deletes only once confirmed', async () => {
    const { result, box } = await drafts([draft('Bowl')]);
    ui.sure = false;
    await act(() => result.current.remove(box.values()[0]));
    expect(box.length).toBe(1);
    ui.sure = true;
    await act(() => result.current.remove(box.values()[0]));
    expect([box.length, result.current.drafts.length, ui.shown]).toEqual([0, 0, ['Recipe deleted.']]);
  });

  it('the sheet’s "Edit in Admin" opens the editor with the draft and reloads the list after it', async () => {
    const { result, box, service, navigator } = await drafts([draft('Bowl')], 'edit');
    const bowl = box.values()[0];
    navigator.open.mockImplementation(async () => void (await service.saveLocalRecipe(bowl, { title: 'Bowl Two' })));
    await act(() => result.current.edit(bowl));
    expect(navigator.open).toHaveBeenCalledWith('adminRecipeEditor', { recipe: bowl });
    expect(result.current.drafts.map((d) => d.title)).toEqual(['Bowl Two']);
  });
});
