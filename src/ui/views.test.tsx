import { act, render, screen, waitFor, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../navigation/pageStack';
import { NavigatorView } from '../navigation/NavigatorView';
import { routeNames, type PageBuilders } from '../navigation/pages';
import { MemoryBackend, openBox } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { OverlayHost } from './dialogs';
import { showOneTimeHint, showSafeDialog } from './views';

const routes: Partial<PageBuilders> = Object.fromEntries(routeNames.map((n) => [n, () => <p>page {n}</p>]));

function mountHosts() {
  const nav = new Navigator(routes);
  render(
    <>
      <OverlayHost />
      <NavigatorView navigator={nav} root />
    </>,
  );
  return nav;
}

function Broken(): never {
  throw new Error('broken content');
}

describe('showSafeDialog', () => {
  it('shows "Something went wrong." when the builder fails, and a tap outside closes it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mountHosts();
    let result!: Promise<unknown>;
    act(() => void (result = showSafeDialog(() => <Broken />)));
    expect(await screen.findByRole('dialog', { name: 'Something went wrong.' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    expect(getComputedStyle(backdrop).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    fireEvent.click(backdrop);
    await expect(result).resolves.toBeUndefined();
  });

  it('also catches a builder that throws itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mountHosts();
    act(
      () =>
        void showSafeDialog(() => {
          throw new Error('no content');
        }),
    );
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
  });

  it("resolves with the dialog's result", async () => {
    mountHosts();
    let result!: Promise<string | undefined>;
    act(() => void (result = showSafeDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>)));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe('yes');
  });

  it('when the dialog cannot be shown, logs it, resolves with nothing and leaves the page open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = new Navigator(routes);
    render(<NavigatorView navigator={nav} root />); // no dialog host
    act(() => void nav.open('/chef'));
    await expect(showSafeDialog(() => <p>never</p>)).resolves.toBeUndefined();
    expect(nav.stack.map((p) => p.name)).toEqual(['/', '/chef']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Could not show the dialog'));
  });
});

describe('showOneTimeHint', () => {
  beforeEach(() => freshBoxStore({ backend: new MemoryBackend() }));

  async function open(onOk: () => void) {
    mountHosts();
    const box = await openBox('user_progress');
    await box.put('showHelperTips', true);
    let done!: Promise<void>;
    act(() => void (done = showOneTimeHint('showHelperTips', 'Most meals include more than one ingredient. Keep going!', onOk)));
    expect(await screen.findByText('Most meals include more than one ingredient. Keep going!')).toBeInTheDocument();
    return { box, done };
  }

  it('ticked and OK: stores false under the key, then calls back after the dialog has closed', async () => {
    let dialogOpenAtCallback: boolean | null = null;
    const { box, done } = await open(() => {
      dialogOpenAtCallback =
        screen.queryByText(/Keep going!/) !== null && document.querySelector('.MuiDialog-root [role="dialog"]') !== null;
    });
    const checkbox = screen.getByRole('checkbox', { name: "Don't show this again" });
    await userEvent.click(checkbox);
    expect(checkbox).toBeChecked();
    await userEvent.click(checkbox);
    expect(checkbox).not.toBeChecked();
    await userEvent.click(checkbox);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await done;
    expect(box.get('showHelperTips')).toBe(false);
    expect(dialogOpenAtCallback).not.toBeNull();
    await waitFor(() => expect(screen.queryByText(/Keep going!/)).toBeNull());
  });

  it('OK unticked stores nothing but still calls back', async () => {
    const onOk = vi.fn();
    const { box, done } = await open(onOk);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await done;
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(box.get('showHelperTips')).toBe(true);
  });

  it('a tap outside stores nothing and does not call back', async () => {
    const onOk = vi.fn();
    const { box, done } = await open(onOk);
    await userEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await done;
    expect(onOk).not.toHaveBeenCalled();
    expect(box.get('showHelperTips')).toBe(true);
  });
});
