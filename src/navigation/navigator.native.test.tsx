// Android's back button, with the native platform stood in for.
import { act, render, screen } from '@testing-library/react';
import { OverlayHost, overlayLayer, showDialog } from '../ui/dialogs';
import { fakeLifecycle } from '../platform/lifecycle/fake';
import { Navigator } from './pageStack';
import { NavigatorView } from './NavigatorView';
import { routeNames, type PageBuilders } from './pages';

const routes: Partial<PageBuilders> = Object.fromEntries(routeNames.map((n) => [n, () => <p>page {n}</p>]));

it("Android's back closes the dialog, then the page, then leaves the app", () => {
  const device = fakeLifecycle({ native: true });
  const nav = new Navigator(routes, { overlays: overlayLayer });
  const { unmount } = render(
    <>
      <OverlayHost />
      <NavigatorView navigator={nav} root lifecycle={device} />
    </>,
  );
  act(() => void nav.open('/chef'));
  act(() => void showDialog(() => <p>a dialog</p>));

  act(() => device.backButton());
  expect(nav.stack).toHaveLength(2);
  act(() => device.backButton());
  expect(nav.stack.map((p) => p.name)).toEqual(['/']);
  expect(screen.getByText('page /')).toBeInTheDocument();
  expect(device.exits).toBe(0);
  act(() => device.backButton());
  expect(device.exits).toBe(1);

  unmount();
  // Detached: a later press reaches nothing.
  device.backButton();
  expect(device.exits).toBe(1);
});
