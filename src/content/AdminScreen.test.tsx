import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSession } from '../accounts/AppSession';
import { renderPage } from '../app/testHarness';
import { setCloudBackend } from '../cloud/cloud';
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { RecipeService } from '../cloud/recipeService';
import { fakeImagePicker, pickedImage } from '../platform/imagePicker/fake';
import { memoryPrefs } from '../platform/preferences/memory';
import { Boxes } from '../storage/schema';
import { clearSnackbars } from '../ui/snackbar';
import { AdminScreen } from './AdminScreen';
import { freshBoxStore, type FailingBackend } from './recipeTestSupport';

let n = 0;
let backend: LocalBackend;
let boxes: FailingBackend;
let session: AppSession;

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 1];

async function signedIn(email: string): Promise<void> {
  await backend.auth.createUserWithEmailAndPassword(email, 'secret-1');
  await backend.auth.signOut();
  session = new AppSession({ backend, prefs: memoryPrefs(), deviceId: async () => 'd1' });
  await session.ready();
  await session.signIn(email, 'secret-1', false);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearSnackbars();
  boxes = freshBoxStore();
  backend = await createLocalBackend({
    dbName: `admin-screen-${n++}`,
    seed: false,
    passwordIterations: 1000,
    adminEmail: 'admin@morvela.example',
  });
  await backend.db.adminCommit([
    { kind: 'set', path: 'nutrientdatabase/f1', data: { 'Food Name': 'Salmon', 'Food Category': 'Fish, shellfish', 'Protein (g)': 20 } },
  ]);
  setCloudBackend(backend);
});

afterEach(() => {
  session.dispose();
  setCloudBackend(null);
  vi.restoreAllMocks();
});

/** Saves the form, filing it under the category, and waits for the dialog to be gone. */
async function saveAs(user: ReturnType<typeof userEvent.setup>, editor: ReturnType<typeof within>, category: string) {
  await user.click(editor.getByRole('button', { name: 'Save Recipe' }));
  await user.click(await screen.findByRole('button', { name: category }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Opens the editor above a page of its own, so that closing it can be seen. */
async function openEditor(props: Parameters<typeof AdminScreen>[0] = {}) {
  const navigator = renderPage(() => <main aria-label="below" />, {
    session,
    builders: { adminRecipeEditor: () => <AdminScreen {...props} /> },
  });
  act(() => void navigator.open('adminRecipeEditor'));
  const editor = await screen.findByRole('main', { name: 'Admin Screen' });
  await within(editor).findByRole('button', { name: 'Save Recipe' });
  return { navigator, editor: within(editor) };
}

describe('AdminScreen', () => {
  it('shows someone who is not the administrator "Access Denied" and loads nothing', async () => {
    await signedIn('ann@example.com');
    const fetch = vi.spyOn(RecipeService, 'fetchFoodItems');
    renderPage(() => <AdminScreen />, { session });
    expect(await screen.findByText('You do not have permission to access this screen.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Access Denied' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Recipe' })).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a failed draft save says so and keeps the form filled', async () => {
    await signedIn('admin@morvela.example');
    const { editor } = await openEditor();
    const user = userEvent.setup();
    await user.type(editor.getByLabelText('Recipe Title'), 'Salmon Bowl');
    await user.type(editor.getByLabelText('Portion Number (1-8)'), '2');
    await user.type(editor.getByLabelText('Recipe Instructions'), 'Bake.');
    await user.click(editor.getByRole('button', { name: 'Fish, shellfish' }));
    await user.click(await editor.findByRole('button', { name: 'Add Salmon' }));
    await user.type(screen.getByLabelText('Quantity (in grams)'), '150');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await editor.findByText('Salmon - 150.0g')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    boxes.fail = true;
    await saveAs(user, editor, 'Dinner');
    expect(await screen.findByText('❌ Failed to save recipe.')).toBeInTheDocument();
    expect(editor.getByLabelText('Recipe Title')).toHaveValue('Salmon Bowl');
    expect(editor.getByText('Salmon - 150.0g')).toBeInTheDocument();

    boxes.fail = false;
    act(() => clearSnackbars());
    await saveAs(user, editor, 'Dinner');
    expect(await screen.findByText('✅ Recipe saved locally.')).toBeInTheDocument();
    expect(editor.getByLabelText('Recipe Title')).toHaveValue('');
    const [saved] = (await Boxes.savedRecipes.open()).values();
    expect(saved).toMatchObject({
      title: 'Salmon Bowl',
      content: 'Bake.',
      portionNumber: 2,
      category: 'Dinner',
      isPublished: false,
      isImported: false,
    });
    expect(saved.ingredients).toEqual([expect.objectContaining({ food: 'Salmon', amount: 150, unit: 'g', protein: 30 })]);
  });

  it('uploads a picked cover, and refuses a file that is not an image before any upload', async () => {
    await signedIn('admin@morvela.example');
    const picker = fakeImagePicker([[pickedImage([0x3c, 0x73, 0x76, 0x67])], [pickedImage(JPEG)], []]);
    const upload = vi.spyOn(backend.storage, 'upload');
    const { editor } = await openEditor({ picker });
    const user = userEvent.setup();
    await user.click(editor.getByRole('button', { name: 'Add photo' }));
    expect(await screen.findByText('This file is not a JPEG, PNG, GIF or WebP image; it was not uploaded.')).toBeInTheDocument();
    expect(upload).not.toHaveBeenCalled();

    act(() => clearSnackbars());
    await user.click(editor.getByRole('button', { name: 'Add photo' }));
    await waitFor(() => expect(editor.getByRole('img', { name: 'Cover' })).toHaveAttribute('src', expect.stringMatching(/^blob:/)));
    expect(upload).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^recipes_covers/${backend.auth.currentUser!.uid}/cover_\\d+_[0-9a-f]{8}\\.jpg$`)),
      expect.any(Uint8Array),
      'image/jpeg',
    );
    expect(picker.calls.map((c) => c.options)).toEqual([
      { quality: 85, maxWidth: 1600 },
      { quality: 85, maxWidth: 1600 },
    ]);

    act(() => clearSnackbars());
    await user.click(editor.getByRole('button', { name: 'Add photo' }));
    expect(await screen.findByText('No image selected.')).toBeInTheDocument();
  });
});
