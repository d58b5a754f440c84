import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../app/testHarness';
import { fakeLifecycle } from '../platform/lifecycle/fake';
import type { Navigator } from '../navigation/pageStack';
import {
  AutomaticUpdateCheck,
  checkForUpdatesManually,
  isNewerVersion,
  openDownloadLink,
  parseVersion,
  platformSection,
} from './versionCheck';

const device = vi.hoisted(() => ({ appVersion: vi.fn(async () => '1.4.2') }));
vi.mock('../platform/device', () => device);
const browser = vi.hoisted(() => ({
  openExternalUrl: vi.fn(async (_url: string) => true),
  openStoreAddress: vi.fn(async (_url: string) => true),
}));
vi.mock('../platform/browser', () => browser);

describe('versions', () => {
  it.each([
    ['1.5.0', '1.4.2', true],
    ['1.4.2', '1.4.2', false],
    ['1.4.2', '1.5.0', false],
    ['1.10.0', '1.9.9', true],
    ['2', '2.0.0', false],
    ['1.2.3.9', '1.2.3', false],
    ['3-beta.1', '0.1.0', false],
    ['1.4.10', '1.4.9', true],
  ])('%s is newer than %s: %s', (a, b, newer) => expect(isNewerVersion(a, b)).toBe(newer));

  it('reads whole pieces only', () => {
    expect(parseVersion('3-beta')).toEqual([0, 0, 0]);
    expect(parseVersion('1.x.7')).toEqual([1, 0, 7]);
  });

  it.each([
    [
      'the android section, even beside a flat version',
      { latest_version: '9.0.0', android: { latest_version: '1.5.0' } },
      { latest_version: '1.5.0' },
    ],
    ['a flat document', { latest_version: '1.5.0' }, { latest_version: '1.5.0' }],
    ['no section', { ios: { latest_version: '1.5.0' } }, null],
    ['not an object', ['1.5.0'], null],
  ])('takes %s', (_label, doc, section) => expect(platformSection(doc)).toEqual(section));
});

describe('the checks', () => {
  let navigator: Navigator;
  let automatic: AutomaticUpdateCheck;
  let fetchMock: ReturnType<typeof vi.fn>;
  const answer = (body: unknown, status = 200) => fetchMock.mockImplementation(async () => new Response(JSON.stringify(body), { status }));

  beforeEach(() => {
    automatic = new AutomaticUpdateCheck();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    browser.openExternalUrl.mockClear();
    navigator = renderPage(() => <div role="main" aria-label="tab" />, { lifecycle: fakeLifecycle({ native: true }) });
  });
  afterEach(() => vi.unstubAllGlobals());

  async function closeWith(dialog: HTMLElement, button: string) {
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('the automatic check offers a newer version once per process; Later closes it, Update opens the link and stays', async () => {
    answer({ android: { latest_version: '1.5.0', download_url: 'https://store.example/morvela' } });
    let done!: Promise<void>;
    act(() => void (done = automatic.run({ navigator })));
    const dialog = await screen.findByRole('dialog', { name: 'Update Available' });
    expect(dialog).toHaveTextContent('A new version is available.');
    expect(dialog).toHaveTextContent('Version: 1.5.0');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(browser.openExternalUrl).toHaveBeenCalledWith('https://store.example/morvela');
    expect(dialog).toBeInTheDocument();
    await closeWith(dialog, 'Later');
    await done;
    await automatic.run({ navigator });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('insists below the minimum version: a tap outside leaves it, back closes it', async () => {
    answer({ latest_version: '1.5.0', min_required_version: '1.4.3', release_notes: 'Security fixes.' });
    let done!: Promise<void>;
    act(() => void (done = checkForUpdatesManually({ navigator })));
    const dialog = await screen.findByRole('dialog', { name: 'Critical Update Required' });
    expect(dialog).toHaveTextContent('Security fixes.');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Update Now']);
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'Critical Update Required' })).toBeInTheDocument();
    act(() => void navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await done;
  });

  it('the manual check says "No Updates" for the same version and nothing for a status other than 200', async () => {
    answer({ android: { latest_version: '1.4.2', min_required_version: '1.0.0' } });
    let done!: Promise<void>;
    act(() => void (done = checkForUpdatesManually({ navigator })));
    const dialog = await screen.findByRole('dialog', { name: 'No Updates' });
    expect(dialog).toHaveTextContent('You have the latest version of the app.');
    await closeWith(dialog, 'OK');
    await done;

    answer({ latest_version: '9.0.0' }, 404);
    await act(() => checkForUpdatesManually({ navigator }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a version that is not a text: the automatic check stays silent, the manual one shows the error', async () => {
    answer({ latest_version: 1.5 });
    await act(() => automatic.run({ navigator }));
    expect(screen.queryByRole('dialog')).toBeNull();

    let done!: Promise<void>;
    act(() => void (done = checkForUpdatesManually({ navigator })));
    const dialog = await screen.findByRole('dialog', { name: 'Update check failed' });
    expect(dialog).toHaveTextContent('Failed to check for updates: Exception: "latest_version" is not a text: 1.5');
    await closeWith(dialog, 'OK');
    await done;
  });

  it.each([
    ['no address', null, 'Download URL is missing.'],
    ['an address that is not https', 'http://store.example/morvela', 'Could not open the download link.'],
    ['a script address', 'javascript:alert(1)', 'Could not open the download link.'],
    ['a browser that does not open', 'https://store.example/morvela', 'Could not open the download link.'],
    ['a browser that fails', 'https://store.example/fails', 'Could not open the download link: offline'],
  ])('the download link with %s', async (_label, address, message) => {
    browser.openExternalUrl.mockImplementation(async (url) => {
      if (url.endsWith('fails')) throw new Error('offline');
      return false;
    });
    let done!: Promise<void>;
    act(() => void (done = openDownloadLink(address)));
    const dialog = await screen.findByRole('dialog', { name: 'Update check failed' });
    expect(dialog).toHaveTextContent(message);
    if (address && !address.startsWith('https:')) expect(browser.openExternalUrl).not.toHaveBeenCalled();
    await closeWith(dialog, 'OK');
    await done;
  });

  it("opens the store's own address with the store", async () => {
    await openDownloadLink('market://details?id=app.morvela.mobile');
    expect(browser.openStoreAddress).toHaveBeenCalledWith('market://details?id=app.morvela.mobile');
  });
});
