// Android's back button, with the native platform stood in for.
import { act, render, screen } from '@testing-library/react';
import { OverlayHost, showDialog } from '../ui/dialogs';
import { Navigator, NavigatorView, routeNames, type RouteTable } from './navigator';

const native = vi.hoisted(() => ({ backButton: null as null | (() => void), exitApp: vi.fn(), removed: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') native.backButton = listener;
      return Promise.resolve({ remove: native.removed });
    },
    exitApp: native.exitApp,
  },
}));

const routes = Object.fromEntries(routeNames.map((n) => [n, () => <p>page {n}</p>])) as RouteTable;

it("Android's back closes the dialog, then the page, then leaves the app", async () => {
  const nav = new Navigator(routes);
  const { unmount } = render(
    <>
      <OverlayHost />
      <NavigatorView navigator={nav} root />
    </>,
  );
  act(() => void nav.push('/chef'));
  act(() => void showDialog(() => <p>a dialog</p>));
  expect(native.backButton).not.toBeNull();

  act(() => native.backButton!());
  expect(nav.stack).toHaveLength(2);
  act(() => native.backButton!());
  expect(nav.stack.map((p) => p.name)).toEqual(['/']);
  expect(screen.getByText('page /')).toBeInTheDocument();
  expect(native.exitApp).not.toHaveBeenCalled();
  act(() => native.backButton!());
  expect(native.exitApp).toHaveBeenCalledTimes(1);

  unmount();
  await Promise.resolve();
  expect(native.removed).toHaveBeenCalled();
});
