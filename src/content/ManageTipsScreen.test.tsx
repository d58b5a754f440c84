import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSession } from '../accounts/AppSession';
import { renderPage } from '../app/testHarness';
import { setCloudBackend } from '../cloud/cloud';
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { CloudError } from '../cloud/ports';
import { fakeImagePicker, pickedImage } from '../platform/imagePicker/fake';
import { memoryPrefs } from '../platform/preferences/memory';
import { clearSnackbars } from '../ui/snackbar';
import { ManageTipsScreen } from './ManageTipsScreen';

let backend: LocalBackend;
let session: AppSession;
let n = 0;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearSnackbars();
  backend = await createLocalBackend({
    dbName: `tip-screen-${n++}`,
    seed: false,
    passwordIterations: 1000,
    adminEmail: 'admin@morvela.example',
  });
  await backend.auth.createUserWithEmailAndPassword('admin@morvela.example', 'secret-1');
  setCloudBackend(backend);
  session = new AppSession({ backend, prefs: memoryPrefs(), deviceId: async () => 'd1' });
  await session.ready();
  await session.signIn('admin@morvela.example', 'secret-1', false);
});

afterEach(() => {
  session.dispose();
  setCloudBackend(null);
  vi.restoreAllMocks();
});

it('a failed first save keeps the form a new tip with its images; the next save adds it once', async () => {
  const picker = fakeImagePicker([[pickedImage([0xff, 0xd8, 0xff, 1]), pickedImage([0xff, 0xd8, 0xff, 2])]]);
  renderPage(() => <ManageTipsScreen picker={picker} />, { session });
  const page = within(await screen.findByRole('main', { name: 'Manage Tips' }));
  expect(await page.findByText('No tips yet.')).toBeInTheDocument();
  const user = userEvent.setup();
  await user.type(page.getByLabelText('Title'), 'Fibre');
  await user.type(page.getByLabelText('Content'), 'Oats.');
  await user.click(page.getByRole('button', { name: 'Add Images' }));
  expect(await page.findAllByRole('listitem', { name: /^Image / })).toHaveLength(2);
  expect(picker.calls).toEqual([{ kind: 'several', options: { quality: 85 } }]);

  vi.spyOn(backend.db, 'setDoc').mockRejectedValueOnce(new CloudError('unavailable', 'offline'));
  await user.click(page.getByRole('button', { name: 'Add Tip' }));
  expect(await screen.findByText('Save failed: FirebaseError: offline')).toBeInTheDocument();
  expect(page.getByRole('button', { name: 'Add Tip' })).toBeEnabled();
  expect(page.getByLabelText('Title')).toHaveValue('Fibre');
  expect(page.getAllByRole('listitem', { name: /^Image / })).toHaveLength(2);

  act(() => clearSnackbars());
  await user.click(page.getByRole('button', { name: 'Add Tip' }));
  expect(await screen.findByText('Tip added successfully!')).toBeInTheDocument();
  const tile = await page.findByRole('listitem', { name: 'Fibre' });
  expect(within(tile).getByRole('switch', { name: 'Available' })).toBeChecked();
  await waitFor(() => expect(page.getByLabelText('Title')).toHaveValue(''));
  const tips = (await backend.db.getDocs(backend.db.collection('tips'))).docs;
  expect(tips).toHaveLength(1);
  expect(tips[0].data()!.image_storage_paths).toEqual([
    expect.stringMatching(`^tips/${tips[0].id}/gallery/0_`),
    expect.stringMatching(`^tips/${tips[0].id}/gallery/1_`),
  ]);
});

it('a tip without "isAvailable" shows its switch off, and emptying Image URL removes the stored address', async () => {
  const at = { seconds: 100, nanoseconds: 0 };
  await backend.db.setDoc(backend.db.doc('tips', 'legacy'), {
    title: 'Legacy',
    content: 'Old.',
    category: 'tips',
    isAvailable: true,
    created_at: at,
    image_url: 'https://example.com/old.jpg',
    image_urls: [],
    image_storage_paths: [],
  });
  await backend.db.setDoc(backend.db.doc('tips', 'unmarked'), {
    title: 'Unmarked',
    content: 'Never shown.',
    category: 'tips',
    created_at: at,
    image_urls: [],
    image_storage_paths: [],
  });
  renderPage(() => <ManageTipsScreen picker={fakeImagePicker([])} />, { session });
  const page = within(await screen.findByRole('main', { name: 'Manage Tips' }));
  expect(within(await page.findByRole('listitem', { name: 'Unmarked' })).getByRole('switch', { name: 'Available' })).not.toBeChecked();
  const legacy = page.getByRole('listitem', { name: 'Legacy' });
  expect(within(legacy).getByRole('switch', { name: 'Available' })).toBeChecked();

  const user = userEvent.setup();
  await user.click(within(legacy).getByRole('button', { name: 'Edit' }));
  expect(page.getByLabelText('Image URL (Optional / Legacy)')).toHaveValue('https://example.com/old.jpg');
  await user.clear(page.getByLabelText('Image URL (Optional / Legacy)'));
  await user.click(page.getByRole('button', { name: 'Update Tip' }));
  expect(await screen.findByText('Tip updated successfully!')).toBeInTheDocument();
  const data = (await backend.db.getDoc(backend.db.doc('tips', 'legacy'))).data()!;
  expect(data).not.toHaveProperty('image_url');
  expect(data.title).toBe('Legacy');
});
